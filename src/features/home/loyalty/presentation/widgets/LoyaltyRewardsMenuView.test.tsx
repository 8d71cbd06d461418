/*
 * Checks the reward lists at two levels: the pure selection function on its own, then the two
 * mounted lists together with the stores they read and write. Test data goes into a container
 * before rendering, and the same container is read afterwards for the route, the store finder's
 * configuration and the analytics events. The mounted cases follow a member without points, a
 * member without a bag and a bag at an excluded store, since each takes another path through the
 * view.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import {
  RewardItem,
  loyaltyRewardsMenuModelProvider,
  type LoyaltyRewardsMenuModel,
} from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { readCartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import UpcomingRewardsScreen from '@/features/home/loyalty/presentation/UpcomingRewardsScreen';
import { layoutRewardGrids } from '@/features/home/loyalty/testing/loyaltyTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { NON_PARTICIPATING_TEXT } from './LoyaltyNonParticipatingLocationBanner';
import {
  LoyaltyRewardsMenuView,
  LoyaltyUnavailableRewardsMenuView,
  NO_REWARDS_MESSAGE,
  readyToRedeem,
} from './LoyaltyRewardsMenuView';

/**
 * Without a third argument the reward has no modifier and counts as a whole-item reward; a
 * modifier id makes it one the lists leave out.
 */
const reward = (offerId: string, points: number, modifierId?: string): RewardItem =>
  RewardItem.fromJson({
    name: `Reward ${offerId}`,
    offerId,
    itemId: `item-${offerId}`,
    points,
    description: '',
    disclaimer: '',
    modifierId,
  });

/**
 * The model carries no error, so the views take their normal branch rather than the unavailable
 * message.
 */
const menu = (...rewards: RewardItem[]): LoyaltyRewardsMenuModel => ({ data: { rewards } });
const ids = (rewards: readonly RewardItem[]) => rewards.map((each) => each.offerId);

describe('READY TO REDEEM', () => {
  // Reward m is the cheapest and within reach at 400 points, so its absence from the results shows
  // the modifier filter at work and not the price limit.
  const all = menu(reward('a', 100), reward('b', 300), reward('m', 50, 'mod-1'), reward('c', 900));

  // Columns are points, bag ids, expected ids in display order, and how many of those are outside
  // the bag. With 400 points and c in the bag, b and a are affordable, c at 900 is not, so c is
  // put in front and the count stays 2.
  it.each<[string, number, string[], string[], number]>([
    ['0 points and an empty bag: nothing', 0, [], [], 0],
    ['affordable rewards, dearest first, without modifier rewards', 400, [], ['b', 'a'], 2],
    ['a bag reward first among the affordable ones', 400, ['a'], ['a', 'b'], 1],
    ['a bag reward costing more than the points stays in front', 400, ['c'], ['c', 'b', 'a'], 2],
    ['with too few points, the bag’s rewards alone', 0, ['b'], ['b'], 0],
  ])('%s', (_case, points, bag, shown, notInBag) => {
    const result = readyToRedeem(all, points, new Set(bag));
    expect(ids(result.shown)).toEqual(shown);
    expect(result.notInBag).toBe(notInBag);
  });
});

/**
 * Points and menu are set before the first render, and the rest of the points model is kept by
 * spreading it. Both lists are mounted side by side, so a query can match a card from either one.
 */
function render(app: TestContainer, points: number, rewards: LoyaltyRewardsMenuModel) {
  const model = app.ref.read(loyaltyRewardPointsModelProvider);
  app.ref.set(loyaltyRewardPointsModelProvider, { ...model, data: { ...model.data, points } });
  app.ref.set(loyaltyRewardsMenuModelProvider, rewards);
  return renderWithApp(
    <KvoRouterContext.Provider value={app.ref.read(goRouterProvider)}>
      <LoyaltyRewardsMenuView />
      <LoyaltyUnavailableRewardsMenuView />
    </KvoRouterContext.Provider>,
    { container: app },
  );
}

