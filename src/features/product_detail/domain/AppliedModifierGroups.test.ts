/*
 * Builds one combo with groups of several types and checks the request groups made from its
 * applied choices. A map from group to choices plays the part of the page's selection controllers;
 * the function under test asks it for each group, and again for the groups of a nested item.
 */
import type { Item } from '@/features/menu/domain/Item';
import { buildProductModifierGroups, type AppliedOf } from './AppliedModifierGroups';

describe('the groups a line is sent with', () => {
  it('carries the applied choices of each group, counted only in flavour and multiple-quantity groups that take quantities', () => {
    const element = (id: string, name: string) => ({ modifier: { id, name } });
    const group = (id: string, type: string, quantitiesEnabled = true) => ({ id, type, quantitiesEnabled });
    const size = group('g-size', 'single');
    const fries = { item: { id: 'side-fries', name: 'Fries', modifierGroups: [size] } };
    const flavours = group('g-flavours', 'flavor');
    const dips = group('g-dips', 'multiple-quantity');
    // A flavour group that takes no quantities: its 3 applied units are sent as 1.
    const sides = group('g-sides', 'flavor', false);
    const addOns = group('g-add-ons', 'multiple');
    // This group has no entry in the map below, so it gets an empty selection and is missing from
    // the expected result.
    const requests = group('g-requests', 'flavor');
    // The keys are the group objects themselves, so the combo must hold these same instances for
    // the lookup to succeed.
    const applied = new Map<unknown, Map<unknown, { systemDefined: number; userDefined?: number }>>([
      [flavours, new Map([[element('mild', 'Mild'), { systemDefined: 6, userDefined: 4 }]])],
      [dips, new Map([[element('ranch', 'Ranch'), { systemDefined: 2 }]])],
      [sides, new Map([[fries, { systemDefined: 3 }]])],
      [addOns, new Map([[element('sauce', 'Extra sauce'), { systemDefined: 2 }]])],
      [size, new Map([[element('large', 'Large'), { systemDefined: 1 }]])],
    ]);
    const combo = {
      id: 'combo-1',
      modifierGroups: [flavours, dips, sides, addOns, requests],
    } as unknown as Item;
    const appliedOf = ((one: unknown) => applied.get(one) ?? new Map()) as unknown as AppliedOf;
    const choice = (modifierId: string, quantity: number, name: string) => ({ modifierId, quantity, name });
    // Mild sends 6 + 4 = 10. Plain choices carry an undefined modifierGroups, which toEqual treats
    // as absent.
    expect(buildProductModifierGroups(combo, appliedOf)).toEqual([
      { modifierGroupId: 'g-flavours', modifiers: [choice('mild', 10, 'Mild')] },
      { modifierGroupId: 'g-dips', modifiers: [choice('ranch', 2, 'Ranch')] },
      {
        modifierGroupId: 'g-sides',
        modifiers: [
          {
            ...choice('side-fries', 1, 'Fries'),
            modifierGroups: [{ modifierGroupId: 'g-size', modifiers: [choice('large', 1, 'Large')] }],
          },
        ],
      },
      { modifierGroupId: 'g-add-ons', modifiers: [choice('sauce', 1, 'Extra sauce')] },
    ]);
  });
});
