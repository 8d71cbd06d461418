import { fireEvent, render, screen } from '@testing-library/react-native';

import type { CartItem } from '@/features/cart/domain/CartModel';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import {
  RewardItem,
  loyaltyRewardsMenuModelProvider,
} from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { createTestContainer } from '@/testing/testContainer';
import { group, item, modifierElement } from '@/features/product_detail/testing/productTestKit';
import { LoyaltyRewardsPill } from './LoyaltyRewardsPill';
import {
  LoyaltyRewardsPillControllerState,
  loyaltyRewardsPillControllerProvider,
} from './LoyaltyRewardsPillController';

const ranch = modifierElement('ranch', { price: 1.5 });
const wings = item('wings');
const reward = RewardItem.fromJson({
  name: 'Free ranch',
  offerId: 'rw-ranch',
  points: 50,
  description: '',
  disclaimer: '',
  modifierId: 'ranch',
  eligibleItems: ['wings'],
});

function pillState(availablePoints: number, applied: boolean): LoyaltyRewardsPillControllerState {
  return {
    modifierGroup: group('dips', [ranch]),
    selectedItem: wings,
    rewards: [reward],
    availablePoints,
    selectedModifier: applied ? ranch : undefined,
    showRewardsPill: true,
  };
}

describe('the reward pill', () => {
  it.each([
    ['40 points: Use 50 pts, greyed, without taps', 40, false, 'Use 50 pts', 'invalid', 0],
    ['49 points: one short, greyed, without taps', 49, false, 'Use 50 pts', 'invalid', 0],
    ['50 points, the reward’s cost exactly: tappable', 50, false, 'Use 50 pts', 'normal', 1],
    ['60 points: Use 50 pts, tappable', 60, false, 'Use 50 pts', 'normal', 1],
    [
      'applied: Remove 50 pts with the close icon, even once unaffordable',
      40,
      true,
      'Remove 50 pts',
      'applied',
      1,
    ],
  ])('%s', (_case, points, applied, text, status, taps) => {
    const onTap = jest.fn();
    render(<LoyaltyRewardsPill onTap={onTap} element={ranch} state={pillState(points, applied)} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(`reward_pill_icon_${status}`)).toBeTruthy();
    expect(screen.queryByTestId('remove_reward_mofier_ranch') !== null).toBe(applied);
    fireEvent.press(screen.getByTestId('reward_pill_ranch'));
    expect(onTap.mock.calls).toEqual(taps ? [[applied]] : []);
  });
});

describe('the pill controller of a group', () => {
  const m0 = modifierElement('m0', { price: 0.99 });
  const m1 = modifierElement('m1', { price: 0.99 });
  const dips = group('dips', [m0, m1]);
  const rewardOn = (offerId: string, modifierId: string, eligibleItems: string[]) =>
    RewardItem.fromJson({
      name: offerId,
      offerId,
      points: 50,
      description: '',
      disclaimer: '',
      modifierId,
      eligibleItems,
    });

  function open(cartItem?: CartItem) {
    const app = createTestContainer();
    app.ref.set(loyaltyRewardsMenuModelProvider, {
      data: { rewards: [rewardOn('other-item', 'm1', ['boneless']), rewardOn('wings-m1', 'm1', ['wings'])] },
    });
    const points = app.ref.read(loyaltyRewardPointsModelProvider);
    app.ref.set(loyaltyRewardPointsModelProvider, { ...points, data: { ...points.data, points: 60 } });
    app.ref.set(selectedMenuItemProvider, {
      item: item('wings', { modifierGroups: [dips] }),
      cartItem,
      isFromRewardsScreen: false,
    });
    app.store.sub(loyaltyRewardsPillControllerProvider(dips), () => undefined);
    const setPoints = (value: number) =>
      app.ref.set(loyaltyRewardPointsModelProvider, { ...points, data: { ...points.data, points: value } });
    return { controller: app.ref.read(loyaltyRewardsPillControllerProvider(dips)), setPoints };
  }

  it('editing a line whose reward is on m1 starts with m1 chosen and applied, with the reward the item is eligible for', () => {
    const { controller } = open({ reward: { modifierId: 'm1' } } as unknown as CartItem);
    expect(controller.state.selectedModifier).toEqual(m1);
    expect(controller.state.appliedModifier).toEqual(m1);
    expect(controller.state.appliedRewardItem?.offerId).toBe('wings-m1');
  });

  it('a balance change keeps the member’s current choice', async () => {
    const { controller, setPoints } = open();
    await Promise.resolve();
    expect(controller.state.selectedModifier).toBeUndefined();
    controller.toggleRewardStatus(m1);
    expect(controller.state.selectedModifier).toEqual(m1);
    setPoints(40);
    expect(controller.state.availablePoints).toBe(40);
    expect(controller.state.selectedModifier).toEqual(m1);
    expect(LoyaltyRewardsPillControllerState.pillStatus(controller.state, m1)).toBe('Applied');
  });
});
