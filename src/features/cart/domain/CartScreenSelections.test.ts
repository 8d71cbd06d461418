/*
 * Checks that a round-up is remembered only for the very cart it was chosen on.
 */
import { rememberedRoundUp, type DonationChoice } from './CartScreenSelections';

describe('the round-up the customer last chose', () => {
  // Columns are case name, stored choice, current cart id and expected answer; just the first row
  // meets all three conditions, the others each break one.
  it.each<[string, DonationChoice | undefined, string | undefined, boolean]>([
    ['a round-up on this cart', { cartId: 'c1', roundUp: true }, 'c1', true],
    ['a fixed amount on this cart', { cartId: 'c1', roundUp: false }, 'c1', false],
    ['a round-up on an earlier cart', { cartId: 'c0', roundUp: true }, 'c1', false],
    ['a round-up while there is no cart', { cartId: 'c1', roundUp: true }, undefined, false],
    ['no choice yet', undefined, 'c1', false],
  ])('is remembered for %s: %p', (_case, choice, cartId, roundUp) => {
    expect(rememberedRoundUp(choice, cartId)).toBe(roundUp);
  });
});