describe('the reward lists', () => {
  it('0 points: the no-rewards message with EXPLORE MENU, and the five cheapest locked with VIEW ALL', async () => {
    const app = createTestContainer();
    // Prices run from 100 to 600, one more reward than the locked list shows at once.
    const locked = [1, 2, 3, 4, 5, 6].map((n) => reward(`r${n}`, n * 100));
    // The menu is passed dearest first, so the ascending order expected below can only come from
    // sorting.
    render(app, 0, menu(...locked.reverse()));
    layoutRewardGrids();
    expect(screen.getByText(NO_REWARDS_MESSAGE)).toBeTruthy();
    expect(screen.getByTestId('EXPLORE MENU')).toBeTruthy();
    // Hidden elements are included so that cards outside the accessible part of the grid are
    // counted too.
    const lockedCards = screen.getAllByTestId(/^lockedRewardCard_/, { includeHiddenElements: true });
    expect(lockedCards.map((card) => card.props.testID)).toEqual(
      ['r1', 'r2', 'r3', 'r4', 'r5'].map((id) => `lockedRewardCard_${id}`),
    );
    await act(async () => fireEvent.press(screen.getByText('VIEW ALL', { includeHiddenElements: true })));
    expect(app.ref.read(goRouterProvider).currentMatches()).toEqual([
      'home',
      AppRoute.upcomingRewards.screenName,
    ]);

    // The upcoming rewards list all six.
    screen.unmount();
    // The same container is reused, so the second screen reads the points and menu set at the
    // start of this test.
    renderWithApp(
      <KvoRouterContext.Provider value={app.ref.read(goRouterProvider)}>
        <UpcomingRewardsScreen route={AppRoute.upcomingRewards} pageKey="u" extra={undefined} />
      </KvoRouterContext.Provider>,
      { container: app },
    );
    expect(screen.getByText('UPCOMING REWARDS')).toBeTruthy();
    expect(screen.getAllByTestId(/^lockedRewardCard_r/)).toHaveLength(6);
  });

  // No cart is set, so the handoff mode falls back to carryout and the reward travels in the store
  // finder's configuration.
  it('a reward tap without a bag opens the store finder with the reward for the product page', async () => {
    const app = createTestContainer();
    render(app, 500, menu(reward('a', 100)));
    await act(async () => fireEvent.press(screen.getByTestId('rewardCard_a')));
    expect(app.ref.read(goRouterProvider).currentMatches()).toEqual(['home', 'locationSearch']);
    expect(app.ref.read(locationSearchConfigProvider)).toMatchObject({
      handoffMode: 'carryout',
      nextScreen: AppRoute.productDetail,
      rewardItem: { offerId: 'a' },
    });
    // The click is logged before the bag is looked at, so it is recorded on this path as well.
    expect(app.platform.analytics.events).toEqual([
      { name: 'reward_click', parameters: { reward_name: 'Reward a' } },
    ]);
  });

  it('a bag at a store outside the programme: the banner with its link to the store finder, no card taps', async () => {
    const app = createTestContainer();
    const cart = readCartData({
      cartId: 'c',
      locationId: '1042',
      handoffMode: 'Delivery',
      items: [],
      fees: [],
    });
    // Failing here shows the parse error itself and narrows the result, so the value can be used
    // below.
    if (!cart.ok) throw cart.error;
    app.ref.set(cartModelProvider, { data: cart.value, type: '' });
    const store = app.ref.read(menuModelProvider);
    // The flag alone would not show the banner: the view also requires a bag, which was set just
    // above.
    app.ref.set(menuModelProvider, { ...store, location: { ...store.location, excludedFromLoyalty: true } });
    render(app, 500, menu(reward('a', 100)));
    expect(screen.getByText(NON_PARTICIPATING_TEXT)).toBeTruthy();
    // A disabled card has no tap handler, so the route must still be home after the press.
    await act(async () => fireEvent.press(screen.getByTestId('rewardCard_a')));
    expect(app.ref.read(goRouterProvider).currentMatches()).toEqual(['home']);

    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Select another location' })));
    expect(app.ref.read(goRouterProvider).currentMatches()).toEqual(['home', 'locationSearch']);
    // The link carries the bag's own delivery mode and returns to the rewards screen, with no
    // reward attached, unlike the tap on a card without a bag.
    expect(app.ref.read(locationSearchConfigProvider)).toEqual({
      handoffMode: 'delivery',
      nextScreen: AppRoute.loyaltyRewardScreen,
    });
  });
});
