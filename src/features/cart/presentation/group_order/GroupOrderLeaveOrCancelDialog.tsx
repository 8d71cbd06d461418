import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { useDialogRoute } from '@/common/widgets/dialog/KvoDialogHost';

/** The participant's leave dialog: "Leave Group" closes it with true, "Cancel" with false. */
export function GroupOrderLeaveOrCancelDialog() {
  const route = useDialogRoute();
  return (
    <KVOAlert
      title="LEAVING?"
      message="If you leave the group, all your items will be removed from the order."
      showClose
      buttons={[
        { text: 'Leave Group', style: 'primary', onTap: () => route?.pop(true), key: 'leaveGroupButton' },
        { text: 'Cancel', style: 'secondary', onTap: () => route?.pop(false), key: 'leaveGroupCancelButton' },
      ]}
    />
  );
}
