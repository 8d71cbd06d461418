/*
 * Drives the home dashboard through a test container: state cells are seeded or overwritten, fake
 * platform services record what was asked of them, and the rendered screen is checked for the
 * result. `renderHome` does the mounting, and a test that needs state in place at the first render
 * prepares its own container and passes it in. Writes made after the mount go through `act`, or
 * are followed by one, so that listeners and effects run before the checks. Clean-up callbacks
 * collect in a shared list that is emptied after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goRouterProvider } from '@/common/navigation/AppRouter';
import { AppRoute } from '@/common/navigation/AppRoute';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { homeHeroCampaignControllerProvider } from '@/features/home/presentation/HomeHeroCampaignController';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { renderWithApp } from '@/testing/renderWithApp';
import { PUSH_POPUP_MESSAGE } from '@/features/home/presentation/widgets/PushPopUp';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { loyaltyVipEarnedDialogJsonModelProvider } from '@/features/home/loyalty/domain/LoyaltyVipEarnedDialogJsonModel';
import { testCustomer } from '@/testing/testCustomer';
import type { Atom } from 'jotai';
import type { Controller } from '@/common/providers';
import { userOffersControllerProvider } from '@/features/cart/presentation/offers/UserOffersController';
import { deepLinkSendPointsControllerProvider } from '@/features/deep_link/presentation/DeepLinkSendPointsController';
import { loyaltyOverviewControllerProvider } from '@/features/home/loyalty/presentation/loyalty_overview/LoyaltyOverviewController';
import { loyaltyBannerHandlerControllerProvider } from '@/features/home/loyalty/presentation/widgets/loyalty_banner/LoyaltyBannerHandlerController';
import { upsellCampaignsControllerProvider } from '@/features/menu/presentation/upsell/UpsellCampaignsController';
import { orderConfirmationControllerProvider } from '@/features/order/presentation/OrderConfirmationController';
import { groupOrderFlowControllerProvider } from '@/features/cart/presentation/GroupOrderFlowController';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { KVOError } from '@/common/domain/KVOError';
import { cartControllerProvider } from '@/features/cart/presentation/CartController';
import { MISSING_CART_TEXT, missingCartNoticeProvider } from '@/features/cart/domain/MissingCart';
import {
  BottomNavigationItem,
  dashboardBottomNavigationBarControllerProvider,
} from './DashboardBottomNavigationBarController';
import DashboardScreen, { POINTS_UNAVAILABLE_MESSAGE, VIP_DIALOG_DELAY_MS } from './DashboardScreen';

const HERO = 'heroCampaign';
const hero = { title: 'Flavour Fest is here', imageUrl: '' };

const releases: (() => void)[] = [];
// `splice(0)` empties the list as it hands the callbacks over, so one test's callbacks can't run
// again after the next.
afterEach(() => {
  for (const release of releases.splice(0)) release();
});

/**
 * The permission is set before the render because the start-up popups depend on it. `asks` counts
 * the hero listen requests afresh at each call and includes those of the first showing, so tests
 * take a count beforehand and compare the difference.
 */
function renderHome(permissionGranted = true, container: TestContainer = createTestContainer()) {
  container.platform.notificationPermission.granted = permissionGranted;
  // The root view watches the hero for the whole run (its splash waits for it); after the test the
  // hero controller is let go, its fallback timer with it.
  const unwatch = container.store.sub(homeHeroCampaignControllerProvider, () => undefined);
  releases.push(() => {
    unwatch();
    container.ref.invalidate(homeHeroCampaignControllerProvider);
  });
  renderWithApp(
    <KvoRouterContext.Provider value={container.ref.read(goRouterProvider)}>
      <DashboardScreen route={AppRoute.home} pageKey="home" extra={undefined} />
    </KvoRouterContext.Provider>,
    { container },
  );
  const campaign = container.platform.campaign;
  return { container, campaign, asks: () => campaign.listenRequests.filter((slot) => slot === HERO).length };
}

