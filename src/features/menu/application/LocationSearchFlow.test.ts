/*
 * Runs the store finder's commands against a fresh container and compares the whole settings
 * object each one leaves in `locationSearchConfigProvider`. The first table starts from settings
 * filled by an earlier opening, which shows what a command keeps and what it drops. The second
 * starts from the initial settings and shows that the mode comes from the argument.
 */
import { AppRoute } from '@/common/navigation/AppRoute';
import type { PendingOffer } from '@/features/home/loyalty/domain/PendingOffer';
import type { RewardItem } from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { createTestContainer } from '@/testing/testContainer';
import { locationSearchConfigProvider, type LocationSearchConfig } from '../domain/LocationSearchConfig';
import { locationSearchFlowProvider, type LocationSearchFlow } from './LocationSearchFlow';

const reward: RewardItem = {
  name: 'Free Wings',
  offerId: 'r-1',
  itemId: 'wings',
  points: 500,
  description: '',
  disclaimer: '',
  is86ed: false,
  target: 'item',
  eligibleItems: ['wings'],
};
const offer: PendingOffer = {
  offerId: 'o-1',
  userOfferId: 'uo-1',
  offerName: '$5 off',
  targetPath: '',
};
/**
 * Functions are compared by reference, so the link row has to pass and expect this same constant.
 */
const callBack = () => undefined;

/** What an earlier opening left: delivery, to a product page, with a category, an item and an offer. */
const earlier: LocationSearchConfig = {
  handoffMode: 'delivery',
  nextScreen: AppRoute.productDetail,
  rewardItem: reward,
  catSlug: 'sides',
  itemSlug: 'fries',
  pendingOffer: { offerId: 'o-0', offerName: 'older', targetPath: '' },
};

describe('how the store finder is opened', () => {
  // A row holds a label, the command and the complete settings expected. Rows that spread
  // `earlier` belong to commands that merge into the settings; rows written out in full belong to
  // commands that replace them.
  it.each<[string, (flow: LocationSearchFlow) => void, LocationSearchConfig]>([
    ['carryout', (flow) => flow.openForCarryout(), { ...earlier, handoffMode: 'carryout' }],
    [
      'carryout, leading to the rewards',
      (flow) => flow.openForCarryout(AppRoute.loyaltyRewardScreen),
      { ...earlier, handoffMode: 'carryout', nextScreen: AppRoute.loyaltyRewardScreen },
    ],
    ['a button’s mode', (flow) => flow.openInMode('carryout'), { ...earlier, handoffMode: 'carryout' }],
    ['following the cart', (flow) => flow.followCart('carryout'), { ...earlier, handoffMode: 'carryout' }],
    [
      'for an offer picked without a bag',
      (flow) => flow.openForOffer(offer),
      { ...earlier, handoffMode: 'carryout', pendingOffer: offer },
    ],
    [
      'back to the rewards',
      (flow) => flow.openForRewards('delivery'),
      { handoffMode: 'delivery', nextScreen: AppRoute.loyaltyRewardScreen },
    ],
    [
      'to redeem a reward',
      (flow) => flow.openToRedeem(reward, 'carryout'),
      { handoffMode: 'carryout', nextScreen: AppRoute.productDetail, rewardItem: reward },
    ],
    [
      'from an order link',
      (flow) => flow.openFromLink('delivery'),
      { handoffMode: 'delivery', nextScreen: AppRoute.menu },
    ],
    [
      'from a link naming a category and an item',
      (flow) => flow.openFromLink('carryout', { catSlug: 'wings', itemSlug: 'hot', callBack }),
      { handoffMode: 'carryout', nextScreen: AppRoute.menu, catSlug: 'wings', itemSlug: 'hot', callBack },
    ],
    ['reset', (flow) => flow.reset(), { handoffMode: 'carryout', nextScreen: AppRoute.menu }],
  ])('%s', (_case, command, settings) => {
    const { ref } = createTestContainer();
    // Seeded before the command runs; without it a dropped setting could not be told from one that
    // was never there.
    ref.set(locationSearchConfigProvider, earlier);
    command(ref.read(locationSearchFlowProvider));
    // The strict comparison also tells a missing key from one holding undefined, so a dropped
    // setting has to be absent altogether.
    expect(ref.read(locationSearchConfigProvider)).toStrictEqual(settings);
  });

  // Delivery differs from the carryout start, so a command that ignored its argument and wrote
  // carryout would pass the table above but fail here.
  it.each<[string, (flow: LocationSearchFlow) => void]>([
    ['a button’s mode', (flow) => flow.openInMode('delivery')],
    ['following the cart', (flow) => flow.followCart('delivery')],
  ])('%s is the mode given', (_case, command) => {
    const { ref } = createTestContainer();
    command(ref.read(locationSearchFlowProvider));
    expect(ref.read(locationSearchConfigProvider)).toStrictEqual({
      handoffMode: 'delivery',
      nextScreen: AppRoute.menu,
    });
  });
});
