/*
 * Runs reloadedRoute over the real route tree, so moving a route in that tree can change these
 * results.
 */
import { mainRouteTree, RouteTable } from './AppRouteTree';
import { reloadedRoute } from './reloadedRoute';

describe('where a reload of the web app lands', () => {
  const table = new RouteTable(mainRouteTree);

  // For '/cart/checkout/addCard' the search climbs from addCard past checkout to cart;
  // productDetail finds no such ancestor and ends at home.
  it.each([
    ['/cart', 'cart'],
    ['/cart/', 'cart'],
    ['/cart/checkout', 'cart'],
    ['/cart/checkout/addCard', 'cart'],
    ['/settings', 'settings'],
    ['/settings/myOrders', 'settings'],
    ['/settings/myOrders/orderDetail', 'settings'],
    ['/locationSearch', 'locationSearch'],
    ['/signUp', 'signUp'],
    ['/productDetail', 'home'],
    ['/deeplink', 'home'],
    ['/', 'home'],
  ])('%s shows %s', (path, screen) => {
    expect(reloadedRoute(table, path)?.screenName).toBe(screen);
  });

  // Undefined must stay distinct from home, which would hide that the path matched no route.
  it.each(['/menu/wings', '/joingrouporder', '/location/wicker-park/menu'])(
    '%s is no page of the app: the link is for the intake',
    (path) => {
      expect(reloadedRoute(table, path)).toBeUndefined();
    },
  );
});