describe('the home feed without its hero campaign', () => {
  // Two different ways to have no hero: the listen itself fails, or it delivers valid JSON whose
  // title is a number instead of text. Both must end in the same built-in hero.
  it.each([
    ['fails', (send: ReturnType<typeof renderHome>['campaign']) => send.fail(HERO, new Error('500'))],
    ['is unreadable', (send: ReturnType<typeof renderHome>['campaign']) => send.emit(HERO, '{"title": 7}')],
  ])(
    'shows the built-in hero when the campaign %s, and a return to the tab asks again',
    async (_case, failure) => {
      const { campaign, asks } = renderHome();
      await act(async () => failure(campaign));
      expect(screen.getByText('BRING THE FLAVOR™')).toBeTruthy();
      expect(screen.getByText('EXPLORE MENU')).toBeTruthy();

      // Counted after the failure, so the one extra request can come from nothing but the return
      // to home. The third tab is the account here because the bar offers rewards in its place
      // while the loyalty programme is on.
      const before = asks();
      await act(async () => fireEvent.press(screen.getByTestId('bottom_nav_accounts')));
      await act(async () => fireEvent.press(screen.getByTestId('bottom_nav_home')));
      expect(asks()).toBe(before + 1);
      // Proves the new request is a working one: a good campaign arriving on it replaces the
      // built-in hero.
      await act(async () => campaign.emitJson(HERO, hero));
      expect(screen.getByText('Flavour Fest is here')).toBeTruthy();
      expect(screen.queryByText('BRING THE FLAVOR™')).toBeNull();
    },
  );

  it('asks for the hero again when the home tab is shown again', async () => {
    const { campaign, asks } = renderHome();
    await act(async () => campaign.emitJson(HERO, hero));
    const before = asks();
    await act(async () => fireEvent.press(screen.getByTestId('bottom_nav_accounts')));
    await act(async () => fireEvent.press(screen.getByTestId('bottom_nav_home')));
    expect(asks()).toBe(before + 1);
    // Asking again must not blank the hero already shown, although no second campaign has been
    // emitted yet.
    expect(screen.getByText('Flavour Fest is here')).toBeTruthy();
  });
});

describe('the start-up popups on the home tab', () => {
  it('a denied notification permission shows "Don’t Miss out"; its button asks the system once', async () => {
    const { container } = renderHome(false);
    expect(await screen.findByText('DON’T MISS OUT')).toBeTruthy();
    expect(screen.getByText(PUSH_POPUP_MESSAGE)).toBeTruthy();
    // Showing the opt-in must not itself trigger the system prompt; the request count moves from 0
    // to 1 with the button press.
    expect(container.platform.notificationPermission.requests).toBe(0);
    await act(async () => fireEvent.press(screen.getByText('ENABLE NOTIFICATIONS')));
    expect(container.platform.notificationPermission.requests).toBe(1);
    expect(screen.queryByText('DON’T MISS OUT')).toBeNull();
  });

  it('a granted permission shows no opt-in', async () => {
    renderHome(true);
    // Lets the start-up effects finish first; checked straight after the render, the popup would
    // be absent whatever the permission.
    await act(async () => undefined);
    expect(screen.queryByText('DON’T MISS OUT')).toBeNull();
  });
});

