/*
 * Provides the shell around a category page and the strips that go above its list. The frame reads
 * the current cart, the cart entry of the given route and the menu controller's state, and turns
 * them into the app bar's bag, a progress cover, error snack bars and the move to the cart. The
 * strips read the cart and the menu state for themselves, so a page can place them anywhere among
 * the frame's children without passing props.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { useController } from '@/common/providers';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSnackBar } from '@/common/widgets/snackbar/KvoSnackBar';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { useCartEntry } from '@/features/cart/presentation/api/useCartEntry';
import { menuControllerProvider } from '@/features/menu/presentation/api/menuControllerProvider';
import type { MenuController } from '@/features/menu/presentation/api/MenuController';
import { MenuScreenState } from '@/features/menu/presentation/api/MenuScreenState';
import { StoreLocationBanner } from '@/features/menu/presentation/api/StoreLocationBanner';
import { StoreClosedMessage } from '@/features/menu/presentation/api/StoreClosedMessage';
import { StoreMessage } from '@/features/menu/presentation/api/StoreMessage';
import { AppColorData } from '@/theme';
import { BrandAppBar } from '@/features/home/loyalty/presentation/api/BrandAppBar';

/**
 * What both category pages share: the app bar with the bag of the route's cart controller, the
 * progress cover while the cart or the menu loads, and the cart controller's errors and bag opening.
 */
export function CategoryPageFrame({
  route,
  children,
}: {
  /**
   * Handed to useCartEntry, so the loading state, the errors and the bag all belong to this
   * route's cart entry. A page should give the same route it uses for its item fetches.
   */
  readonly route: AppRoute;
  readonly children: ReactNode;
}) {
  const context = useKvoViewContext();
  const cart = useAtomValue(cartModelProvider).data;
  // The two checks are independent: a state carrying both an error and goToCart shows the snack
  // bar and also opens the cart. The fallback uses ||, so an empty customer message is replaced by
  // the default text too.
  const { state: cartState, bag: cartBag } = useCartEntry(route, (_previous, next) => {
    if (next.error) KvoSnackBar.error(next.error.customerFacingMessage || DEFAULT_CUSTOMER_TEXT);
    if (next.goToCart) void context.router.push(AppRoute.cart.screenName);
  });
  const [menu] = useController<MenuScreenState, MenuController>(menuControllerProvider);

  // The progress indicator is a later sibling of the children and does not replace them: they stay
  // mounted, keeping their state and scroll position while the cart or the menu loads.
  return (
    <View style={styles.screen}>
      <BrandAppBar
        hasCart={cart !== undefined}
        backgroundColor={AppColorData.white}
        cartController={cartBag}
        statusBar={{ backgroundColor: AppColorData.white, barStyle: 'dark-content' }}
      />
      <View style={styles.body}>
        {children}
        {cartState.isLoading || menu.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
      </View>
    </View>
  );
}

/** The pinned strips above a category page's list: the store line and the store's messages. */
export function CategoryPageStrips() {
  const cart = useAtomValue(cartModelProvider).data;
  const [menu] = useController<MenuScreenState, MenuController>(menuControllerProvider);
  // The three strips are guarded differently. The banner needs a cart to draw, StoreClosedMessage
  // decides for itself and may return null, and StoreMessage has no check of its own, so it must
  // be guarded here.
  return (
    <>
      {menu.showLocationInfo && cart ? <StoreLocationBanner cart={cart} showDividers /> : null}
      <StoreClosedMessage />
      {MenuScreenState.showStoreMessage(menu) ? <StoreMessage /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.white },
  body: { flex: 1 },
});
