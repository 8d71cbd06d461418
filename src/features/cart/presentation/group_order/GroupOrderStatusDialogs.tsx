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

/** The host cancelled the group order (or an invitation names one that is gone). */
export function GroupOrderCanceledDialog({ isFromDeeplink = false }: { readonly isFromDeeplink?: boolean }) {
  const route = useDialogRoute();
  return (
    <KVOAlert
      title="Looks Like Plans Changed"
      message={
        isFromDeeplink ? 'This group order is no longer available.' : 'The host canceled the group order.'
      }
      showClose
      buttons={[{ text: 'OK', style: 'primary', key: 'groupOrderCanceledOk', onTap: () => route?.pop(true) }]}
    />
  );
}

export const GroupOrderCanceledDialogExt = {
  showGroupOrderCanceledDialog(
    dialogs: DialogNavigator,
    { isFromDeeplink = false }: { readonly isFromDeeplink?: boolean } = {},
  ): Promise<unknown> {
    return dialogs.showDialog(() => <GroupOrderCanceledDialog isFromDeeplink={isFromDeeplink} />, {
      barrierDismissible: false,
    });
  },
};
