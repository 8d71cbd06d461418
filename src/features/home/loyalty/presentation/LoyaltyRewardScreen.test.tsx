import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FaultRule } from '../../../../../sandbox/faults';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { AppRoute, kCurrentRouteProvider } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { dashboardBottomNavigationBarControllerProvider } from '@/features/dashboard/presentation/DashboardBottomNavigationBarController';
import DashboardScreen from '@/features/dashboard/presentation/DashboardScreen';
import { DeepLinkModel, deeplinkModelProvider } from '@/features/deep_link/domain/DeepLinkModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { layoutRewardGrids } from '@/features/home/loyalty/testing/loyaltyTestKit';
import { container, requestsOf, seededStore, signIn } from '@/testing/sandboxTestKit';
import { settle } from '@/testing/settle';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { renderWithApp } from '@/testing/renderWithApp';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import type { TestContainer } from '@/testing/testContainer';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { remoteCartRepositoryProvider } from '@/features/cart/data/RemoteCartRepository';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { itemFetchControllerProvider } from '@/features/menu/presentation/ItemFetchController';
import LoyaltyRewardScreen, { CONFETTI_MS } from './LoyaltyRewardScreen';
import { selectedTabFromDeeplink } from './LoyaltyDashboardTabView';
import { AppBarLocationPinIcon } from './widgets/AppBarLocationPinIcon';
import { AppColorData } from '@/theme';
import { loyaltyRewardScreenControllerProvider } from './LoyaltyRewardScreenController';
import { loyaltyRewardsHistoryScreenControllerProvider } from './rewards_history/LoyaltyRewardsHistoryScreenController';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { emptyLoyaltyRewardsHistoryModel } from '@/features/home/loyalty/domain/LoyaltyRewardsHistoryModel';
import { KVOError } from '@/common/domain/KVOError';
import { MilestoneProgressBarController } from './milestone_progress_bar/MilestoneProgressBarController';
import LoyaltyTierBenefitsScreen from './tier_benefits/LoyaltyTierBenefitsScreen';
import { isVipUnlocked } from './tier_benefits/vipGauge';
import { convertApiTextToMarkdown } from './tier_benefits/LoyaltyTierBenefitsController';

const sandbox = inProcessSandbox();
const UNEXPECTED = 'We ran into an unexpected error. Please try again.';
const MEMBER = 'cust-1001';

beforeEach(() => AsyncStorage.clear());

async function member(options: Record<string, string> = {}): Promise<TestContainer> {
  setRegionalConfiguration(sandbox(), { feature_enable_mobile_onboarding: 'false', ...options });
  const made = container(sandbox());
  await made.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  signIn(made, sandbox(), MEMBER);
  await made.ref.read(loyaltyServiceProvider).getLoyaltyRewardPoints();
  return made;
}

function renderIn(made: TestContainer, element: React.ReactElement) {
  return renderWithApp(
    <KvoRouterContext.Provider value={made.ref.read(goRouterProvider)}>{element}</KvoRouterContext.Provider>,
    { container: made },
  );
}

