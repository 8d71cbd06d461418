/*
 * Checks the state the product detail controller derives from the store, the customer, the loyalty
 * data and the selected item. `open` writes those inputs into a fresh container, so a case lists
 * only what differs from a signed-in member with 100 points. Most cases read the resulting state
 * straight away; the last one also listens to the controller's atom, because an error is gone
 * again by the time the state can be read.
 */
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { CustomerModel, customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import {
  emptyLoyaltyRewardPointsData,
  loyaltyRewardPointsModelProvider,
} from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import {
  loyaltyRewardsMenuModelProvider,
  type RewardItem,
} from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { emptyLocation } from '@/features/location/domain/Location';
import type { UpsellItem } from '@/features/menu/domain/Item';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { emptyMenuModel } from '@/features/menu/domain/MenuModel';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { unavailableMenuItemModelProvider } from '@/features/menu/domain/UnavailableMenuItemModel';
import { item } from '@/features/product_detail/testing/productTestKit';
import { createTestContainer } from '@/testing/testContainer';
import { ProductDetailScreenState, productDetailControllerProvider } from './ProductDetailController';

const reward: RewardItem = {
  name: 'Free Wings',
  offerId: 'reward-wings',
  itemId: 'wings',
  points: 150,
  description: '',
  disclaimer: '',
  is86ed: false,
  target: 'item',
  eligibleItems: [],
};

/**
 * The id doubles as the name. Both upsells differ in nothing else, so the unavailable list set in
 * `open` is what separates them.
 */
const upsell = (id: string): UpsellItem => ({
  id,
  name: id,
  priceDifference: 1,
  images: [],
  alwaysAvailable: true,
  availabilitySchedule: [],
});

interface Opening {
  readonly signedIn?: boolean;
  readonly loyalty?: 'On' | 'Off';
  readonly excluded?: boolean;
  readonly points?: number;
  readonly offerId?: string;
  readonly rewardPoints?: number;
}

/**
 * The controller is read last, so its first state is already built from the inputs written here.
 */
function open(opening: Opening = {}) {
  const { signedIn = true, loyalty = 'On', excluded = false, points = 100, offerId, rewardPoints } = opening;
  const app = createTestContainer();
  app.ref.set(
    regionalConfigurationModelProvider,
    RegionalConfigurationModel.fromJson({
      data: { regionalConfigurationOptions: { feature_loyalty_mode: { value: loyalty, description: '' } } },
    }),
  );
  // A guest is a container in which the customer was never set, not one holding an empty customer.
  if (signedIn)
    app.ref.set(
      customerModelProvider,
      CustomerModel.fromJson({ data: { customerId: 'c-1', createdAt: '2024-01-15T10:00:00Z' } }),
    );
  app.ref.set(menuModelProvider, {
    menuModel: emptyMenuModel,
    location: { ...emptyLocation, excludedFromLoyalty: excluded },
  });
  app.ref.set(loyaltyRewardPointsModelProvider, { data: { ...emptyLoyaltyRewardPointsData, points } });
  app.ref.set(loyaltyRewardsMenuModelProvider, { data: { rewards: [reward] } });
  app.ref.set(unavailableMenuItemModelProvider, { data: { items: [{ id: 'cookie' }], modifiers: [] } });
  // `points` here is the cost carried by the selection, while the member's balance sits in the
  // loyalty model above. Without overrides both `offerId` and `points` are undefined.
  app.ref.set(selectedMenuItemProvider, {
    isFromRewardsScreen: false,
    item: item('wings', { upsells: { message: 'Add', upsellItems: [upsell('cookie'), upsell('fries')] } }),
    offerId,
    points: rewardPoints,
  });
  const controller = app.ref.read(productDetailControllerProvider);
  return { app, controller };
}

describe('the product page state', () => {
  // The distance is the balance minus the reward's 150 points: 100 - 150 = -50 and 200 - 150 = 50.
  // The three cases that cannot redeem expect 0 although the balance is still 100, and the reward
  // stays in the state in every row.
  it.each([
    ['a member short of points', {}, true, -50],
    ['a member with points to spare', { points: 200 }, true, 50],
    ['a guest', { signedIn: false }, false, 0],
    ['a store outside the programme', { excluded: true }, false, 0],
    ['the programme off', { loyalty: 'Off' as const }, false, 0],
  ])('%s: redeemable %s, %s points away, the reward kept', (_case, opening, redeemable, away) => {
    const { controller } = open(opening);
    expect(controller.state).toMatchObject({
      isRedeemable: redeemable,
      redeemablePointsAway: away,
      reward,
    });
  });

  // A reward page needs both a non-empty offer id and points above zero; losing either one makes
  // it regular. Upsells follow the type and are hidden on a reward page.
  it.each([
    ['an offer id and points', { offerId: 'reward-wings', rewardPoints: 150 }, 'reward', false],
    ['an empty offer id', { offerId: '', rewardPoints: 150 }, 'regular', true],
    ['no points', { offerId: 'reward-wings', rewardPoints: 0 }, 'regular', true],
  ])('opened with %s it is a %s page', (_case, opening, type, upsells) => {
    const { controller } = open(opening);
    expect(ProductDetailScreenState.productType(controller.state)).toBe(type);
    expect(ProductDetailScreenState.showUpsell(controller.state)).toBe(upsells);
  });

  it('keeps only the upsells the store has, and publishes each error once, again for the same text', () => {
    const { app, controller } = open();
    expect(controller.state.item.upsells?.upsellItems.map((entry) => entry.id)).toEqual(['fries']);
    const errors: (string | undefined)[] = [];
    app.ref.listen(controller.stateAtom, (_before, next) => errors.push(next.error?.customerFacingMessage));
    controller.toggleRedeemSwitch(true);
    controller.showError('Nope');
    controller.showError('Nope');
    // The toggle publishes a state without an error, then each `showError` publishes the text and
    // clears it, giving 1 + 2 + 2 entries. The clearing step is what makes the second identical
    // text visible as a new change.
    expect(errors).toEqual([undefined, 'Nope', undefined, 'Nope', undefined]);
    expect(controller.state.error).toBeUndefined();
    expect(controller.state.isRedeemSwitchEnabled).toBe(true);
  });
});
