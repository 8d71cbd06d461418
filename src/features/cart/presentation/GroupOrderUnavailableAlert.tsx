import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import type { Ref } from '@/common/providers';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { CartKeys, GROUP_ORDER_UNAVAILABLE_MESSAGE } from './group_order/GroupOrderTexts';

export { CartKeys } from './group_order/GroupOrderTexts';

/** The one open unavailable alert, if any: callers show a second one only when none is open. */
let openAlerts = 0;

/**
 * The alert of a group order that cannot start or join. "START AN ORDER" turns group ordering
 * off when the store finder is open (`onStartOrder` of the finder) and otherwise opens the finder.
 */
export const GroupOrderUnavailableAlert = {
  isOpen(): boolean {
    return openAlerts > 0;
  },

  async show({
    dialogs,
    title,
    message,
    onStartOrder,
    ref,
  }: {
    readonly dialogs: DialogNavigator;
    readonly title: string;
    /** The reason shown; the usual unavailable message when absent or empty. */
    readonly message?: string;
    readonly onStartOrder?: () => void;
    /** Opens the store finder when there is no `onStartOrder`. */
    readonly ref?: Ref;
  }): Promise<unknown> {
    openAlerts += 1;
    const startOrder = () => {
      dialogs.pop();
      if (onStartOrder) {
        onStartOrder();
        return;
      }
      const router = ref?.read(goRouterProvider);
      if (!router) return;
      if (router.currentRoute() === AppRoute.locationSearch) return;
      void router.push(AppRoute.locationSearch.screenName);
    };
    try {
      return await dialogs.showDialog(
        () => (
          <KVOAlert
            title={title}
            message={message || GROUP_ORDER_UNAVAILABLE_MESSAGE}
            showClose
            buttons={[
              {
                text: 'START AN ORDER',
                style: 'primary',
                key: CartKeys.groupOrderUnavailableAlert,
                onTap: startOrder,
              },
              { text: 'Cancel', style: 'secondary', onTap: () => dialogs.pop() },
            ]}
          />
        ),
        { barrierDismissible: false },
      );
    } finally {
      openAlerts -= 1;
    }
  },
};
