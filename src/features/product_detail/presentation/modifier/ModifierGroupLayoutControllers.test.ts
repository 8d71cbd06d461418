/*
 * Tests how modifier groups are turned into an ordered layout, and the two text summaries derived
 * from their selections. The layout cases compare compact strings, so both the kind and the order
 * of the entries are checked at once. The summary test drives the real selection, reward and
 * quantity controllers in one container, then reads the derived providers; its steps build on each
 * other and must stay in order.
 */
import type { RewardItem } from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { loyaltyRewardsPillControllerProvider } from '@/features/home/loyalty/presentation/widgets/rewards_pill/LoyaltyRewardsPillController';
import type { ModifierGroup } from '@/features/menu/domain/Item';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { quantityChangeControllerProvider } from '@/features/product_detail/presentation/add_to_bag/QuantityChangeController';
import { group, item, modifierElement } from '@/features/product_detail/testing/productTestKit';
import { createTestContainer } from '@/testing/testContainer';
import {
  addOnHeaderControllerProvider,
  modifierGroupContainerListControllerProvider,
  specialRequestModifiersControllerProvider,
  type ModifierRenderType,
} from './ModifierGroupLayoutControllers';
import { modifierGroupSelectionControllerProvider } from './ModifierGroupSelectionController';

/**
 * Shared by the groups that don't care about their elements; one element is enough to keep a group
 * from being dropped as empty.
 */
const one = [modifierElement('x')];
/**
 * Allows three selections, so the summary test can choose two add-ons in the same group.
 */
const typed = (id: string, type: string, sortOrder: number, elements = one) =>
  group(id, elements, { type, sortOrder, maxSelectionsAllowed: 3, aggregateQuantity: 0 });

/**
 * Joins the ids inside a special-request block with +, in block order, so
 * "SpecialRequest(req5+req2)" also shows that groups within the block keep their input order and
 * are not sorted.
 */
const describeLayout = (entries: readonly ModifierRenderType[]) =>
  entries.map((entry) =>
    entry.kind === 'SpecialRequest'
      ? `SpecialRequest(${entry.modifierGroups.map((g) => g.id).join('+')})`
      : `${entry.kind}(${entry.modifierGroup.id})`,
  );

// In the first case the block takes sortOrder 5 from req5, its first group, so size with 3 comes
// before it; using the lowest value, 2, would reverse them. In the second, addA and addB tie at 1
// and the stable sort keeps addA ahead, because the add-on type was met first.
describe('group layouts', () => {
  it.each([
    [
      'special requests as one block sorted by its first group',
      () => [
        typed('req5', 'special-request', 5),
        typed('req2', 'special-request', 2),
        typed('size', 'standard', 3),
      ],
      false,
      ['General(size)', 'SpecialRequest(req5+req2)'],
    ],
    [
      'one band per add-on group; other letter case is a general group; empty groups dropped',
      () => [
        typed('addA', 'add-on', 1),
        typed('addB', 'Add-On', 1),
        typed('empty', 'add-on', 0, []),
        typed('addC', 'add-on', 0),
      ],
      false,
      ['AddOn(addC)', 'AddOn(addA)', 'General(addB)'],
    ],
    [
      'every group general in the dialog',
      () => [typed('req', 'special-request', 1), typed('add', 'add-on', 0)],
      true,
      ['General(add)', 'General(req)'],
    ],
  ])('%s', (_case, groups, isInDialog, expected) => {
    const app = createTestContainer();
    const modifierGroups = groups();
    const layout = app.ref.read(modifierGroupContainerListControllerProvider({ modifierGroups, isInDialog }));
    expect(describeLayout(layout.modifierRenderType)).toEqual(expected);
  });

  it('lays out each list, and the same list in and out of the dialog, on its own', () => {
    const app = createTestContainer();
    const modifierGroups = [typed('req', 'special-request', 1), typed('add', 'add-on', 0)];
    // Builds a new key object on each call, so finding an existing layout depends on the family's
    // equals, which compares the list by identity and the flag by value.
    const layout = (groups: readonly ModifierGroup[], isInDialog: boolean) =>
      describeLayout(
        app.ref.read(modifierGroupContainerListControllerProvider({ modifierGroups: groups, isInDialog }))
          .modifierRenderType,
      );
    // The same array is read first outside the dialog and then inside it. If the flag were missing
    // from the key, the second read would return the first layout.
    expect(layout(modifierGroups, false)).toEqual(['AddOn(add)', 'SpecialRequest(req)']);
    expect(layout(modifierGroups, true)).toEqual(['General(add)', 'General(req)']);
    expect(layout([typed('size', 'standard', 0)], true)).toEqual(['General(size)']);
  });

  it('summarises applied special requests with the first applied reward, and names add-ons with the product quantity', () => {
    const app = createTestContainer();
    const first = typed('req1', 'special-request', 1, [modifierElement('crispy', { name: 'Extra Crispy' })]);
    const second = typed('req2', 'special-request', 2, [
      modifierElement('side', { name: 'Sauce on the Side' }),
    ]);
    const addOns = typed('adds', 'add-on', 3, [
      modifierElement('ranch', { name: 'Ranch' }),
      modifierElement('celery', { name: 'Celery' }),
    ]);
    app.ref.set(selectedMenuItemProvider, {
      isFromRewardsScreen: false,
      item: item('wings', { modifierGroups: [first, second, addOns] }),
    });
    // Passing apply as false leaves the choice selected but not applied, which is the difference
    // the special-request summary depends on.
    const choose = (target: ModifierGroup, index: number, apply = true) =>
      app.ref
        .read(modifierGroupSelectionControllerProvider(target))
        .addSelection({ modifierGroupElement: target.modifierGroupElements[index], apply });
    const reward = { name: 'Free Side', offerId: 'r' } as RewardItem;
    // The reward goes on the second group, so the search has to pass over the first, which has
    // none, before finding it.
    const pill = app.ref.read(loyaltyRewardsPillControllerProvider(second));
    pill.replaceState({ ...pill.state, appliedRewardItem: reward });
    const requests = [first, second];

    // Extra Crispy is selected without being applied, so it must not appear in appliedModifiers
    // below.
    choose(first, 0, false);
    choose(second, 0);
    expect(app.ref.read(specialRequestModifiersControllerProvider(requests))).toEqual({
      appliedModifiers: ['Sauce on the Side'],
      appliedModifierReward: reward,
    });
    // A new array is a new key, so this is computed separately: the only group has nothing applied
    // and no reward.
    expect(app.ref.read(specialRequestModifiersControllerProvider([first]))).toEqual({
      appliedModifiers: [],
      appliedModifierReward: undefined,
    });

    // A function rather than a value, so each expectation reads the provider again after the state
    // has changed.
    const header = () => app.ref.read(addOnHeaderControllerProvider(addOns)).selectedText;
    expect(header()).toBe('');
    choose(addOns, 0);
    choose(addOns, 1);
    expect(header()).toBe('Ranch, Celery');
    // Two increments take the quantity from 1 to 3. At 1 the names stand alone; above 1 each name
    // gets the suffix, as in "Ranch x 3".
    const quantity = app.ref.read(quantityChangeControllerProvider);
    quantity.incrementQuantity();
    quantity.incrementQuantity();
    expect(header()).toBe('Ranch x 3, Celery x 3');
  });
});