describe('the soft-update invitation on the home tab', () => {
  const UPGRADE = 'OUR APP JUST GOT AN UPGRADE';
  /** A configuration that offers a soft update above the installed version, consent switched on. */
  const offerUpdate = async (stored?: string) => {
    const container = createTestContainer();
    container.ref.set(
      regionalConfigurationModelProvider,
      RegionalConfigurationModel.fromJson({
        data: {
          regionalConfigurationOptions: {
            update_prompt_min_version_android: { value: '99.0.0', description: '' },
            feature_enable_onetrust_universal_consent: { value: 'true', description: '' },
          },
        },
      }),
    );
    // Stored before the caller renders, since the popup chain reads the earlier showings as the
    // dashboard starts.
    if (stored)
      await (await container.ref.read(kvoSharedPreferenceProvider)).setSoftUpdatePromptVersion(stored);
    return container;
  };
  // Consent comes after the update invitation in the popup chain, so the number of `startSDK`
  // calls tells whether the chain has moved past it.
  const consentStarts = (container: TestContainer) =>
    container.platform.consent.calls.filter((call) => call.method === 'startSDK').length;

  // The stored text is a version, a dash and the number of showings, and the installed version
  // reads as `Unknown` in these tests. `Unknown-1` therefore becomes `Unknown-2`, while `1.0.0-2`
  // belongs to another version and the count starts over at `Unknown-1`.
  it.each([
    ['nothing stored', undefined, 'Unknown-1'],
    ['one showing stored for this version', 'Unknown-1', 'Unknown-2'],
    ['two showings stored for an older version', '1.0.0-2', 'Unknown-1'],
  ])(
    'with %s it shows; consent waits for its close; the badge opens the store',
    async (_case, stored, after) => {
      const container = await offerUpdate(stored);
      renderHome(true, container);
      expect(await screen.findByText(UPGRADE)).toBeTruthy();
      expect(screen.getAllByTestId('kvo_alert')).toHaveLength(1);
      const preferences = await container.ref.read(kvoSharedPreferenceProvider);
      // Read before anything is pressed: the showing is counted when the popup appears, not when
      // it is closed.
      expect(preferences.getSoftUpdatePromptVersion()).toBe(after);
      expect(consentStarts(container)).toBe(0);

      await act(async () => fireEvent.press(screen.getByTestId('go_to_play_store')));
      expect(container.platform.urlLauncher.opened).toEqual([
        expect.stringContaining('play.google.com/store/apps/details'),
      ]);
      // A visit to the store does not count as closing. The invitation stays up and consent keeps
      // waiting until the close button is pressed.
      expect(screen.getByText(UPGRADE)).toBeTruthy();
      expect(consentStarts(container)).toBe(0);

      await act(async () => fireEvent.press(screen.getByLabelText('Close pop-up')));
      expect(screen.queryByText(UPGRADE)).toBeNull();
      await waitFor(() => expect(consentStarts(container)).toBe(1));
    },
  );

  it('after two showings for this version the chain goes straight on to consent', async () => {
    const container = await offerUpdate('Unknown-2');
    renderHome(true, container);
    await waitFor(() => expect(consentStarts(container)).toBe(1));
    // Checked after consent has started, when the chain is known to have passed the invitation.
    // Before that, its absence would prove nothing.
    expect(screen.queryByText(UPGRADE)).toBeNull();
  });
});

describe('the VIP-earned dialog', () => {
  it('shows 500 ms after its flag, once', async () => {
    const { container } = renderHome(true);
    container.ref.set(
      regionalConfigurationModelProvider,
      RegionalConfigurationModel.fromJson({
        data: {
          regionalConfigurationOptions: { feature_enable_loyalty_vip: { value: 'true', description: '' } },
        },
      }),
    );
    container.ref.set(customerModelProvider, { data: testCustomer({ loyalty: { enrolled: true } }) });
    const points = container.ref.read(loyaltyRewardPointsModelProvider);
    container.ref.set(loyaltyRewardPointsModelProvider, {
      ...points,
      data: { ...points.data, tiers: [{ name: 'VIP', id: 'tier-vip' }] },
    });
    // Installed after the mount, so the dialog's delay is started on the fake clock. The microtask
    // and immediate queues stay real, because the awaited promises and `act` need them to make
    // progress.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      await act(async () =>
        container.ref.set(loyaltyVipEarnedDialogJsonModelProvider, {
          data: { title: 'You reached VIP!', icon: '', description: 'Welcome to VIP.', benefits: [] },
        }),
      );
      // The flag comes once the stored "shown" mark has been read.
      for (let i = 0; i < 10; i += 1) await act(async () => Promise.resolve());
      // With a delay of 500 ms this stops at 499, where the dialog must still be missing; the
      // single millisecond that follows brings it up.
      await act(async () => jest.advanceTimersByTime(VIP_DIALOG_DELAY_MS - 1));
      expect(screen.queryByTestId('vipEarnedDialog')).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('vipEarnedDialog')).toBeTruthy();
      expect((await container.ref.read(kvoSharedPreferenceProvider)).isVipDialogShow).toBe(true);
    } finally {
      // Restored even when an expectation throws, or the later tests would wait on a clock that
      // nobody advances.
      jest.useRealTimers();
    }
  });
});

