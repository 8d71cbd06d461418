import { useAtomValue } from 'jotai';

import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { useDialogRoute, type DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import {
  groupOrderLeaveDialogControllerProvider,
  type GroupOrderLeaveDialogController,
} from './GroupOrderLeaveDialogController';

const TEXTS = {
  host: {
    title: 'Calling It Off?',
    message:
      'Canceling this group order will clear everything from the bag, for you and your guests. If you’re sure, we’ll close it out and start fresh.',
    primary: 'Yes, cancel',
    secondary: 'Nevermind',
  },
  member: {
    title: 'LEAVING?',
    message: 'If you leave the group, all your items will be removed from the order.',
    primary: 'Leave Group',
    secondary: 'Cancel',
  },
} as const;

export interface GroupOrderLeaveOrCancelDialogProps {
  /** The host's texts and the call-off; else the member's texts and the leave. */
  readonly isHost?: boolean;
  /** The dialog leaves or calls off itself; otherwise it only answers the user's choice. */
  readonly performsAction?: boolean;
}

/**
 * The leave (a member) or call-off (the host) confirmation. Confirm-only, the primary button
 * closes it with true and the secondary one with false. Self-acting, the primary button does the
 * leave or call-off and closes it with true once the user was taken home; a failed leave closes it
 * without that answer, a failed call-off keeps it open, and either shows the error.
 */
export function GroupOrderLeaveOrCancelDialog({
  isHost = false,
  performsAction = false,
}: GroupOrderLeaveOrCancelDialogProps) {
  return performsAction ? <SelfActingDialog isHost={isHost} /> : <ConfirmOnlyDialog isHost={isHost} />;
}

function ConfirmOnlyDialog({ isHost }: { readonly isHost: boolean }) {
  const route = useDialogRoute();
  return (
    <LeaveOrCancelAlert
      isHost={isHost}
      onPrimary={() => route?.pop(true)}
      onSecondary={() => route?.pop(false)}
    />
  );
}

function SelfActingDialog({ isHost }: { readonly isHost: boolean }) {
  const route = useDialogRoute();
  const controller: GroupOrderLeaveDialogController = useAtomValue(groupOrderLeaveDialogControllerProvider);
  const state = useAtomValue(controller.stateAtom);
  const act = async () => {
    const done = isHost ? await controller.cancelGroupOrder() : await controller.leaveGroupOrder();
    if (done) {
      route?.pop(true);
      return;
    }
    if (!isHost) route?.pop();
    KvoSnackBar.error(controller.state.messageError ?? DEFAULT_CUSTOMER_TEXT);
  };
  return (
    <>
      <LeaveOrCancelAlert isHost={isHost} onPrimary={act} onSecondary={() => route?.pop()} />
      {state.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </>
  );
}

function LeaveOrCancelAlert({
  isHost,
  onPrimary,
  onSecondary,
}: {
  readonly isHost: boolean;
  readonly onPrimary: () => void | Promise<void>;
  readonly onSecondary: () => void;
}) {
  const texts = isHost ? TEXTS.host : TEXTS.member;
  return (
    <KVOAlert
      title={texts.title}
      message={texts.message}
      showClose
      buttons={[
        { text: texts.primary, style: 'primary', onTap: onPrimary, key: 'leaveCancelGroupButton' },
        {
          text: texts.secondary,
          style: 'secondary',
          onTap: onSecondary,
          key: 'cancelLeaveCancelGroupButton',
        },
      ]}
    />
  );
}

/**
 * Shows the self-acting dialog, which a tap outside does not close; answers true once the user
 * left or called off the group order and was taken home.
 */
export async function showLeaveOrCancelDialog(dialogs: DialogNavigator, isHost: boolean): Promise<boolean> {
  const result = await dialogs.showDialog<boolean>(
    () => <GroupOrderLeaveOrCancelDialog isHost={isHost} performsAction />,
    { barrierDismissible: false },
  );
  return result === true;
}
