import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { useAtomListener } from '@/common/providers';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import type { CartController } from './CartController';

/** A screen with a bag entry: opens the cart when its controller asks, and shows its errors. */
export function useOpenCart(controller: CartController): void {
  const { router } = useKvoViewContext();
  useAtomListener(controller.stateAtom, (previous, next) => {
    if (next.error && next.error !== previous?.error) {
      KvoSnackBar.error(next.error.customerFacingMessage ?? DEFAULT_CUSTOMER_TEXT);
    }
    if (next.goToCart) void router.push(AppRoute.cart.screenName);
  });
}
