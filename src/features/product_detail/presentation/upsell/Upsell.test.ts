/*
 * Pins the wording a screen reader gets for an upsell card, for each combination of calorie bounds
 * and for a zero price difference.
 */
import type { UpsellItem } from '@/features/menu/domain/Item';
import { upsellSemanticsLabel } from './Upsell';

/**
 * The calories are spread in last, so a bound the case leaves out is absent from the built item.
 */
const upsell = (
  calories: Pick<UpsellItem, 'minCalories' | 'maxCalories'>,
  priceDifference = 2.49,
): UpsellItem => ({
  id: 'fries-and-sides-seasoned-fries',
  name: 'Seasoned Fries',
  priceDifference,
  images: [],
  alwaysAvailable: true,
  availabilitySchedule: [],
  ...calories,
});

describe('an upsell card read out', () => {
  it.each([
    ['a range', { minCalories: 420, maxCalories: 1280 }, 'Seasoned Fries, +$2.49, 420-1280 calories'],
    ['a minimum alone', { minCalories: 250 }, 'Seasoned Fries, +$2.49, 250 calories'],
    ['no calories', {}, 'Seasoned Fries, +$2.49'],
    ['a maximum alone, which its calorie line does not show', { maxCalories: 300 }, 'Seasoned Fries, +$2.49'],
  ])('with %s', (_case, calories, read) => {
    expect(upsellSemanticsLabel(upsell(calories))).toBe(read);
  });

  // Only a difference above 0 earns the plus, so 0 reads "$0.00".
  it('gives a price difference of 0 without a sign', () => {
    expect(upsellSemanticsLabel(upsell({ minCalories: 250 }, 0))).toBe('Seasoned Fries, $0.00, 250 calories');
  });
});
