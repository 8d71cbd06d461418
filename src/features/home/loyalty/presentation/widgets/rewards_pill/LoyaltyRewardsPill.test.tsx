import { fireEvent, render, screen } from '@testing-library/react-native';

import { RewardItem } from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { group, item, modifierElement } from '@/features/product_detail/testing/productTestKit';
import { LoyaltyRewardsPill } from './LoyaltyRewardsPill';
import type { LoyaltyRewardsPillControllerState } from './LoyaltyRewardsPillController';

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
