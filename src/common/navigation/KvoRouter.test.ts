/*
 * Drives the router with no view attached, so a stack change is finished when the call returns and
 * only the promises given by push need awaiting. Each case builds its own router, moves it by
 * screen name, then checks the stack, the page keys and extra objects, or what a redirect or
 * observer was told. Stacks are compared as screen names joined root first, so the page on top is
 * the last name in an expected string.
 */
import { AppRoute } from './AppRoute';
import { mainRouteTree } from './AppRouteTree';
import { KvoRouter, type RouterRedirect } from './KvoRouter';
import { RouteObserver } from './RouteObserver';
import type { ScreenName } from './RouteExtras';

function mainRouter(redirect?: RouterRedirect): KvoRouter {
  return new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/', redirect });
}

const stack = (router: KvoRouter) => router.currentMatches().join(' > ');

/** The router's mechanics carry any extra object; these cases pass ones the routes do not declare. */
const offTable = (extra: unknown) => extra as never;

describe('KvoRouter', () => {
  // The pages come from the route's ancestry, not from whatever was open before. For "home" the
  // chain is one page long and the root is already in place, so the stack stays at one.
  it.each([
    ['checkout', 'home > cart > checkout', '/cart/checkout'],
    [
      'loyaltyRewardsHistoryScreen',
      'home > settings > loyaltyRewards > loyaltyRewardsHistoryScreen',
      '/settings/loyaltyRewards/rewardsHistory',
    ],
    [
      'loyaltySendPointsScreen',
      'home > loyaltySharePointsScreen > loyaltySendPointsScreen',
      '/sharePoints/sendPoints',
    ],
    ['home', 'home', '/'],
  ])('go to %s stacks up the route with its ancestry', (name, expected, location) => {
    const router = mainRouter();
    router.go(name as ScreenName);
    expect(stack(router)).toBe(expected);
    expect(router.location()).toBe(location);
  });

  it('go keeps the pages already in place and hands the extra object to the last one', () => {
    const router = mainRouter();
    const home = router.current?.key;
    router.push('cart');
    const cart = router.current?.key;
    router.go('checkout', offTable({ from: 'test' }));
    // The chain is home, cart, checkout. The first two match the open pages by route and position,
    // so their entries are reused with the same keys; only checkout gets a new key, and only the
    // last page takes the extra object.
    expect(router.entries.map((entry) => entry.key).slice(0, 2)).toEqual([home, cart]);
    expect(router.extraOf(router.current?.key as string)).toEqual({ from: 'test' });
  });

  it('push completes with the result of pop, and with nothing when the page is closed otherwise', async () => {
    const router = mainRouter();
    const withResult = router.push<boolean>('loyaltyPrompt');
    // The result is stored under the page's key before the stack changes; the change then finds
    // that key gone and resolves the waiting promise with it.
    router.pop(true);
    await expect(withResult).resolves.toBe(true);

    const dropped = router.push('settings');
    // Going home drops settings without storing a result, so its promise still completes, with
    // undefined, instead of hanging.
    router.go('home');
    await expect(dropped).resolves.toBeUndefined();
  });

  it('replace swaps the top page and whoever awaited it now awaits the replacement', async () => {
    const router = mainRouter();
    const awaited = router.push<string>('signUp');
    // The waiting resolver moves from the old page's key to the new one before the stack changes.
    // Otherwise the change would see the sign-up key gone and complete the promise with undefined
    // at once.
    router.replace('guestForm', offTable({ cartId: 'c1' }));
    expect(stack(router)).toBe('home > guestForm');
    expect(router.extraOf(router.current?.key as string)).toEqual({ cartId: 'c1' });
    router.pop('done');
    await expect(awaited).resolves.toBe('done');
  });

  it('the root page cannot be popped', () => {
    const router = mainRouter();
    router.pop();
    expect(stack(router)).toBe('home');
    expect(router.canPop()).toBe(false);
  });

  it.each(['menu', 'error', 'nonsense'])(
    'a navigation to "%s", which the main router lacks, opens nothing',
    async (name) => {
      const router = mainRouter();
      router.push('cart');
      const target = name as ScreenName;
      // The name lookup fails before any page is made, so push answers with an already completed
      // promise and a caller awaiting it is not left stuck.
      await expect(router.push(target)).resolves.toBeUndefined();
      router.go(target);
      router.replace(target);
      expect(stack(router)).toBe('home > cart');
    },
  );

  it('the redirect runs before every navigation and again on the location it gives', () => {
    const seen: string[] = [];
    const router = mainRouter((location) => {
      seen.push(location);
      if (location === '/orderConfirmation') return '/hungrometer';
      if (location === '/hungrometer') return '/orderConfirmationWithTracker';
      return undefined;
    });
    void router.push('orderConfirmation');
    expect(stack(router)).toBe('home > orderConfirmationWithTracker');
    // Three calls for one navigation: the first two answers are followed, and the third, on the
    // tracker's location, gives nothing and ends the loop.
    expect(seen).toEqual(['/orderConfirmation', '/hungrometer', '/orderConfirmationWithTracker']);
  });

  // A redirected navigation that lands on the root route rebuilds the stack from the root's
  // ancestry. Without that, push would put a second home above cart, and replace would put one in
  // cart's place.
  it.each([
    ['go', (router: KvoRouter) => router.go('checkout')],
    ['push', (router: KvoRouter) => void router.push('productDetail')],
    ['replace', (router: KvoRouter) => router.replace('settings')],
  ])('a redirect to the root by %s leaves only the root page', (_name, navigate) => {
    // Off at first so that cart can open; each navigation then has a page above the root to clear.
    let home = false;
    const router = mainRouter(() => (home ? '/' : undefined));
    router.go('cart');
    home = true;
    navigate(router);
    expect(stack(router)).toBe('home');
  });

  it('a redirect loop opens nothing', () => {
    const reasons: string[] = [];
    const router = new KvoRouter({
      name: 'main',
      routes: mainRouteTree,
      initialLocation: '/',
      // The two locations answer each other for ever. With the default limit of 5, five redirects
      // are followed and the sixth gives the navigation up, before the stack is touched.
      redirect: (location) => (location === '/cart' ? '/settings' : '/cart'),
      onNothingOpened: (reason) => reasons.push(reason),
    });
    router.go('cart');
    expect(stack(router)).toBe('home');
    expect(reasons).toEqual([expect.stringContaining('Too many redirects')]);
  });

  it('answers isInStack from the current stack', () => {
    const router = mainRouter();
    router.go('checkout');
    expect(AppRoute.cart.isInStack(router)).toBe(true);
    router.go('cart');
    expect(AppRoute.checkout.isInStack(router)).toBe(false);
  });

  it('takes the stack the view reports, keeping the extra objects of known pages', () => {
    const router = mainRouter();
    router.go('cart');
    const [home, cart] = router.entries;
    void router.push('checkout', offTable('extra'));
    const checkout = router.current;
    // The first three keys are known, so their own entries are reused, extra object included.
    // "web-1" is a key this router never made, so its page is built from the name alone.
    router.syncFromView([
      { key: home.key, name: 'home' },
      { key: cart.key, name: 'cart' },
      { key: checkout?.key as string, name: 'checkout' },
      { key: 'web-1', name: 'addCard' },
    ]);
    expect(stack(router)).toBe('home > cart > checkout > addCard');
    expect(router.extraOf(checkout?.key as string)).toBe('extra');
    router.syncFromView([{ key: home.key, name: 'home' }]);
    expect(stack(router)).toBe('home');
  });

  it('tells a covered page when another opens on it and when it shows again', () => {
    const observer = new RouteObserver();
    const router = new KvoRouter({
      name: 'main',
      routes: mainRouteTree,
      initialLocation: '/',
      observers: [observer],
    });
    router.push('settings');
    const settings = router.current?.key as string;
    const events: string[] = [];
    // Subscribed once settings is already on top, so its own opening is not heard. The second pop
    // closes settings itself, which is neither covering nor uncovering, hence two events from
    // three stack changes.
    observer.subscribe(settings, {
      didPushNext: () => events.push('covered'),
      didPopNext: () => events.push('uncovered'),
    });
    void router.push('myOrders');
    router.pop();
    router.pop();
    expect(events).toEqual(['covered', 'uncovered']);
  });
});
