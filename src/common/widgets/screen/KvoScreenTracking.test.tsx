/*
 * Mounts tracked pages in a test container and checks what reaches analytics, monitoring, the log
 * and marketing. `Pages` publishes its state setter as `show`, so a case can move between routes
 * from outside the component. The last reported route is shared across the app, so it is cleared
 * after each case.
 */
import { act, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { kvoDatadogProvider } from '@/common/monitoring/KVODatadog';
import {
  AppRoute,
  kCurrentRouteProvider,
  lastReportedRoute,
  setLastReportedRoute,
} from '@/common/navigation/AppRoute';
import { createTestContainer } from '@/testing/testContainer';
import { renderWithApp } from '@/testing/renderWithApp';
import { KvoScreenTracking } from './KvoScreenTracking';

function page(route: AppRoute) {
  return (
    <KvoScreenTracking route={route}>
      <Text>{route.pageTitle}</Text>
    </KvoScreenTracking>
  );
}

/**
 * Does nothing until `Pages` has mounted and its effect has put the real setter here.
 */
let show: (route: AppRoute) => void = () => undefined;

/** Shows one page at a time; showing a route again mounts its page afresh (as coming back to it). */
function Pages({ first }: { readonly first: AppRoute }) {
  const [shown, setShown] = useState({ route: first, visit: 0 });
  useEffect(() => {
    // The effect runs once, so it takes the previous state from the updater; a captured `shown`
    // would stay at visit 0.
    show = (route) => setShown((previous) => ({ route, visit: previous.visit + 1 }));
  }, []);
  // A new key remounts the tracker even for the same route, so its effect runs again and only the
  // last-reported check can hold back a repeat.
  return (
    <KvoScreenTracking key={shown.visit} route={shown.route}>
      <Text>{shown.route.pageTitle}</Text>
    </KvoScreenTracking>
  );
}

describe('KvoScreenTracking', () => {
  afterEach(() => setLastReportedRoute(undefined));

  // Four mounts give three reports: cart is reported, cart again is skipped, checkout differs, and
  // the final cart is reported because checkout was last.
  it('reports a screen once per change of route, to marketing, analytics and monitoring', () => {
    const container = createTestContainer();
    // Must return a promise, because the reporter attaches `catch` to a result that is set.
    const views = jest.spyOn(container.ref.read(kvoDatadogProvider), 'startDatadogView').mockResolvedValue();
    renderWithApp(<Pages first={AppRoute.cart} />, { container });
    act(() => show(AppRoute.cart));
    act(() => show(AppRoute.checkout));
    act(() => show(AppRoute.cart));

    const screenViews = container.platform.analytics.calls.filter((call) => call.method === 'logScreenView');
    expect(screenViews.map((call) => call.argument)).toEqual([
      { screenName: 'Cart', screenClass: 'Cart' },
      { screenName: 'Checkout', screenClass: 'Checkout' },
      { screenName: 'Cart', screenClass: 'Cart' },
    ]);
    expect(views.mock.calls).toEqual([
      ['cart', 'Cart'],
      ['checkout', 'Checkout'],
      ['cart', 'Cart'],
    ]);
    expect(container.platform.log.lines.map((line) => line.message)).toContain(
      'action - [Android] Open Cart Screen',
    );
    expect(container.ref.read(kCurrentRouteProvider)).toBe(AppRoute.cart);
    expect(lastReportedRoute()).toBe(AppRoute.cart);
  });

  it('sends the marketing action "[Android] Open Store Menu Screen" for the menu', async () => {
    const container = createTestContainer();
    renderWithApp(page(AppRoute.menu), { container });
    // The marketing record may arrive after the render, so the check is retried; searching the
    // serialised record avoids depending on its shape.
    await waitFor(() =>
      expect(JSON.stringify(container.platform.personalisation)).toContain(
        '[Android] Open Store Menu Screen',
      ),
    );
  });
});
