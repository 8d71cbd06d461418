/*
 * Runs the customisation dialog's logic without rendering it, on the real selection, pill, summary
 * and validation providers in a test container. Choices go in with `apply: false`, which changes
 * only `selectedModifiers`; `applyModifiers` then copies them to `appliedModifiers`, and
 * `restoreSelections` copies the other way. The nested item's summary and the outer group's
 * validation are read before and after these steps, so the tests show which side each one follows.
 * A fresh container per test keeps selections from carrying over.
 */
import type { RewardItem } from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { loyaltyRewardsPillControllerProvider } from '@/features/home/loyalty/presentation/widgets/rewards_pill/LoyaltyRewardsPillController';
import type { ModifierGroup } from '@/features/menu/domain/Item';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { modifierGroupSelectionControllerProvider } from '@/features/product_detail/presentation/modifier/ModifierGroupSelectionController';
import { modifierGroupRequiredValidationProvider } from '@/features/product_detail/presentation/modifier/ModifierGroupValidation';
import { group, item, itemElement, modifierElement } from '@/features/product_detail/testing/productTestKit';
import { createTestContainer } from '@/testing/testContainer';
import { applyModifierControllerProvider } from './ApplyModifierController';
import { CustomizeItemState, customizeItemControllerProvider } from './CustomizeItemController';

const reward: RewardItem = {
  name: 'Free Cheese',
  offerId: 'reward-cheese',
  itemId: 'combo',
  points: 100,
  description: '',
  disclaimer: '',
  is86ed: false,
  target: 'modifier',
  modifierId: 'cheese',
  eligibleItems: ['combo'],
};

/** A combo whose side is a nested item with a required size group and an optional topping group. */
function combo() {
  const size = group(
    'size',
    [modifierElement('small', { name: 'Small' }), modifierElement('large', { name: ' Large ', price: 1.5 })],
    {
      name: 'Size',
      required: true,
      minSelectionsRequired: 1,
      aggregateQuantity: 1,
    },
  );
  // With an aggregate of 0 the spread deals no units: for Bacon alone it is min(1 × 1, 0 − 0) = 0.
  // The element still stays as a key of the selection, and the summary is expected to list and
  // price it.
  const toppings = group(
    'toppings',
    [
      modifierElement('cheese', { name: 'Cheese', price: 0.75 }),
      modifierElement('bacon', { name: 'Bacon', price: 1 }),
    ],
    { name: 'Toppings', maxSelectionsAllowed: 2, maxModifierQuantity: 1, aggregateQuantity: 0 },
  );
  const fries = item('fries', { name: 'Fries', price: 2, modifierGroups: [size, toppings] });
  const sides = group('sides', [itemElement(fries)], {
    name: 'Side',
    required: true,
    minSelectionsRequired: 1,
    aggregateQuantity: 1,
  });
  const app = createTestContainer();
  // Must come before any group is read, because a selection controller takes the page's `cartItem`
  // once, in its constructor. None is given here, so the groups start from their default elements.
  app.ref.set(selectedMenuItemProvider, {
    isFromRewardsScreen: false,
    item: item('combo', { modifierGroups: [sides] }),
  });
  // The dialog's provider compares its argument with `===`, so every `dialog()` call has to pass
  // this same array to reach the same controller.
  const dialogGroups: readonly ModifierGroup[] = fries.modifierGroups;
  const selection = (target: ModifierGroup) => app.ref.read(modifierGroupSelectionControllerProvider(target));
  const summary = () => app.ref.read(app.ref.read(customizeItemControllerProvider(fries)).stateAtom);
  const dialog = () => app.ref.read(applyModifierControllerProvider(dialogGroups));
  return { app, size, toppings, fries, sides, dialogGroups, selection, summary, dialog };
}

