import type { Atom } from 'jotai';

import { AppRoute } from '@/common/navigation/AppRoute';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import { rebuildsAlone } from '@/common/navigation/reloadedRoute';
import type { Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import { loadOrderPageContext } from '@/features/deep_link/application/DeepLinkHandlers';
import { DeepLinkModel } from '@/features/deep_link/domain/DeepLinkModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { savedOrder } from '@/features/order/domain/SavedOrder';
import { myOrderControllerProvider } from '@/features/order/presentation/api/myOrderControllerProvider';
import { globalMenuSelectedProductSlug } from '@/features/product_detail/domain/globalMenuSelectedProductSlug';

/**
 * How long a reopened page waits for what start-up restores in the background (the stored bag's
 * menu, a stored sign-in's customer) before it settles for the page above it.
 */
export const RESTORE_WAIT_MS = 10_000;

type Query = Readonly<Record<string, string>>;

/** Resolves true once `holds` is true of the cell's value, false when `ms` pass first. */
function until<T>(ref: Ref, cell: Atom<T>, holds: (value: T) => boolean, ms: number): Promise<boolean> {
  if (holds(ref.read(cell))) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (result: boolean) => {
      clearTimeout(timer);
      stop();
      resolve(result);
    };
    const timer = setTimeout(() => done(false), ms);
    const stop = ref.listen(cell, (_previous, next) => {
      if (holds(next)) done(true);
    });
  });
}

/** The menu tab on the stored bag's store, once its menu is there; false without a bag. */
async function showCartStoreMenu(ref: Ref): Promise<boolean> {
  const cart = ref.read(cartModelProvider).data;
  if (!cart) return false;
  const restored = await until(
    ref,
    menuModelProvider,
    (menu) => menu.location.id === cart.locationId && menu.menuModel.data !== undefined,
    RESTORE_WAIT_MS,
  );
  if (!restored) return false;
  ref.read(tabSelectionProvider).setSelection(BottomNavigationItem.menu);
  return true;
}

/** Whether a customer is signed in, waiting a while for one whose stored sign-in is still loading. */
function signedIn(ref: Ref): Promise<boolean> {
  const known = (customer: { readonly data?: unknown }) => customer.data !== undefined;
  if (!ref.read(authStorageTokensModelProvider))
    return Promise.resolve(known(ref.read(customerModelProvider)));
  return until(ref, customerModelProvider, known, RESTORE_WAIT_MS);
}

/**
 * Rebuilds one page of the reopened address's ancestry; false when it cannot be rebuilt from what
 * is kept, so the page above it is tried.
 */
async function reopenRoute(
  ref: Ref,
  context: () => KvoViewContext,
  route: AppRoute,
  query: Query,
): Promise<boolean> {
  const go = (target: AppRoute) => {
    if (context().mounted) context().router.go(target.screenName);
  };
  if (rebuildsAlone(route)) {
    go(route);
    return true;
  }
  switch (route) {
    case AppRoute.home:
      if (query.tab === 'menu') await showCartStoreMenu(ref);
      return true;
    case AppRoute.productDetail: {
      // A product page lies over the menu; the menu opens the item its address names.
      if (!(await showCartStoreMenu(ref))) return false;
      if (query.item) ref.set(globalMenuSelectedProductSlug, query.item);
      return true;
    }
    case AppRoute.orderConfirmation:
    case AppRoute.orderConfirmationWithTracker:
      return reopenOrderConfirmation(ref, context, route, query);
    case AppRoute.myOrders: {
      if (!(await signedIn(ref))) return false;
      const error = await ref.read(myOrderControllerProvider).fetchOrders({ navigate: false });
      if (error) return false;
      go(route);
      return true;
    }
    case AppRoute.loyaltyOverview: {
      const loyalty = ref.read(loyaltyServiceProvider);
      if (!loyalty.isLoyaltyConfigurationOn()) return false;
      if ((await loyalty.fetchLoyaltyProgramOverview()).error) return false;
      go(route);
      return true;
    }
    default:
      return false;
  }
}

/**
 * A past order's tracker through its tracking link; the confirmation of the last order from its
 * saved copy, with its store made current again (so the next bag starts there) and the store's
 * times read. The router's redirect still turns the confirmation into its tracker where it should.
 */
async function reopenOrderConfirmation(
  ref: Ref,
  context: () => KvoViewContext,
  route: AppRoute,
  query: Query,
): Promise<boolean> {
  const tracked = query.trackedOrder;
  if (tracked) {
    const link = DeepLinkModel.fromUri(`/order/track/${encodeURIComponent(tracked)}`);
    if (!link) return false;
    if (context().mounted) void context().router.push(AppRoute.deeplink.screenName, link);
    return true;
  }
  const order = savedOrder(await ref.read(kvoSharedPreferenceProvider));
  if (!order) return false;
  await loadOrderPageContext(ref, order, await signedIn(ref)).catch(() => undefined);
  if (context().mounted) context().router.go(route.screenName);
  return true;
}

/**
 * Shows the app's own page at a web address again (the page reloaded, or its address typed): the
 * page itself where what it is built from is kept (the stored bag's store and menu, the item its
 * address names, the last order, the signed-in customer), else the nearest page above it that
 * can be; home at worst. Navigation goes through the router, so its redirects hold.
 */
export async function reopenPage(ref: Ref, context: () => KvoViewContext, address: URL): Promise<void> {
  const { table } = context().router;
  const entry = table.byLocation(address.pathname);
  if (!entry) return;
  const query = Object.fromEntries(address.searchParams);
  const chain = table.ancestry(entry.route).reverse();
  for (const route of chain) {
    if (await reopenRoute(ref, context, route, query)) return;
  }
}
