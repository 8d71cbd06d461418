import { customerText } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { useCartEntry, type CartEntry } from './CartEntry';

/**
 * A screen with a bag entry: opens the cart when the cart of `route` asks, and shows its errors;
 * returns the screen's cart entry.
 */
export function useOpenCart(route: AppRoute): CartEntry {
  const { router } = useKvoViewContext();
  return useCartEntry(route, (previous, next) => {
    if (next.error && next.error !== previous?.error) {
      KvoSnackBar.error(customerText(next.error));
    }
    if (next.goToCart) void router.push(AppRoute.cart.screenName);
  });
}
