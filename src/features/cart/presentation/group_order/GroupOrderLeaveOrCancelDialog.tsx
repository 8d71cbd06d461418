import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { useDialogRoute } from '@/common/widgets/dialog/KvoDialogHost';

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

/**
 * The leave (a member) or call-off (the host) confirmation: the primary button closes it with
 * true, the secondary one with false.
 */
export function GroupOrderLeaveOrCancelDialog({ isHost = false }: { readonly isHost?: boolean }) {
  const route = useDialogRoute();
  const texts = isHost ? TEXTS.host : TEXTS.member;
  return (
    <KVOAlert
      title={texts.title}
      message={texts.message}
      showClose
      buttons={[
        {
          text: texts.primary,
          style: 'primary',
          onTap: () => route?.pop(true),
          key: 'leaveCancelGroupButton',
        },
        {
          text: texts.secondary,
          style: 'secondary',
          onTap: () => route?.pop(false),
          key: 'cancelLeaveCancelGroupButton',
        },
      ]}
    />
  );
}