describe('the rewards dashboard', () => {
  it.each([
    ['rewards', 0],
    ['offers', 1],
    ['sharing', 2],
    ['OFFERS', -1],
    ['wallet', -1],
    [undefined, -1],
  ])('the link value %s names tab %i', (value, index) => {
    expect(selectedTabFromDeeplink(value)).toBe(index);
  });

  it('starts on the tab a pending link names and consumes the link', async () => {
    const made = await member();
    made.ref.set(
      deeplinkModelProvider,
      DeepLinkModel.fromUri('https://korvello.example/rewards?tab=sharing'),
    );
    renderIn(made, <LoyaltyRewardScreen />);
    expect(await screen.findByTestId('loyaltySharePointsCell')).toBeTruthy();
    expect(screen.getByText('SHARE POINTS')).toBeTruthy();
    expect(made.ref.read(deeplinkModelProvider)).toBeUndefined();
  });

  it.each([
    [
      'a rewards link naming OFFERS selects it',
      'https://korvello.example/rewards?tab=offers',
      'loyaltyOffersScreen',
      true,
    ],
    [
      'a rewards link naming no tab changes nothing',
      'https://korvello.example/rewards?tab=wallet',
      'loyaltyRewardsScreen',
      true,
    ],
    [
      'a link elsewhere is left pending',
      'https://korvello.example/menu?tab=offers',
      'loyaltyRewardsScreen',
      false,
    ],
  ])('while shown, %s', async (_case, link, content, consumed) => {
    const made = await member();
    renderIn(made, <LoyaltyRewardScreen />);
    await screen.findByTestId('loyaltyRewardsScreen');
    await act(async () => made.ref.set(deeplinkModelProvider, DeepLinkModel.fromUri(link)));
    expect(screen.getByTestId(content)).toBeTruthy();
    expect(made.ref.read(deeplinkModelProvider) === undefined).toBe(consumed);
  });

  it.each<[string, Omit<FaultRule, 'path'>, boolean]>([
    ['found no back end (the back end away) are read again as the page shows', { lostReply: true }, true],
    ['refused by the back end stay refused', { status: 500, body: { error: { code: 'Down' } } }, false],
  ])('points whose read %s', async (_case, fault, askedAgain) => {
    sandbox().faults.add({ path: '/ecomm/api/customer/loyalty', method: 'GET', times: 1, ...fault });
    const made = await member();
    expect(made.ref.read(loyaltyRewardPointsModelProvider).error).toBeDefined();
    const reads = () => requestsOf(made, sandbox()).filter((sent) => sent === 'GET api/customer/loyalty');
    expect(reads()).toHaveLength(1);
    renderIn(made, <LoyaltyRewardScreen />);
    await act(() => settle(() => reads().length > 1));
    await act(() => settle());
    expect(reads()).toHaveLength(askedAgain ? 2 : 1);
    expect(made.ref.read(loyaltyRewardPointsModelProvider).error === undefined).toBe(askedAgain);
    if (askedAgain) expect(screen.getByLabelText('1250 points')).toBeTruthy();
  });

  it('shows the points, the rewards and the three tabs; OFFERS reloads the wallet before switching', async () => {
    const made = await member();
    await made.ref.read(loyaltyServiceProvider).fetchRewardsMenu();
    renderIn(made, <LoyaltyRewardScreen />);
    expect(screen.getByText('REWARDS')).toBeTruthy();
    expect(screen.getByText('OFFERS')).toBeTruthy();
    expect(screen.getByText('SHARING')).toBeTruthy();
    expect(screen.getByLabelText('1250 points')).toBeTruthy();
    // Without a bag the store pin stands in the dark app bar over the hero, drawn in white.
    expect(screen.UNSAFE_getByType(AppBarLocationPinIcon).props.iconColor).toBe(AppColorData.white);
    layoutRewardGrids();
    expect(screen.getAllByTestId(/^rewardCard_/).length).toBeGreaterThan(0);
    await act(async () => fireEvent.press(screen.getByTestId('loyaltyDashboardTab_offers')));
    // The wallet waits up to 2.5 s for its campaign before it lays out its cards.
    const grid = await screen.findByTestId('loyaltyOffersGrid', {}, { timeout: 10_000 });
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 0 } } });
    expect(await screen.findByText('$5 OFF $25')).toBeTruthy();
  });
});

describe('the foot of the dashboard tabs', () => {
  it('REWARDS and SHARING end with the programme overview link, which opens the overview', async () => {
    const made = await member();
    renderIn(made, <LoyaltyRewardScreen />);
    const overview = jest
      .spyOn(made.ref.read(loyaltyRewardScreenControllerProvider), 'fetchLoyaltyProgramOverview')
      .mockResolvedValue();
    expect(within(screen.getByTestId('loyaltyRewardsScreen')).getByTestId('learnMoreText')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('loyaltyDashboardTab_sharing')));
    const sharing = await screen.findByTestId('loyaltySharePointsCell');
    await act(async () => fireEvent.press(within(sharing).getByLabelText('Club Korvello')));
    expect(overview).toHaveBeenCalledTimes(1);
    overview.mockRestore();
  });
});

describe('rewards the store cannot serve', () => {
  it('marks "Temporarily unavailable" exactly the rewards whose item the store lists as unavailable', async () => {
    const made = await member();
    await made.ref
      .read(storeChangeServiceProvider)
      .fetchMenuAndCreateNewCart(false, 'carryout', seededStore(sandbox(), '1042'));
    // The store has run out of boneless wings: the "10 Boneless Wings" reward's item.
    sandbox().state.setFixture('menu/unavailable-items', {
      '1042': { items: ['boneless-wings-10'], modifiers: [] },
    });
    await act(() => made.ref.read(loyaltyRewardScreenControllerProvider).getData());
    renderIn(made, <LoyaltyRewardScreen />);
    layoutRewardGrids();

    const card = (offerId: string) => within(screen.getByTestId(`rewardCard_${offerId}`));
    expect(card('reward-boneless-10').getByText('Temporarily unavailable')).toBeTruthy();
    expect(card('reward-fries').queryByText('Temporarily unavailable')).toBeNull();
  });
});

