/*
 * Mounts the dashboard on its home route with a spy on the router's `go`, then writes the
 * group-order flow's state directly and counts the navigations that follow. The router given to
 * the screen must be the container's own, or the spy would see nothing.
 */
import { act } from '@testing-library/react-native';

import { goRouterProvider } from '@/common/navigation/AppRouter';
import { AppRoute } from '@/common/navigation/AppRoute';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { groupOrderFlowControllerProvider } from '@/features/cart/presentation/GroupOrderFlowController';
import { homeHeroCampaignControllerProvider } from '@/features/home/presentation/HomeHeroCampaignController';
import { createTestContainer } from '@/testing/testContainer';
import { renderWithApp } from '@/testing/renderWithApp';
import DashboardScreen from './DashboardScreen';

afterEach(() => jest.restoreAllMocks());

describe('the dashboard and a confirmed group cart', () => {
  it('opens the group order’s details once when the flow confirms the user is still in the group', async () => {
    const container = createTestContainer();
    // Held for the test, and let go at its end: the controller's fallback timer goes with it.
    const release = container.store.sub(homeHeroCampaignControllerProvider, () => undefined);
    const router = container.ref.read(goRouterProvider);
    const go = jest.spyOn(router, 'go');
    renderWithApp(
      <KvoRouterContext.Provider value={router}>
        <DashboardScreen route={AppRoute.home} pageKey="home" extra={undefined} />
      </KvoRouterContext.Provider>,
      { container },
    );
    const flow = container.ref.read(groupOrderFlowControllerProvider);
    const confirm = (goToGroupCartDetail: boolean) =>
      act(() => container.ref.set(flow.stateAtom, { ...flow.state, goToGroupCartDetail }));
    // The second write carries a new state object with the flag still true, so a listener
    // answering each write instead of the change from false to true would navigate twice. Dropping
    // back to false must not navigate either, which leaves one call.
    await confirm(true);
    await confirm(true);
    await confirm(false);
    expect(go.mock.calls.filter(([route]) => route === 'groupOrderDetail')).toHaveLength(1);
    release();
  });
});
