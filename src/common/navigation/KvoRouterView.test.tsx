/*
 * Mounts the view on a real router and checks both directions: a call on the router changes the
 * page shown, and the back button, faked here, shortens the router's stack. The shield that
 * swallows taps is rendered beside the view, as it depends on the view noticing that a page is
 * leaving. The test for a leaving page is also checked alone, on bare keys.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { pressBack } from '@/testing/fakeBackHandler';
import { renderWithApp } from '@/testing/renderWithApp';
import { mainRouteTree } from './AppRouteTree';
import { KvoRouter } from './KvoRouter';
import { closesAPage, KvoRouterView } from './KvoRouterView';
import { LeavingPageShield } from './LeavingPageShield';

/* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may only require */
jest.mock(
  'react-native/Libraries/Utilities/BackHandler',
  () => require('@/testing/fakeBackHandler').fakeBackHandlerModule,
);
/* eslint-enable @typescript-eslint/no-require-imports */

function mainRouter(): KvoRouter {
  return new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
}

describe('KvoRouterView', () => {
  it('shows the top page, follows the router and reports the back button', async () => {
    const router = mainRouter();
    renderWithApp(<KvoRouterView router={router} />);
    // Pages render under Suspense, so their content may arrive some time after the stack has
    // changed; hence the waiting finders with long limits.
    expect(await screen.findByTestId('dashboard_screen', {}, { timeout: 10_000 })).toBeTruthy();

    await act(async () => {
      void router.push('cart');
    });
    expect(await screen.findByText('REVIEW ORDER', {}, { timeout: 10_000 })).toBeTruthy();

    await act(async () => {
      router.go('checkout');
    });
    expect(await screen.findByTestId('checkout_screen', {}, { timeout: 10_000 })).toBeTruthy();

    await act(async () => {
      pressBack();
    });
    // The navigator drops checkout by itself and reports its remaining routes; the router matches
    // them by key and keeps home and cart.
    expect(router.currentMatches()).toEqual(['home', 'cart']);
  });

  it('swallows taps for a moment after a page closes, so a second tap does not reach the page beneath', async () => {
    const router = mainRouter();
    renderWithApp(
      <>
        <KvoRouterView router={router} />
        <LeavingPageShield />
      </>,
    );
    await screen.findByTestId('dashboard_screen', {}, { timeout: 10_000 });
    await act(async () => {
      void router.push('cart');
    });
    // The shield is raised only when the navigator loses a page it was showing, so cart has to be
    // on screen before it is popped.
    await screen.findByText('REVIEW ORDER', {}, { timeout: 10_000 });
    // Opening a page leaves the one beneath usable at once.
    expect(screen.queryByTestId('leavingPageShield', { includeHiddenElements: true })).toBeNull();

    // Closed and looked at in one synchronous step: no timer can run in between, so a slow render
    // of the page beneath cannot use up the moment before it is seen.
    act(() => {
      router.pop();
    });
    const shield = screen.getByTestId('leavingPageShield', { includeHiddenElements: true });
    // Claiming the touch as it starts is what keeps the tap from the page beneath.
    expect(shield.props.onStartShouldSetResponder()).toBe(true);
    await waitFor(
      () => expect(screen.queryByTestId('leavingPageShield', { includeHiddenElements: true })).toBeNull(),
      { timeout: 10_000 },
    );
  });

  // Keys decide, not length: in the third row both stacks hold two pages, yet "b" is gone, as
  // after a replace.
  it.each`
    shown         | next          | closes
    ${['a']}      | ${['a', 'b']} | ${false}
    ${['a', 'b']} | ${['a']}      | ${true}
    ${['a', 'b']} | ${['a', 'c']} | ${true}
    ${['a', 'b']} | ${['a', 'b']} | ${false}
  `('a stack $shown followed by $next closes a page: $closes', ({ shown, next, closes }) => {
    const routes = (shown as string[]).map((key) => ({ key }));
    const entries = (next as string[]).map((key) => ({ key }) as never);
    expect(closesAPage(routes, entries)).toBe(closes);
  });
});
