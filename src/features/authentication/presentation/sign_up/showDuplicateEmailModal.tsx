import type { DialogNavigator } from '@/common/widgets/dialog';
import { KVOAlert } from '@/common/widgets/dialog';
import type { AuthController } from '../AuthController';

type DuplicateEmailAnswer = 'login' | 'changePassword';

/**
 * The "Welcome Back!" dialog for an address that already has an account. Returns at once; the
 * follow-up runs once the dialog has closed, and every way out clears the conflict error.
 */
export function showDuplicateEmailModal(dialogs: DialogNavigator, auth: AuthController): void {
  void dialogs
    .showDialog<DuplicateEmailAnswer>(
      () => (
        <KVOAlert
          title="Welcome Back!"
          subtitle="Looks like you already have an account. Try logging in or reset your password."
          message=""
          showClose
          buttons={[
            {
              text: 'Log in',
              style: 'primary',
              key: 'duplicateEmailLoginBtn',
              onTap: () => dialogs.pop('login'),
            },
            {
              text: 'Reset Password',
              style: 'secondary',
              key: 'duplicateEmailChangePasswordBtn',
              onTap: () => dialogs.pop('changePassword'),
            },
          ]}
        />
      ),
      { barrierDismissible: true },
    )
    .then((answer) => {
      if (answer === 'login') {
        auth.clearErrorState({ isLoading: true });
        void auth.login();
      } else if (answer === 'changePassword') {
        auth.clearErrorState({ isLoading: true });
        void auth.changePasswordFromSignUp();
      } else {
        auth.clearErrorState();
      }
    });
}
