import { useAtomValue } from 'jotai';

import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import type { KvoRouter } from '@/common/navigation/KvoRouter';
import { refAtom, useAtomListener } from '@/common/providers';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { cartModelProvider } from '@/features/cart/domain/CartModel';
import { cartControllerProvider } from '@/features/cart/presentation/CartController';

export const GROUP_ORDER_ITEM_ADDED_MESSAGE =
  'Your item has been added to your crew’s order. Now let us handle the delicious chaos.';

/**
 * Shown after a group-order participant added an item: shop on, or reload the group cart and go to
 * the bag (a failed reload keeps the dialog open and says why).
 */
export function GroupOrderAddItemConfirmationDialog({
  dialogs,
  router,
}: {
  readonly dialogs: DialogNavigator;
  readonly router: KvoRouter;
}) {
  const ref = useAtomValue(refAtom);
  const controller = useAtomValue(cartControllerProvider(AppRoute.cart));
  useAtomListener(controller.stateAtom, (previous, next) => {
    if (next.error && next.error !== previous?.error) {
      KvoSnackBar.error(next.error.customerFacingMessage ?? DEFAULT_CUSTOMER_TEXT);
    }
    if (next.goToCart && !previous?.goToCart) {
      dialogs.pop();
      void router.push(AppRoute.cart.screenName);
    }
  });
  const proceed = async () => {
    const cartId = ref?.read(cartModelProvider).data?.cartId;
    if (cartId !== undefined) await controller.fetchCart(cartId);
  };
  return (
    <KVOAlert
      title="NAILED IT!"
      message={GROUP_ORDER_ITEM_ADDED_MESSAGE}
      buttons={[
        { text: 'ADD MORE ITEMS', style: 'primary', key: 'addMoreItemsButton', onTap: () => dialogs.pop() },
        { text: 'PROCEED TO BAG', style: 'secondary', key: 'proceedToBagButton', onTap: proceed },
      ]}
    />
  );
}
