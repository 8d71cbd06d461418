/*
 * Exercises the lookup from marketing screen names to routes, then the handler that opens a
 * resolved route. Each handler test builds its own container, takes the router from it and adds a
 * dialog host that answers at once, so prompt and navigation settle within a single await. The
 * results are read back from the container's cells, the router's match stack and the list of
 * dialogs shown.
 */
import type { ReactNode } from 'react';

import { customerModelProvider, type CustomerData } from '@/features/authentication/domain/CustomerModel';
import {
  BottomNavigationItem,
  dashboardBottomNavigationBarControllerProvider,
} from '@/features/dashboard/presentation/DashboardBottomNavigationBarController';
import { createTestContainer } from '@/testing/testContainer';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { AppRoute } from '@/common/navigation/AppRoute';
import { AppRouteExt } from '@/common/navigation/AppRouteExt';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import { pendingLoyaltyNavigationProvider } from '../domain/PendingLoyaltyNavigation';
import { ScreenNavigationHandler } from './ScreenNavigationHandler';

/**
 * Only loyalty.enrolled varies, because it is the one customer field the handler reads; the rest
 * just satisfies the type.
 */
const customer = (enrolled: boolean): CustomerData => ({
  customerId: 'cust-1',
  userName: 'ada@example.com',
  email: 'ada@example.com',
  emailPreference: false,
  address: {},
  deliveryAddresses: [],
  firstName: 'Ada',
  lastName: 'Lovelace',
  favoriteKorvelloLocations: [],
  loyalty: { enrolled },
  createdAt: '2024-01-15T10:00:00Z',
});

/** A dialog host that answers every dialog with `answer` and remembers what it showed. */
function answeringDialogs(answer: unknown): DialogNavigator & { shown: ReactNode[] } {
  // The host and the test share this one array, so dialogs shown after setUp still appear in
  // dialogs.shown.
  const shown: ReactNode[] = [];
  return {
    shown,
    showDialog: <T>(build: () => ReactNode) => {
      // The element is built but not rendered, which is enough for the tests to check its props.
      shown.push(build());
      // The cast is unchecked: a test has to pass an answer of the kind the calling code expects
      // from its dialog.
      return Promise.resolve(answer as T);
    },
    pop: () => undefined,
    openCount: () => 0,
  };
}

function setUp(answer?: unknown) {
  const container = createTestContainer();
  const router = container.ref.read(goRouterProvider);
  const dialogs = answeringDialogs(answer);
  // With mounted false the handler would stop after the enrolment prompt and skip its final step
  // to the home route.
  const context: KvoViewContext = { router, dialogs, mounted: true };
  const handler = new ScreenNavigationHandler(container.ref, context);
  return { container, router, dialogs, handler };
}

describe('marketing screen names', () => {
  // Outer spaces and letter case do not matter, so "  LOCATOR" still matches. Inner spaces do:
  // "store  locator" with two spaces is as unknown as "checkout" and gives undefined.
  it.each([
    ['Store Locator ', AppRoute.locationSearch],
    ['  LOCATOR', AppRoute.locationSearch],
    ['Hungrometer', AppRoute.hungrometer],
    ['calculator', AppRoute.hungrometer],
    ['Rewards Page', AppRoute.loyaltyDashboard],
    ['payments', AppRoute.myPaymentMethods],
    ['store menu', AppRoute.menu],
    ['homepage', AppRoute.home],
    ['store  locator', undefined],
    ['checkout', undefined],
  ])('"%s" names %s', (name, route) => {
    expect(AppRouteExt.toSFMCAppRoute(name)).toBe(route);
  });
});

describe('ScreenNavigationHandler', () => {
  it('"Store Locator " opens the store finder on top of the current page', async () => {
    const { router, handler } = setUp();
    // Kept as a promise instead of awaited, since it completes only when the opened page closes;
    // awaiting it here would wait for the pop that comes further down.
    const opened = handler.navigateToScreen(AppRouteExt.toSFMCAppRoute('Store Locator ') as AppRoute);
    expect(router.currentMatches()).toEqual(['home', 'locationSearch']);
    router.pop();
    await expect(opened).resolves.toBeUndefined();
  });

  it('the loyalty dashboard for a member selects the Rewards tab and goes home', async () => {
    const { container, router, handler } = setUp();
    container.ref.set(customerModelProvider, { data: customer(true) });
    // Puts a page above home first. Without it the final check for a bare home stack would pass
    // even if the handler never navigated.
    void router.push('settings');
    await handler.navigateToScreen(AppRoute.loyaltyDashboard);
    const tabs = container.ref.read(dashboardBottomNavigationBarControllerProvider);
    expect(tabs.selected).toBe(BottomNavigationItem.rewards);
    expect(router.currentMatches()).toEqual(['home']);
  });

  it.each([
    ['logs in', true, 'login'],
    ['cancels', false, undefined],
  ])(
    'a signed-out user asked to log in who %s leaves the pending cell %s',
    async (_case, pending, answer) => {
      const { container, router, dialogs, handler } = setUp(answer);
      // The cell starts at the opposite of the expected value, so the check below can only pass if
      // one of the login prompt's callbacks wrote to it.
      container.ref.set(pendingLoyaltyNavigationProvider, !pending);
      await handler.navigateToScreen(AppRoute.loyaltyDashboard);
      expect(dialogs.shown).toHaveLength(1);
      expect(dialogs.shown[0]).toMatchObject({
        props: {
          title: 'ALMOST THERE',
          message: 'Log in to continue. Just a quick detour and you’ll be back at it.',
        },
      });
      expect(container.ref.read(pendingLoyaltyNavigationProvider)).toBe(pending);
      // The handler returns after the login prompt whatever the answer, so no page opens; only the
      // pending cell records that the user wanted to continue.
      expect(router.currentMatches()).toEqual(['home']);
    },
  );

  // The handler goes on only when the result reads as "true". False and undefined (closed without
  // an answer) both return before the tab is set, leaving the selection on home.
  it.each([
    [true, BottomNavigationItem.rewards],
    [false, BottomNavigationItem.home],
    [undefined, BottomNavigationItem.home],
  ])('a non-member whose enrolment prompt answers %s ends on the %s tab', async (answer, tab) => {
    const { container, dialogs, handler } = setUp(answer);
    container.ref.set(customerModelProvider, { data: customer(false) });
    await handler.navigateToScreen(AppRoute.loyaltyDashboard);
    expect(dialogs.shown).toHaveLength(1);
    expect(container.ref.read(dashboardBottomNavigationBarControllerProvider).selected).toBe(tab);
  });
});
