import type { KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import { KVOAlert, useDialogRoute } from '@/common/widgets/dialog';
import { authServiceProvider } from '@/features/authentication/application/AuthService';
import { authStorageProvider } from '@/features/authentication/data/AuthStorage';
import { customerModelProvider, type CustomerData } from '@/features/authentication/domain/CustomerModel';

/** Where a browser sign-in stands; `none` while no sign-in overlay is needed. */
export const AuthLoginPhase = { none: 'none' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members beside the type
export type AuthLoginPhase = (typeof AuthLoginPhase)[keyof typeof AuthLoginPhase];

export type AuthControllerState = Readonly<{
  /** The signed-in customer; absent while signed out. */
  customer?: CustomerData;
  /** The last sign-in failure; its customer-facing message is shown. */
  error?: KVOError;
  isLoading: boolean;
  /** One-shot: the sign-up screen is to be opened (set and cleared at once). */
  goToSignUp: boolean;
  /** Whether that sign-up was asked for from the sign-in prompt. */
  isFromAuthPopupSignUpClick: boolean;
  loginPhase: AuthLoginPhase;
  /** One-shot: a sign-up that needs its e-mail address verified has finished. */
  goToVerifyEmail: boolean;
}>;

const signedOutState: AuthControllerState = {
  isLoading: false,
  goToSignUp: false,
  isFromAuthPopupSignUpClick: false,
  loginPhase: AuthLoginPhase.none,
  goToVerifyEmail: false,
};

export interface AskForLoginOptions {
  /** The dialog's title; "Log in or Sign up" when not given. */
  readonly title?: string;
  /** Runs when the user chooses to log in. */
  readonly onLoginAction?: () => void;
  /** Runs when the user closes the dialog without logging in. */
  readonly onCancelAction?: () => void;
}

const LOGIN = 'login';

function LoginPromptDialog({ title, message }: { readonly title: string; readonly message: string }) {
  const dialog = useDialogRoute();
  return (
    <KVOAlert
      title={title}
      message={message}
      showClose
      buttons={[
        {
          text: 'Log in',
          style: 'primary',
          key: 'action_login',
          semanticsIdentifier: 'auth_login_button',
          onTap: () => dialog?.pop(LOGIN),
        },
      ]}
    />
  );
}

/**
 * The sign-in flow's controller, as far as the app shell and onboarding use it: the sign-in
 * prompt, the sign-up entry and the state they watch. The state's customer follows the app's
 * customer cell, so a sign-in completed anywhere (an e-mail verification among them) shows here.
 */
export class AuthController extends Controller<AuthControllerState> {
  constructor(ref: Ref) {
    super(ref, { ...signedOutState, customer: ref.read(customerModelProvider).data });
    this.onDispose(
      ref.listen(customerModelProvider, (_previous, next) =>
        this.setState((state) => ({ ...state, customer: next.data })),
      ),
    );
  }

  /**
   * Opens the dismissible sign-in dialog with `message`; runs the login action when the user
   * chooses to log in, the cancel action otherwise. Completes when the dialog is closed.
   */
  async askForLogin(
    context: KvoViewContext,
    message: string,
    options: AskForLoginOptions = {},
  ): Promise<void> {
    const answer = await context.dialogs.showDialog<string>(
      () => <LoginPromptDialog title={options.title ?? 'Log in or Sign up'} message={message} />,
      { barrierDismissible: true },
    );
    if (answer === LOGIN) {
      options.onLoginAction?.();
      await this.login();
    } else {
      options.onCancelAction?.();
    }
  }

  /** Starts the browser sign-in; completes when it has ended. */
  async login(): Promise<void> {
    // The browser sign-in belongs to the authentication screens; until they are in the app a
    // sign-in only shows as running while it is asked for.
    this.setState((state) => ({ ...state, isLoading: true, error: undefined }));
    this.setState((state) => ({ ...state, isLoading: false }));
  }

  /** Loads the password rules, then asks for the sign-up screen. */
  async presentSignUpScreen(fromPopup = false): Promise<void> {
    await this.fetchPasswordRequirements();
    this.setState((state) => ({ ...state, goToSignUp: true, isFromAuthPopupSignUpClick: fromPopup }));
    this.setState((state) => ({ ...state, goToSignUp: false }));
  }

  /** Loads the published password rules, only while no token set is stored. */
  async fetchPasswordRequirements(): Promise<void> {
    if (await this.ref.read(authStorageProvider).getAuthStorageTokensModel()) return;
    this.setState({ ...signedOutState, isLoading: true });
    await this.ref.read(authServiceProvider).fetchPasswordRequirements();
    this.setState((state) => ({ ...state, isLoading: false }));
  }

  /** Drops the shown error, and the customer cell's ended-sign-in error with it. */
  clearErrorState(): void {
    this.setState((state) => ({ ...state, error: undefined }));
    const customer = this.ref.read(customerModelProvider);
    if (customer.error?.statusCode === 401) this.ref.set(customerModelProvider, { data: customer.data });
  }
}

export const authControllerProvider = provider('authControllerProvider', (ref) => new AuthController(ref), {
  autoDispose: true,
});
