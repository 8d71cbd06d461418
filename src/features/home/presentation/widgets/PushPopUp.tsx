import { KVOAlert } from '@/common/widgets/dialog';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';

export const PUSH_POPUP_TITLE = 'Don’t Miss out';
export const PUSH_POPUP_MESSAGE =
  'Turn on notifications to stay in the loop on limited time drops, menu updates, personalized offers, and more.';

/**
 * The notification opt-in dialog (a tap outside does not close it): "Enable Notifications" runs
 * `onEnable`, "CANCEL" and the close control run `onCancel`, each after the dialog has closed.
 */
export const PushPopUp = {
  showPushNotificationPopUp(
    dialogs: DialogNavigator,
    onEnable: () => unknown,
    onCancel: () => unknown,
  ): Promise<unknown> {
    return dialogs.showDialog(
      () => (
        <KVOAlert
          title={PUSH_POPUP_TITLE}
          message={PUSH_POPUP_MESSAGE}
          showClose
          onClose={() => void onCancel()}
          buttons={[
            {
              text: 'Enable Notifications',
              style: 'primary',
              key: 'pushPopupEnableButton',
              onTap: () => {
                dialogs.pop();
                void onEnable();
              },
            },
            {
              text: 'CANCEL',
              style: 'secondary',
              key: 'pushPopupCancelButton',
              onTap: () => {
                dialogs.pop();
                void onCancel();
              },
            },
          ]}
        />
      ),
      { barrierDismissible: false },
    );
  },
};
