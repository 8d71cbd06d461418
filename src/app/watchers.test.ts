/*
 * Checks two watchers through the test platform: connectivity, reduced to a connected flag that
 * its subscribers follow, and screenshots, gathered into a delayed analytics event. The screenshot
 * tests depend on the last reported route, which outlives a single container, and on models in the
 * container that supply the slug. Time is faked there, so the delay can be checked to the
 * millisecond.
 */
import { AppRoute, setLastReportedRoute } from '@/common/navigation/AppRoute';
import { locationModelProvider, emptyLocation } from '@/features/location/domain/Location';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { item } from '@/features/product_detail/testing/productTestKit';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { createTestContainer } from '@/testing/testContainer';
import type { ConnectivityKind } from '@/platform/connectivity';
import { isConnected, networkConnectivityControllerProvider } from './NetworkConnectivityController';
import { screenshotDetectorControllerProvider, screenshotDetectorProvider } from './ScreenshotDetector';

describe('connectivity watcher', () => {
  // Ethernet or Bluetooth alone counts as not connected, while "other" does count; a list with
  // several kinds, such as Wi-Fi with a VPN, can be connected too.
  it.each([
    [['ethernet'], false],
    [['bluetooth'], false],
    [['none'], false],
    [['wifi', 'vpn'], true],
    [['mobile'], true],
    [['other'], true],
  ] as [ConnectivityKind[], boolean][])('%j counts as connected: %s', (kinds, expected) => {
    expect(isConnected(kinds)).toBe(expected);
  });

  it('emits the first answer, then every change, and stops when nobody watches', async () => {
    const { store, platform } = createTestContainer();
    platform.connectivity.set(['ethernet']);
    const seen: (boolean | undefined)[] = [];
    const unsubscribe = store.sub(networkConnectivityControllerProvider, () =>
      seen.push(store.get(networkConnectivityControllerProvider)),
    );
    // Lets the first answer, false for ethernet, arrive before the kind changes, so it is recorded
    // as a value of its own.
    await Promise.resolve();
    platform.connectivity.set(['wifi']);
    platform.connectivity.set(['mobile']);
    platform.connectivity.set(['none']);
    // Wi-Fi to mobile data stays connected; the cell only tells changes of its value.
    expect(seen).toEqual([false, true, false]);
    unsubscribe();
    // Dropping the last subscriber must also release the platform listener, or it would outlive
    // its watchers.
    expect(platform.connectivity.listenerCount).toBe(0);
  });
});

describe('screenshot watcher', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // The reported route is shared between containers, so a leftover one would break the test that
    // expects no event before any report.
    setLastReportedRoute(undefined);
  });

  // Builds a fresh container with the detector already listening and wired to the controller;
  // `events` filters the log anew on each call, so it can be asked before and after time moves.
  function watch() {
    const container = createTestContainer();
    const controller = container.ref.read(screenshotDetectorControllerProvider);
    container.ref.read(screenshotDetectorProvider).startListening(() => controller.logScreenshotEvent());
    const events = () => container.platform.analytics.events.filter((event) => event.name === 'screenshot');
    return { ...container, events };
  }

  it('three screenshots within 300 ms give one event 500 ms after the last, with screen name and slug', () => {
    const { ref, platform, events } = watch();
    ref.set(menuModelProvider, {
      ...ref.read(menuModelProvider),
      location: { ...emptyLocation, slug: 'main-street' },
    });
    setLastReportedRoute(AppRoute.menu);
    platform.screenshots.take();
    jest.advanceTimersByTime(150);
    platform.screenshots.take();
    jest.advanceTimersByTime(150);
    platform.screenshots.take();
    // The screenshots fall at 0, 150 and 300 ms, and each restarts the wait. The event is
    // therefore due at 800 ms: this step reaches 799 with nothing logged, and the next millisecond
    // brings it.
    jest.advanceTimersByTime(499);
    expect(events()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(events()).toEqual([
      { name: 'screenshot', parameters: { screenName: 'menu', slug: 'main-street' } },
    ]);
  });

  // Without a slug the event is still sent, with an empty string in its place.
  it.each([
    ['cart', () => AppRoute.cart, ''],
    ['a product without a slug', () => AppRoute.productDetail, ''],
  ])('a screenshot on %s carries an empty slug', (_name, route, slug) => {
    const { platform, events } = watch();
    setLastReportedRoute(route());
    platform.screenshots.take();
    jest.advanceTimersByTime(500);
    expect(events()).toEqual([{ name: 'screenshot', parameters: { screenName: route().screenName, slug } }]);
  });

  it('carries the slug of the product or store on screen', () => {
    const { ref, platform, events } = watch();
    ref.set(selectedMenuItemProvider, {
      isFromRewardsScreen: false,
      item: item('wings', { slug: 'hot-wings' }),
    });
    ref.set(locationModelProvider, { ...emptyLocation, slug: 'downtown' });
    // Both slugs are set beforehand, so the route alone decides which one is sent. Advancing 500
    // ms in each turn lets the first event out before the next screenshot, which would otherwise
    // merge with it.
    for (const route of [AppRoute.productDetail, AppRoute.locationDetails]) {
      setLastReportedRoute(route);
      platform.screenshots.take();
      jest.advanceTimersByTime(500);
    }
    expect(events().map((event) => event.parameters?.slug)).toEqual(['hot-wings', 'downtown']);
  });

  it('before any screen was reported, and after stopping, logs nothing', () => {
    const { ref, platform, events } = watch();
    platform.screenshots.take();
    jest.advanceTimersByTime(500);
    setLastReportedRoute(AppRoute.cart);
    platform.screenshots.take();
    // Stops while the second screenshot's 500 ms are still running, so a pending event has to be
    // dropped too, not just later screenshots ignored.
    ref.read(screenshotDetectorProvider).stopListening();
    jest.advanceTimersByTime(500);
    expect(events()).toHaveLength(0);
    expect(platform.screenshots.listening).toBe(false);
  });
});
