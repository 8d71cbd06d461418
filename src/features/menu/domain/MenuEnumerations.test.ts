/*
 * Checks that handoff text is read in any letter case but only for the two known modes, and that
 * labels and tier values follow member order.
 */
import { HandoffMode, LoyaltyTier, toHandoffMode } from './MenuEnumerations';

describe('menu enumerations', () => {
  it.each([
    ['DELIVERY', 'delivery'],
    ['Carryout', 'carryout'],
    ['pickup', undefined],
    ['', undefined],
  ])('reads the handoff mode %s as %s', (text, mode) => {
    expect(toHandoffMode(text)).toBe(mode);
  });

  it('carries the wire texts', () => {
    expect(HandoffMode.values.map(HandoffMode.label)).toEqual(['Carryout', 'Delivery']);
    expect(LoyaltyTier.values.map(LoyaltyTier.value)).toEqual(['vip', 'base', undefined]);
  });
});
