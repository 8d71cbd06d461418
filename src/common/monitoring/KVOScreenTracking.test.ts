/*
 * Checks that reporting a tab screen sets the current route and reaches personalisation and
 * analytics on each call, and that nothing is reported in a test run or after the screen has gone.
 * Each case gets a fresh container whose platform doubles record their calls, and the recorded
 * calls are then compared as lists, so a missing or doubled entry fails.
 */
import { AppRoute, kCurrentRouteProvider, lastReportedRoute } from '@/common/navigation/AppRoute';
import { createTestContainer } from '@/testing/testContainer';
import { KVOScreenTracking } from './KVOScreenTracking';

/**
 * trackScreen falls back to process.env, where Jest sets JEST_WORKER_ID; without this empty
 * environment it would return before reporting.
 */
const outsideTests = {};

describe('tab screen tracking', () => {
  it.each([
    [AppRoute.loyaltyRewardScreen, '[Android] Open Rewards Screen', 'Rewards'],
    [AppRoute.home, '[Android] Open Home Screen', 'Homepage'],
    [AppRoute.menu, '[Android] Open Store Menu Screen', 'LocationMenu'],
    [AppRoute.category, '[Android] Open Store Menu Category Screen', 'LocationMenuCategory'],
    [AppRoute.settings, '[Android] Open Settings Screen', 'Account Settings'],
  ])('reports %s every time it is fully visible', async (route, action, screenName) => {
    const { ref, platform } = createTestContainer();
    KVOScreenTracking.trackScreen(ref, route, () => true, outsideTests);
    KVOScreenTracking.trackScreen(ref, route, () => true, outsideTests);
    // Waiting one turn of the event loop lets pending promise callbacks finish before the recorded
    // calls are read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ref.read(kCurrentRouteProvider)).toBe(route);
    expect(lastReportedRoute()).toBe(route);
    expect(platform.personalisation.calls.filter((call) => call.method === 'trackAction')).toEqual([
      { method: 'trackAction', args: { action } },
      { method: 'trackAction', args: { action } },
    ]);
    expect(platform.analytics.calls.filter((call) => call.method === 'logScreenView')).toEqual([
      { method: 'logScreenView', argument: { screenName, screenClass: screenName } },
      { method: 'logScreenView', argument: { screenName, screenClass: screenName } },
    ]);
  });

  it.each([
    ['in a test run', () => true, { JEST_WORKER_ID: '1' }],
    ['once the screen is gone', () => false, outsideTests],
  ])('reports nothing %s', (_case, isMounted, environment) => {
    const { ref, platform } = createTestContainer();
    KVOScreenTracking.trackScreen(ref, AppRoute.home, isMounted, environment);
    // Only the container's cell is checked, since the app-wide last route outlives a container and
    // may still hold a route from an earlier case.
    expect(ref.read(kCurrentRouteProvider)).toBeUndefined();
    expect(platform.analytics.calls).toEqual([]);
  });
});
