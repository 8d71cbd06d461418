import { provider } from '@/common/providers';
import type { CartModel } from '@/features/cart/domain/CartModel';

/** The cart as the order socket reads it back after a finalisation (the current cart follows it). */
export interface SocketCartSource {
  fetchCart(cartId: string): Promise<CartModel>;
}

/** The session a guest checkout signs into when its order creates an account. */
export interface SocketSession {
  proceedWithAccessToken(session: {
    readonly accessToken: string;
    readonly idToken: string;
    readonly refreshToken: string;
    readonly isFromRegister?: boolean;
  }): Promise<void>;
}

// Stryker disable next-line StringLiteral: the app always wires both ports in; the text only tells a developer who forgot
const notWired = (): Promise<never> => Promise.reject(new Error('The order socket is not wired in'));

/**
 * The cart and sign-in services the order socket uses, plugged in by the app: those services ask
 * checkout for their reCAPTCHA tokens, so checkout does not import them back.
 */
// Stryker disable next-line ObjectLiteral: the app always wires its own cart source in
export const socketCartSourceProvider = provider<SocketCartSource>('socketCartSourceProvider', () => ({
  fetchCart: notWired,
}));

// Stryker disable next-line ObjectLiteral: the app always wires its own session in
export const socketSessionProvider = provider<SocketSession>('socketSessionProvider', () => ({
  proceedWithAccessToken: notWired,
}));
