import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';

/** The confirmation before the cart moves to another store or handoff mode. */
export const LocationSwitchConfirmationDialog = {
  openLocationSwitchConfirmationDialog(
    dialogs: DialogNavigator,
    body: string,
    confirm: () => Promise<void>,
    title: string,
  ): Promise<unknown> {
    return dialogs.showDialog(() => (
      <KVOAlert
        title={title}
        subtitle=""
        message={body}
        showClose
        buttons={[
          {
            text: 'Continue',
            style: 'primary',
            key: 'locationSwitchContinue',
            onTap: () => {
              // The move runs on after the dialog closed; the finder shows its progress.
              void confirm().catch(() => undefined);
              dialogs.pop();
            },
          },
          { text: 'Cancel', style: 'secondary', key: 'locationSwitchCancel', onTap: () => dialogs.pop() },
        ]}
      />
    ));
  },
};
