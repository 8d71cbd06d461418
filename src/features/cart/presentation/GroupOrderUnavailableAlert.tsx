import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { GROUP_ORDER_UNAVAILABLE_MESSAGE } from './GroupOrderFlowController';

export const CartKeys = { groupOrderUnavailableAlert: 'groupOrderUnavailableAlert' } as const;

/** The alert shown when a group order cannot start; "START AN ORDER" runs `onStartOrder`. */
export const GroupOrderUnavailableAlert = {
  show(
    dialogs: DialogNavigator,
    title: string,
    message: string = GROUP_ORDER_UNAVAILABLE_MESSAGE,
    onStartOrder: () => void = () => undefined,
  ): Promise<unknown> {
    return dialogs.showDialog(
      () => (
        <KVOAlert
          title={title}
          message={message}
          buttons={[
            {
              text: 'START AN ORDER',
              style: 'primary',
              key: CartKeys.groupOrderUnavailableAlert,
              onTap: () => {
                dialogs.pop();
                onStartOrder();
              },
            },
            { text: 'Cancel', style: 'secondary', onTap: () => dialogs.pop() },
          ]}
        />
      ),
      { barrierDismissible: false },
    );
  },
};
