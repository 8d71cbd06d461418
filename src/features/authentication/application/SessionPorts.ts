import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import { cell } from '@/common/providers';

/**
 * What the session needs of the rest of the app, plugged in by the app's wiring so that the
 * session's flow reaches no screen and no other feature's services. Apart from the flow, so the
 * wiring loads none of it at start-up.
 */

export interface AskForLoginOptions {
  /** The dialog's title; "Log in or Sign up" when not given. */
  readonly title?: string;
  readonly onLoginAction?: () => void;
  /** Given: the dialog offers "Sign Up". */
  readonly onSignUpAction?: () => void;
  /** Given: the dialog offers "Continue as guest". */
  readonly onGuestAction?: () => void;
  /** Given: the dialog offers "Cancel". */
  readonly onCancelAction?: () => void;
  readonly onCloseAction?: () => void;
}

/** The button the customer chose in the sign-in prompt. */
export type LoginPromptAnswer = 'login' | 'signUp' | 'guest' | 'cancel';

export interface LoginPromptRequest {
  readonly title: string;
  readonly message: string;
  /** The buttons beyond "Log in" follow the actions given. */
  readonly options: AskForLoginOptions;
}

export interface LoginPrompt {
  /** Shows the dismissible sign-in prompt over `dialogs`; undefined when it closed without a choice. */
  show(
    dialogs: KvoViewContext['dialogs'],
    request: LoginPromptRequest,
  ): Promise<LoginPromptAnswer | undefined>;
}

export const loginPromptProvider = cell<LoginPrompt>('loginPromptProvider', { show: async () => undefined });

/** The steps that follow a browser sign-in (the notification permission's check). */
export interface AfterSignIn {
  run(): Promise<void>;
}

export const afterSignInProvider = cell<AfterSignIn>('afterSignInProvider', { run: async () => undefined });

/** The cart's part of a customer's logout. */
export interface SessionCart {
  /**
   * Runs while requests still go out as the customer: the cart's reward and offer are removed, the
   * member's offers emptied and a hosted group order's cart reset (it stays on the back end).
   */
  cleanBeforeLogout(): Promise<void>;
  /** Leaves the group order the customer takes part in, if any. */
  leaveGroupOrder(): Promise<void>;
}

export const sessionCartProvider = cell<SessionCart>('sessionCartProvider', {
  cleanBeforeLogout: async () => undefined,
  leaveGroupOrder: async () => undefined,
});
