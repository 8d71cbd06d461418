import { KVOAlert, type DialogNavigator } from '@/common/widgets/dialog';

/** The balance is below what can be shared. */
export function showNotEnoughRewardsPointsDialog(dialogs: DialogNavigator): Promise<unknown> {
  return dialogs.showDialog(
    () => (
      <KVOAlert
        title="Close, But No Chicken Wing"
        message="You’re close, but not there yet. Earn a few more points, then come back to be able to share."
        buttons={[
          { text: 'Okay', style: 'primary', key: 'notEnoughPointsOkay', onTap: async () => dialogs.pop() },
        ]}
      />
    ),
    { barrierDismissible: false },
  );
}

/** A sender link is still live: a new one makes it expire. `onConfirm` runs after the dialog closed. */
export function showSenderLinkIsActiveDialog(
  dialogs: DialogNavigator,
  onConfirm: () => void,
): Promise<unknown> {
  return dialogs.showDialog(
    () => (
      <KVOAlert
        title="One at a Time"
        message="You’ve already got a share link out in the wild. Spinning up a new one will cause the other link to expire. Still want to make the switch?"
        buttons={[
          {
            text: 'Yes, Replace It',
            style: 'primary',
            key: 'replaceSenderLink',
            onTap: async () => {
              dialogs.pop();
              onConfirm();
            },
          },
          { text: 'Cancel', style: 'secondary', key: 'keepSenderLink', onTap: async () => dialogs.pop() },
        ]}
      />
    ),
    { barrierDismissible: false },
  );
}
