/*
 * Checks the three parameters that event and game tracking attach to an analytics event: screen,
 * customer id and loyalty tier. The tests write customers, tiers and the last reported route
 * straight into shared state, fire the tracking calls and compare what the test platform's
 * analytics recorded. Nothing is fetched, so a tier exists here just when a test writes one.
 */
import { AppRoute, setLastReportedRoute } from '@/common/navigation/AppRoute';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { eventTrackingServiceProvider, gamificationTrackingServiceProvider } from './LoyaltyCampaignTracking';

// The last reported route is set without a container, so a fresh container does not clear it.
// Without this reset, the route of one test would appear as "page" in the next.
afterEach(() => setLastReportedRoute(undefined));

const logged = (app: TestContainer) => app.platform.analytics.events;

/**
 * Spreads the stored points so that just the tiers change. Without a tier the list is empty, which
 * reads as the status "none".
 */
function signInWithTier(app: TestContainer, customerId: string, tier?: string): void {
  app.ref.set(customerModelProvider, { data: testCustomer({ customerId, loyalty: { enrolled: true } }) });
  const points = app.ref.read(loyaltyRewardPointsModelProvider);
  app.ref.set(loyaltyRewardPointsModelProvider, {
    ...points,
    data: { ...points.data, tiers: tier ? [{ name: tier, id: tier }] : [] },
  });
}

describe('event and game tracking', () => {
  it('carries the customer signed in at each event, never an earlier one', () => {
    const app = createTestContainer();
    const games = app.ref.read(gamificationTrackingServiceProvider);
    games.gameLaunchEvent(app.ref);
    signInWithTier(app, 'cust-1', 'Base');
    games.gameCompleteEvent(app.ref);
    // The stored points still hold "Base" after this. The status must drop to "none" because the
    // customer is gone, not because the tiers were cleared.
    app.ref.set(customerModelProvider, {});
    games.gameClosedEvent(app.ref);
    expect(logged(app)).toEqual([
      { name: 'game_launch', parameters: { page: '', loyalty_status: 'none' } },
      { name: 'game_complete', parameters: { page: '', user_id: 'cust-1', loyalty_status: 'baseUser' } },
      { name: 'game_closed', parameters: { page: '', loyalty_status: 'none' } },
    ]);
  });

  it('names the screen by analytics name for events and by page title for games', () => {
    const app = createTestContainer();
    app.ref.set(customerModelProvider, {
      data: testCustomer({ customerId: 'cust-2', loyalty: { enrolled: true } }),
    });
    setLastReportedRoute(AppRoute.orderConfirmation);
    app.ref.read(eventTrackingServiceProvider).eventLaunchEvent(app.ref);
    const games = app.ref.read(gamificationTrackingServiceProvider);
    games.gameLaunchEvent(app.ref);
    games.gameCompleteEvent(app.ref);
    games.gameClosedEvent(app.ref);
    // Events are recorded in call order: the first entry comes from the event page, the other
    // three from the games.
    expect(logged(app).map((event) => event.parameters?.page)).toEqual([
      AppRoute.orderConfirmation.analyticsName,
      AppRoute.orderConfirmation.pageTitle,
      AppRoute.orderConfirmation.pageTitle,
      AppRoute.orderConfirmation.pageTitle,
    ]);
  });
});
