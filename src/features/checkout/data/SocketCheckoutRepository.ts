import { platformProvider, provider } from '@/common/providers';
import { kvoSocketProvider } from '@/features/checkout/application/KVOSocket';
import type { CheckoutRequestModel } from '@/features/checkout/domain/CheckoutRequestModel';
import { RecaptchaPlatformError, type RecaptchaPort } from '@/platform/recaptcha';

/** The reCAPTCHA bridge's reply: {"token": text}. */
export interface RecaptchaTokenData {
  readonly token: string;
}

/** Reads the bridge's reply; throws when it is not JSON or has no text "token". */
export function recaptchaTokenDataFromJson(text: string): RecaptchaTokenData {
  const json: unknown = JSON.parse(text);
  const token = typeof json === 'object' && json !== null ? (json as { token?: unknown }).token : undefined;
  if (typeof token !== 'string') throw new Error('The reCAPTCHA reply has no token');
  return { token };
}

interface FinalizingSocket {
  finalizeCart(model: CheckoutRequestModel): void;
  close(): void;
}

/** Finalises carts over the order socket, and obtains the reCAPTCHA tokens that requests carry. */
export class SocketCheckoutRepository {
  constructor(
    private readonly socket: FinalizingSocket,
    private readonly recaptcha: RecaptchaPort,
  ) {}

  /**
   * A fresh token for the action. A failure of the platform's client gives the empty text (the back
   * end then judges the request); an unreadable reply is passed on.
   */
  async getRecaptchaToken(action: string, siteKey: string): Promise<string> {
    let reply: string;
    try {
      await this.recaptcha.createRecaptchaClient({ siteKey, action });
      reply = await this.recaptcha.getRecaptchaToken();
    } catch (error) {
      if (error instanceof RecaptchaPlatformError) return '';
      throw error;
    }
    return recaptchaTokenDataFromJson(reply).token;
  }

  finalizeCart(model: CheckoutRequestModel): void {
    this.socket.finalizeCart(model);
  }

  close(): void {
    this.socket.close();
  }
}

export const socketCheckoutRepositoryProvider = provider(
  'socketCheckoutRepositoryProvider',
  (ref, get) => new SocketCheckoutRepository(get(kvoSocketProvider), ref.read(platformProvider).recaptcha),
  { autoDispose: true },
);
