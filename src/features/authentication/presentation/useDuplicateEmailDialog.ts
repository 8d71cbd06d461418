import { KVOError } from '@/common/domain/KVOError';
import { useAtomListener } from '@/common/providers';
import { useDialogNavigator } from '@/common/widgets/dialog';
import type { AuthController, AuthControllerState } from './AuthController';
import { showDuplicateEmailModal } from './sign_up/showDuplicateEmailModal';

/** Opens the duplicate-account dialog when a conflict arrives on a state without an error. */
export function useDuplicateEmailDialog(auth: AuthController): void {
  const dialogs = useDialogNavigator();
  useAtomListener<AuthControllerState>(auth.stateAtom, (previous, next) => {
    if (next.error && KVOError.isConflict(next.error) && !previous.error) {
      showDuplicateEmailModal(dialogs, auth);
    }
  });
}