describe('View Status', () => {
  it('loads the tier benefits and the dashboard opens the status screen with the gauge and the card', async () => {
    const made = await member({ feature_enable_loyalty_vip: 'true' });
    const router = made.ref.read(goRouterProvider);
    made.ref.read(dashboardBottomNavigationBarControllerProvider).setSelection('rewards');
    renderIn(made, <DashboardScreen route={AppRoute.home} pageKey="home" extra={undefined} />);
    const link = await screen.findByTestId('loyaltyTierBenefitsScreen', {}, { timeout: 10_000 });
    // The status card names the tier under a "Current Status" badge across its edge.
    expect(within(screen.getByTestId('clubStatusBadge')).getByText('Current Status')).toBeTruthy();
    expect(within(screen.getByTestId('loyaltyClubStatusView')).getByText('CLUB')).toBeTruthy();
    // A club member's status card has the faint green frame and glow of the loyalty status cards.
    expect(screen.getByTestId('loyaltyClubStatusView')).toHaveStyle({
      borderWidth: 1,
      borderColor: 'rgba(0, 222, 85, 0.2)',
    });
    await act(async () => fireEvent.press(link));
    await waitFor(() => expect(router.currentMatches()).toEqual(['home', 'loyaltyTierBenefitsScreen']));
    expect(
      made.platform.analytics.events.find((event) => event.name === 'view_status_click')?.parameters,
    ).toEqual({ user_id: MEMBER, loyalty_tier: 'base' });

    screen.unmount();
    renderIn(
      made,
      <LoyaltyTierBenefitsScreen route={AppRoute.loyaltyTierBenefitsScreen} pageKey="s" extra={undefined} />,
    );
    // 1250 of the 2500 VIP points this year: the gauge shows the points, the card the club tier.
    expect(screen.getByTestId('loyaltyGaugeValue').props.children).toBe('1250');
    expect(screen.getByText('Current: Club Status')).toBeTruthy();
    expect(screen.getByTestId('loyaltyTierBenefitsView')).toBeTruthy();
    expect(screen.queryByText(VIP_PERKS)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('viewStatusMode_vip')));
    expect(screen.getByText(VIP_PERKS)).toBeTruthy();
    expect(screen.getByText('Current: Club Status')).toBeTruthy();
  });

  it.each([
    [1250, 2500, false],
    [2500, 2500, true],
    [0, 0, false],
    [10, 0, false],
  ])('%i of %i points unlocks VIP: %s', (points, threshold, unlocked) => {
    expect(isVipUnlocked(points, threshold)).toBe(unlocked);
  });

  it('puts the points remaining in every placeholder', () => {
    expect(convertApiTextToMarkdown('{points_remaining} to go, {points_remaining}!', -20)).toBe(
      '-20 to go, -20!',
    );
    expect(convertApiTextToMarkdown('No placeholder', 5)).toBe('No placeholder');
  });
});

