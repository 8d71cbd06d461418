import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { useDialogRoute, type DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';

/** A group-order notice with one button that closes it. */
export function GroupOrderBootedDialog({
  title,
  message,
}: {
  readonly title: string;
  readonly message: string;
}) {
  const route = useDialogRoute();
  return (
    <KVOAlert
      title={title}
      message={message}
      showClose
      buttons={[{ text: 'OK', style: 'primary', key: 'groupOrderBootedOk', onTap: () => route?.pop(true) }]}
    />
  );
}

export const GroupOrderBootedDialogExt = {
  /** The host removed the user from the group order. */
  showGroupOrderBootedDialog(dialogs: DialogNavigator): Promise<unknown> {
    return dialogs.showDialog(
      () => (
        <GroupOrderBootedDialog
          title="YOU'VE BEEN BOOTED!"
          message="Looks like you've been removed from the group order."
        />
      ),
      { barrierDismissible: false },
    );
  },

  /** The group order is gone. */
  showGroupOrderPlansChangedDialog(dialogs: DialogNavigator): Promise<unknown> {
    return dialogs.showDialog(
      () => (
        <GroupOrderBootedDialog
          title="Looks like Plans Have Changed"
          message="Looks like Plans Have Changed"
        />
      ),
      { barrierDismissible: false },
    );
  },
};

/** The host moved the group order to another store or handoff mode. */
export function GroupOrderLocationChangedDialog() {
  const route = useDialogRoute();
  return (
    <KVOAlert
      title="THERE’S BEEN A SWITCH up"
      showClose
      buttons={[
        { text: 'View the menu', style: 'primary', key: 'groupOrderViewMenu', onTap: () => route?.pop(true) },
      ]}
    />
  );
}