describe('the marketing popup on the home tab', () => {
  it('shows once per distinct campaign', async () => {
    const { campaign, container } = renderHome();
    // Nothing in this test closes a popup, so the number on screen is the running total of those
    // shown.
    const popups = () => screen.queryAllByTestId('marketing_campaign_popup').length;
    const send = (title: string) =>
      act(async () => campaign.emitJson('marketingCampaign', { title, description: 'This Friday only' }));
    await send('Free fries Friday');
    await waitFor(() => expect(popups()).toBe(1));
    await act(async () => fireEvent.press(screen.getByTestId('bottom_nav_accounts')));
    await act(async () => fireEvent.press(screen.getByTestId('bottom_nav_home')));
    // The same campaign comes again after a trip to another tab, and the total must stay at 1. A
    // different title then raises it to 2.
    await send('Free fries Friday');
    expect(popups()).toBe(1);
    await send('Wing Week');
    await waitFor(() => expect(popups()).toBe(2));
    // Two requests in all, over a first showing of home and one return to it: the campaigns
    // emitted in between must not cause further requests.
    expect(
      container.platform.campaign.listenRequests.filter((slot) => slot === 'marketingCampaign'),
    ).toHaveLength(2);
  });
});

describe('the loading cover', () => {
  // The type parameter checks each change against the state of its own controller. The cast then
  // widens the pair so that controllers with unrelated states fit in one table.
  const loading = <S extends object>(cell: Atom<Controller<S>>, change: Partial<S>) =>
    [cell, change] as unknown as [Atom<Controller<object>>, object];
  it.each([
    ['the programme overview', loading(loyaltyOverviewControllerProvider, { isLoading: true })],
    ['the loyalty banner handler', loading(loyaltyBannerHandlerControllerProvider, { isLoading: true })],
    ['the user offers', loading(userOffersControllerProvider, { isLoading: true })],
    ['the send-points link', loading(deepLinkSendPointsControllerProvider, { isLoading: true })],
    ['the order confirmation', loading(orderConfirmationControllerProvider, { isLoading: true })],
    ['the upsell', loading(upsellCampaignsControllerProvider, { kind: 'loading', isLoading: true })],
  ])('covers the dashboard while %s loads, and goes when it ends', async (_source, [cell, change]) => {
    const { container } = renderHome();
    // Each source publishes through its own state, as its operations do (once it has settled).
    const controller = container.ref.read(cell);
    // Waits one timer turn so that start-up work has published its results; a late one could
    // overwrite the loading state set below.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByTestId('kvo_progress_indicator')).toBeNull();
    const publish = (next: object) =>
      (controller as unknown as { setState(next: object): void }).setState(next);
    // Kept whole because `publish` replaces the entire state. Loading is this state with the
    // change laid over it, and publishing it again ends the loading exactly where it began.
    const before = controller.state;
    await act(async () => publish({ ...before, ...change }));
    expect(screen.getByTestId('kvo_progress_indicator')).toBeTruthy();
    await act(async () => publish(before));
    expect(screen.queryByTestId('kvo_progress_indicator')).toBeNull();
  });

  it('an upsell that is not loading leaves the dashboard uncovered', async () => {
    const { container } = renderHome();
    const upsell = container.ref.read(upsellCampaignsControllerProvider);
    // The kind says loading but the flag is false, which shows that the cover follows `isLoading`
    // and not `kind`.
    await act(async () => container.ref.set(upsell.stateAtom, { kind: 'loading', isLoading: false }));
    expect(screen.queryByTestId('kvo_progress_indicator')).toBeNull();
  });
});