describe('the rewards screen', () => {
  afterEach(() => jest.useRealTimers());

  const dashboardEvents = (made: TestContainer) =>
    made.platform.analytics.events.filter((event) => event.name === 'loyalty_dashboard').length;

  it('a newly reached milestone plays the confetti once, gone 2 s later; the visit is logged once', async () => {
    const made = await member();
    await made.ref.read(loyaltyServiceProvider).fetchLoyaltyProgramOverview();
    MilestoneProgressBarController.startAfresh();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    renderIn(made, <LoyaltyRewardScreen />);
    // 1250 points are past the first milestone (250): the first computation since start is a reach.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('loyaltyConfetti')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(CONFETTI_MS));
    expect(screen.queryByTestId('loyaltyConfetti')).toBeNull();
    expect(screen.getByText('All rewards unlocked')).toBeTruthy();
    expect(dashboardEvents(made)).toBe(1);

    // Rebuilds do not log again; coming back from a screen on top does.
    await act(async () => {
      made.ref.set(kCurrentRouteProvider, AppRoute.home);
      made.ref.set(kCurrentRouteProvider, AppRoute.productDetail);
    });
    expect(dashboardEvents(made)).toBe(1);
    await act(async () => made.ref.set(kCurrentRouteProvider, AppRoute.home));
    expect(dashboardEvents(made)).toBe(2);
  });

  it('a reward whose item cannot be found says so and reloads the rewards', async () => {
    const made = await member();
    renderIn(made, <LoyaltyRewardScreen />);
    const getData = jest.spyOn(made.ref.read(loyaltyRewardScreenControllerProvider), 'getData');
    await act(() =>
      made.ref
        .read(itemFetchControllerProvider(AppRoute.loyaltyRewardScreen))
        .fetchItemDetails('no-such-item', { offerId: 'reward-gone', points: 100, target: 'item' }),
    );
    expect(await screen.findByText("SORRY, WE COULDN'T FIND THIS ITEM.")).toBeTruthy();
    expect(getData).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByText('GO TO REWARDS')));
    expect(screen.queryByText("SORRY, WE COULDN'T FIND THIS ITEM.")).toBeNull();
  });

  it('a reward tap with a bag opens the product page with the reward, taken from the rewards', async () => {
    const made = await member();
    await made.ref
      .read(storeChangeServiceProvider)
      .fetchMenuAndCreateNewCart(false, 'carryout', seededStore(sandbox(), '1042'));
    await made.ref.read(loyaltyServiceProvider).fetchRewardsMenu();
    renderIn(made, <LoyaltyRewardScreen />);
    layoutRewardGrids();
    await act(async () => fireEvent.press(screen.getByTestId('rewardCard_reward-fries')));
    await waitFor(() =>
      expect(made.ref.read(goRouterProvider).currentMatches()).toEqual(['home', 'productDetail']),
    );
    expect(made.ref.read(selectedMenuItemProvider)).toMatchObject({
      item: { id: 'fries-and-sides-seasoned-fries' },
      offerId: 'reward-fries',
      isFromRewardsScreen: true,
    });
    expect(screen.queryByText('WANNA SWAP?')).toBeNull();
  });

  it('with a reward in the bag, the tap asks to swap; REMOVE takes it out and opens the product page', async () => {
    const made = await member();
    await made.ref
      .read(storeChangeServiceProvider)
      .fetchMenuAndCreateNewCart(false, 'carryout', seededStore(sandbox(), '1042'));
    const cart = made.ref.read(cartModelProvider).data!;
    const added = await made.ref.read(remoteCartRepositoryProvider).addRewardItemToCart(
      {
        menuContentVersion: cart.menuContentVersion,
        rewardId: 'reward-fries',
        quantity: 1,
        product: { itemId: 'fries-and-sides-seasoned-fries', modifierGroups: [] },
      },
      cart.cartId,
    );
    made.ref.read(cartServiceProvider).updateExistingCart(added);
    await made.ref.read(loyaltyServiceProvider).fetchRewardsMenu();
    renderIn(made, <LoyaltyRewardScreen />);
    layoutRewardGrids();
    // The bag's reward comes first, applied and without taps.
    expect(screen.getAllByTestId(/^rewardCard_/)[0]?.props.testID).toBe('rewardCard_reward-fries');
    expect(screen.getByText('Reward applied to bag')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('rewardCard_reward-boneless-10')));
    expect(
      await screen.findByText(
        "There's already a reward in your bag. Do you want to remove the Seasoned Fries?",
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('REMOVE')));
    await waitFor(() =>
      expect(made.ref.read(goRouterProvider).currentMatches()).toEqual(['home', 'productDetail']),
    );
    expect(made.ref.read(cartModelProvider).data?.rewards).toEqual([]);
    expect(made.ref.read(selectedMenuItemProvider).offerId).toBe('reward-boneless-10');
  });
});

const VIP_PERKS = 'VIP unlocks additional perks on top of your Club Korvello benefits.';

describe('a failed points-history load', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows its error over the rewards screen, once per load', async () => {
    const made = await member();
    const errors = jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
    renderIn(made, <LoyaltyRewardScreen />);
    await act(async () => undefined);
    errors.mockClear();
    sandbox().faults.add({
      path: '/ecomm/api/customer/loyalty/history',
      status: 503,
      body: { error: { code: 'Unavailable', message: 'down', customerFacingMessage: 'History is resting.' } },
    });
    const history = made.ref.read(loyaltyRewardsHistoryScreenControllerProvider);
    await act(async () => history.getLoyaltyRewardsHistoryAndGoToRewardsHistory());
    expect(errors.mock.calls).toEqual([[expect.stringContaining('History is resting.')]]);
  });

  it.each([
    ['a cancellation ("-999") shows nothing', '-999', undefined, []],
    ['an error without a message shows the general one', 'Unknown', undefined, [[UNEXPECTED]]],
  ])('%s', async (_case, code, message, shown) => {
    const made = await member();
    const errors = jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
    renderIn(made, <LoyaltyRewardScreen />);
    await act(async () => undefined);
    errors.mockClear();
    const history = made.ref.read(loyaltyRewardsHistoryScreenControllerProvider);
    const error = KVOError.create({ code, statusCode: 0, customerFacingMessage: message });
    await act(async () =>
      made.ref.set(history.stateAtom, {
        ...history.state,
        loyaltyRewardsHistoryModel: { ...emptyLoyaltyRewardsHistoryModel, error },
      }),
    );
    expect(errors.mock.calls).toEqual(shown);
  });
});
