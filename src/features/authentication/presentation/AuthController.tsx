import { provider, type Ref } from '../../../common/providers';
import type { KvoViewContext } from '../../../common/navigation/KvoViewContext';
import { KVOAlert, useDialogRoute } from '../../../common/widgets/dialog';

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

/** The sign-in flow's controller, as far as the app shell uses it: the sign-in prompt. */
export class AuthController {
  constructor(private readonly ref: Ref) {}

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
    // The browser sign-in belongs to the authentication screens; until they are in the app the
    // prompt only records the choice.
  }
}

export const authControllerProvider = provider('authControllerProvider', (ref) => new AuthController(ref), {
  autoDispose: true,
});
