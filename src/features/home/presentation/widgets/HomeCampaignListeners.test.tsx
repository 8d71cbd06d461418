/*
 * Checks what follows when a campaign id lands in campaignIdProvider, for a guest and for a
 * signed-in customer. renderListeners mounts the component with the game handler's play method
 * replaced by a spy, so the tests see whether a game would start without running one. Each test
 * sets the id only after mounting.
 */
import { act, screen } from '@testing-library/react-native';

import { goRouterProvider } from '@/common/navigation/AppRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { authControllerProvider } from '@/features/authentication/presentation/AuthController';
import { loyaltyGameHandlerControllerProvider } from '@/features/home/loyalty/presentation/campaign/LoyaltyCampaignHandlers';
import { campaignIdProvider } from '@/features/home/loyalty/presentation/campaign/loyaltyGameCells';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import HomeCampaignListeners, { CAMPAIGN_LOGIN_MESSAGE, CAMPAIGN_LOGIN_TITLE } from './HomeCampaignListeners';

afterEach(() => jest.restoreAllMocks());

function renderListeners(signedIn: boolean) {
  const app: TestContainer = createTestContainer();
  if (signedIn) app.ref.set(customerModelProvider, { data: testCustomer() });
  // The spy sits on the controller instance of this container, the same one the component takes
  // from its provider.
  const play = jest
    .spyOn(app.ref.read(loyaltyGameHandlerControllerProvider), 'handleCampaignGamePlay')
    .mockResolvedValue();
  renderWithApp(
    <KvoRouterContext.Provider value={app.ref.read(goRouterProvider)}>
      <HomeCampaignListeners />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  return { app, play };
}

describe('a campaign id handed to the home screen', () => {
  it('asks a guest to log in ("ALMOST THERE") instead of playing', async () => {
    const { app, play } = renderListeners(false);
    await act(async () => app.ref.set(campaignIdProvider, 'spin-2024'));
    // Waits for the text, because the component opens the prompt in an animation frame and not
    // directly in its effect.
    expect(await screen.findByText(CAMPAIGN_LOGIN_TITLE)).toBeTruthy();
    expect(screen.getByText(CAMPAIGN_LOGIN_MESSAGE)).toBeTruthy();
    expect(play).not.toHaveBeenCalled();
  });

  it('plays at once for a signed-in customer, without the prompt', async () => {
    const { app, play } = renderListeners(true);
    await act(async () => app.ref.set(campaignIdProvider, 'spin-2024'));
    // Gives a wrongly scheduled prompt time to appear; checked at once, its absence would prove
    // little.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(CAMPAIGN_LOGIN_TITLE)).toBeNull();
  });

  it('plays the waiting campaign once the guest’s sign-in lands', async () => {
    const { app, play } = renderListeners(false);
    await act(async () => app.ref.set(campaignIdProvider, 'spin-2024'));
    await screen.findByText(CAMPAIGN_LOGIN_TITLE);
    const auth = app.ref.read(authControllerProvider);
    // Only the auth state changes here, while customerModelProvider stays as it was. The play call
    // therefore comes from the listener, which wants a finished sign-in whose customer differs
    // from the previous one.
    await act(async () =>
      app.ref.set(auth.stateAtom, { ...auth.state, isLoading: false, customer: { data: testCustomer() } }),
    );
    expect(play).toHaveBeenCalledTimes(1);
  });
});