describe('the dashboard listeners', () => {
  afterEach(() => jest.restoreAllMocks());

  it('a failed upsell campaign load shows its error', async () => {
    const errors = jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
    const { container } = renderHome();
    await act(async () => undefined);
    // Forgets errors reported during start-up, so the exact list compared below holds just the one
    // this test causes.
    errors.mockClear();
    const upsell = container.ref.read(upsellCampaignsControllerProvider);
    const error = KVOError.create({
      code: 'Unknown',
      statusCode: 500,
      customerFacingMessage: 'No campaigns.',
    });
    await act(async () => container.ref.set(upsell.stateAtom, { kind: 'error', error }));
    expect(errors.mock.calls).toEqual([['No campaigns.']]);
  });

  // The member's last points read as the dashboard comes to show, and what a read again answers.
  it.each<[string, number | undefined, number | undefined, boolean, boolean]>([
    ['points that loaded: nothing said, nothing read', undefined, undefined, false, false],
    ['a refusal: said at once, nothing read again', 500, undefined, false, true],
    ['no back end found, then the points load: nothing said', 0, undefined, true, false],
    ['no back end found, and still none: said', 0, 0, true, true],
    ['no back end found, then the session ended: the sign-out says it', 0, 401, true, false],
  ])('%s', async (_case, failed, again, reread, said) => {
    const errors = jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
    const container = createTestContainer();
    container.ref.set(customerModelProvider, { data: testCustomer({ loyalty: { enrolled: true } }) });
    // Turns a table entry into the cell's error: `undefined` means the read succeeded, while 0 is
    // still a status and gives an error.
    const failure = (statusCode: number | undefined) =>
      statusCode === undefined ? undefined : KVOError.create({ statusCode });
    const points = container.ref.read(loyaltyRewardPointsModelProvider);
    // Set before the render, because the case under test is an error already there when the
    // dashboard comes to show.
    container.ref.set(loyaltyRewardPointsModelProvider, { ...points, error: failure(failed) });
    const reads = jest
      .spyOn(container.ref.read(loyaltyServiceProvider), 'rereadFailedPoints')
      .mockImplementation(async () => {
        container.ref.set(loyaltyRewardPointsModelProvider, { ...points, error: failure(again) });
      });
    renderHome(true, container);
    await act(async () => undefined);
    expect(reads.mock.calls.length > 0).toBe(reread);
    // Looks for this one message among all errors shown, so an unrelated one can't change the
    // outcome.
    expect(errors.mock.calls.some(([text]) => text === POINTS_UNAVAILABLE_MESSAGE)).toBe(said);
  });

  it('a stored bag the start found forgotten is told once as the dashboard shows, and again if a later start finds one', async () => {
    const errors = jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
    const container = createTestContainer();
    // True before the mount, so no change will announce it: the dashboard has to look at the
    // present value as well as listen for later ones.
    container.ref.set(missingCartNoticeProvider, true);
    renderHome(true, container);
    await act(async () => undefined);
    const told = () => errors.mock.calls.filter(([text]) => text === MISSING_CART_TEXT).length;
    expect(told()).toBe(1);
    // Telling resets the notice. Without that, setting it to true again below would be no change
    // and the second message would not appear.
    expect(container.ref.read(missingCartNoticeProvider)).toBe(false);
    await act(async () => container.ref.set(missingCartNoticeProvider, true));
    expect(told()).toBe(2);
  });

  it('a verified group cart opens the group order details', async () => {
    const { container } = renderHome();
    await act(async () => undefined);
    const flow = container.ref.read(groupOrderFlowControllerProvider);
    await act(async () => container.ref.set(flow.stateAtom, { ...flow.state, goToGroupCartDetail: true }));
    // The details must lie on top of home, not replace it, so that going back returns to the
    // dashboard.
    expect(container.ref.read(goRouterProvider).currentMatches()).toEqual(['home', 'groupOrderDetail']);
  });
});

describe('the home cart’s bag on the home tab', () => {
  it('opens the cart with the menu tab waiting beneath it', async () => {
    const { container } = renderHome();
    const tabs = container.ref.read(dashboardBottomNavigationBarControllerProvider);
    const homeCart = container.ref.read(cartControllerProvider(AppRoute.home));
    expect(tabs.state.selected).toBe(BottomNavigationItem.home);
    // The flag rises and falls within one `act`, as a brief signal. The dashboard has to catch the
    // rise itself, since by the time rendering settles the state reads false again.
    await act(async () => {
      container.ref.set(homeCart.stateAtom, { ...homeCart.state, goToCart: true });
      container.ref.set(homeCart.stateAtom, { ...homeCart.state, goToCart: false });
    });
    expect(container.ref.read(goRouterProvider).current?.route).toBe(AppRoute.cart);
    // The selected tab changes along with the navigation, so leaving the cart reveals the menu and
    // not the home tab the user started from.
    expect(tabs.state.selected).toBe(BottomNavigationItem.menu);
  });
});
