import { CartDataSchema } from '@/features/cart/domain/CartModel';
import { AppRoute } from './AppRoute';
import { mainRouteTree } from './AppRouteTree';
import { KvoRouter } from './KvoRouter';
import { useRoutePage } from './KvoRouterContext';
import type { RouteScreenProps } from './routeScreens';

function mainRouter(): KvoRouter {
  return new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
}

const groupCart = CartDataSchema.parse({ cartId: 'c1', groupOrder: true });

describe('route extras', () => {
  it('the type check refuses a navigation whose extra does not fit its route', () => {
    const router = mainRouter();
    const refused = () => {
      // @ts-expect-error the guest form must be given the group order's cart
      void router.push('guestForm');
      // @ts-expect-error the guest form takes a cart, not its id
      void router.push(AppRoute.guestForm, 'c1');
      // @ts-expect-error the cart page takes no extra object
      router.go(AppRoute.cart, { cartId: 'c1' });
      // @ts-expect-error the order tracker's flag is true or a map, not a text
      router.replace('orderConfirmationWithTracker', 'fromMyOrders');
      // @ts-expect-error no route has this name
      router.go('loyaltyRewardScreen');
    };
    expect(typeof refused).toBe('function');
  });

  it('a fitting extra reaches the page, and a route goes by its screen name', () => {
    const router = mainRouter();
    void router.push(AppRoute.guestForm, groupCart);
    expect(router.extraOf(router.current?.key as string)).toBe(groupCart);

    router.go('orderConfirmationWithTracker', { fromMyOrders: true, orderId: 'o1' });
    expect(router.extraOf(router.current?.key as string)).toEqual({ fromMyOrders: true, orderId: 'o1' });

    router.go(AppRoute.loyaltyRewardScreen);
    expect(router.currentMatches()).toEqual(['home', 'settings', 'loyaltyRewards']);
  });

  it('screens read their route’s extra type', () => {
    const cartIdOf = (props: RouteScreenProps<'guestForm'>): string => props.extra.cartId;
    const useGuestCartId = (): string | undefined => useRoutePage<'guestForm'>()?.extra.cartId;
    expect(cartIdOf({ route: AppRoute.guestForm, pageKey: 'k', extra: groupCart })).toBe('c1');
    expect(typeof useGuestCartId).toBe('function');
  });
});