describe('customising a nested item in its dialog', () => {
  it('applies the dialog’s choices as one step, with the reward chosen on a priced modifier', () => {
    const { app, size, toppings, sides, selection, summary, dialog } = combo();
    const pill = app.ref.read(loyaltyRewardsPillControllerProvider(toppings));
    // `applyModifiers` looks the reward up in the pill's own state, so the list has to hold it
    // before Cheese is chosen and applied.
    pill.replaceState({ ...pill.state, rewards: [reward] });
    selection(sides).addSelection({ modifierGroupElement: sides.modifierGroupElements[0] });
    // Fries is already applied in the side group, but its required size is still empty, and that
    // keeps the outer group at `Required`.
    expect(app.ref.read(modifierGroupRequiredValidationProvider(sides))).toBe('Required');
    expect(summary()).toMatchObject({ isDone: false, selectionError: 'Size' });

    selection(size).addSelection({ modifierGroupElement: size.modifierGroupElements[1], apply: false });
    selection(toppings).addSelection({
      modifierGroupElement: toppings.modifierGroupElements[1],
      apply: false,
    });
    // Cheese gets no `addSelection` call of its own; this toggle is what brings it into the
    // applied list checked below.
    pill.toggleRewardStatus(toppings.modifierGroupElements[0]);
    // Nothing is applied yet: the summary reads the applied choices.
    expect(summary().appliedModifiers).toEqual([]);
    // True while the applied choices are still empty, so completeness is judged on the shown
    // choices, which lets Apply be checked before anything is committed.
    expect(dialog().isAllDone).toBe(true);

    dialog().applyModifiers();
    expect(CustomizeItemState.appliedModifierList(summary())).toBe('Large, Bacon, Cheese');
    // Large 1.5 + Bacon 1 + Cheese 0.75 = 3.25; the price of 2 on Fries itself is not part of the
    // sum.
    expect(CustomizeItemState.appliedModifiersPrice(summary())).toBeCloseTo(3.25);
    expect(summary().isDone).toBe(true);
    expect(pill.state.appliedRewardItem).toEqual(reward);
    // The side group was not touched again: its validation watches the nested item's state and
    // turns to `Done` with it.
    expect(app.ref.read(modifierGroupRequiredValidationProvider(sides))).toBe('Done');
  });

  it('Cancel puts the shown choices and the pill back to what was applied', () => {
    const { app, size, toppings, selection, dialog } = combo();
    selection(size).addSelection({ modifierGroupElement: size.modifierGroupElements[0], apply: false });
    // Sets the point Cancel returns to: Small applied, no topping, and a pill with no applied
    // modifier.
    dialog().applyModifiers();
    const pill = app.ref.read(loyaltyRewardsPillControllerProvider(toppings));
    selection(size).addSelection({ modifierGroupElement: size.modifierGroupElements[1], apply: false });
    pill.toggleRewardStatus(toppings.modifierGroupElements[0]);
    expect(dialog().isAllDone).toBe(true);

    dialog().restoreSelections();
    expect([...selection(size).state.selectedModifiers.keys()]).toEqual([size.modifierGroupElements[0]]);
    expect([...selection(toppings).state.selectedModifiers.keys()]).toEqual([]);
    expect(pill.state.selectedModifier).toBeUndefined();
  });

  it('holds an element chosen in two groups once, and a dialog with an incomplete group is not all done', () => {
    const shared = modifierElement('salt', { name: 'Salt' });
    const first = group('first', [shared], { maxSelectionsAllowed: 2 });
    const second = group('second', [shared], { maxSelectionsAllowed: 2, minSelectionsRequired: 1 });
    const nested = item('nested', { modifierGroups: [first, second] });
    const app = createTestContainer();
    app.ref.set(selectedMenuItemProvider, { isFromRewardsScreen: false, item: item('top') });
    // `apply` is left at its default of true, so Salt lands in the applied choices of both groups,
    // which are what the summary merges.
    for (const target of [first, second])
      app.ref
        .read(modifierGroupSelectionControllerProvider(target))
        .addSelection({ modifierGroupElement: shared });
    const state = app.ref.read(app.ref.read(customizeItemControllerProvider(nested)).stateAtom);
    expect(state.appliedModifiers).toHaveLength(1);

    // The last group needs one selection but has no element to offer, so it cannot be completed,
    // and one such group is enough to make `isAllDone` false.
    const list = [first, second, group('empty-required', [], { minSelectionsRequired: 1 })];
    expect(app.ref.read(applyModifierControllerProvider(list)).isAllDone).toBe(false);
  });
});
