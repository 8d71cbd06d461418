/*
 * Shows the log-in prompt as a dialog and turns the pressed button into an answer. The exported
 * object opens the dialog through the `dialogs` it is handed, and each button pops the dialog's
 * route with its own answer as the result. Log in is there in each case, while the other three
 * buttons depend on the options of the request.
 */
import { KVOAlert, useDialogRoute, type KVOAlertButton } from '@/common/widgets/dialog';
import type {
  LoginPrompt,
  LoginPromptAnswer,
  LoginPromptRequest,
} from '@/features/authentication/application/SessionPorts';

function LoginPromptDialog({ title, message, options }: LoginPromptRequest) {
  const dialog = useDialogRoute();
  // Returns a handler, so `close('login')` in a button list pops nothing until the tap comes.
  // Without a surrounding dialog route a tap does nothing.
  const close = (answer: LoginPromptAnswer) => () => dialog?.pop(answer);
  const buttons: KVOAlertButton[] = [
    {
      text: 'Log in',
      style: 'primary',
      key: 'loginBtn',
      semanticsIdentifier: 'auth_login_button',
      onTap: close('login'),
    },
  ];
  // The option only decides whether the button appears. It is not called here: a tap just reports
  // 'signUp' as the answer, and the guest and cancel options below work the same way.
  if (options.onSignUpAction) {
    buttons.push({
      text: 'Sign Up',
      style: 'secondary',
      key: 'signUpBtn',
      semanticsIdentifier: 'auth_signup_button',
      onTap: close('signUp'),
    });
  }
  if (options.onGuestAction) {
    buttons.push({
      text: 'Continue as guest',
      style: 'secondaryGreenWithoutBorder',
      key: 'continueAsGuestBtn',
      semanticsIdentifier: 'auth_continue_as_guest_button',
      onTap: close('guest'),
    });
  }
  if (options.onCancelAction) {
    buttons.push({
      text: 'Cancel',
      style: 'secondary',
      key: 'cancelBtn',
      semanticsIdentifier: 'auth_cancel_button',
      onTap: close('cancel'),
    });
  }
  return <KVOAlert title={title} subtitle="" message={message} showClose buttons={buttons} />;
}

/** The "Log in or Sign up" prompt, dismissible by its close control or a tap outside. */
export const loginPrompt: LoginPrompt = {
  show: (dialogs, request) =>
    dialogs.showDialog<LoginPromptAnswer>(() => <LoginPromptDialog {...request} />, {
      barrierDismissible: true,
    }),
};
