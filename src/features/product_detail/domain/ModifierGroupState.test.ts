/*
 * Checks the functions that read a modifier group's state: totals and completion, room to
 * rebalance, equality, and the texts shown or printed. Small builders make a group, elements,
 * quantities and a selection, and each test passes the resulting state to those functions. The
 * builders return new objects on each call, so tests share no mutable data, and two elements of
 * the same name are equal by value but not by reference.
 */
import type { Item, ModifierGroup, ModifierGroupElement } from '@/features/menu/domain/Item';
import { ModifierGroupElementExt } from '@/features/menu/domain/Item';
import {
  CustomizationState,
  ModifierGroupState,
  ModifierGroupType,
  ModifierQuantity,
  type ModifierSelection,
} from './ModifierGroupState';

/**
 * Defaults to a flavour group of 10 units with 1 to 3 choices. A case names only the fields it
 * changes, so a row with empty changes is still judged against that total of 10 and that minimum
 * of 1.
 */
const group = (changes: Partial<ModifierGroup> = {}): ModifierGroup =>
  ({
    id: 'g',
    name: 'Flavors',
    type: 'flavor',
    message: 'Choose up to 3',
    maxSelectionsAllowed: 3,
    minSelectionsRequired: 1,
    maxModifierQuantity: 50,
    minModifierQuantity: 0,
    aggregateQuantity: 10,
    modifierGroupElements: [],
    required: true,
    sortOrder: 0,
    quantitiesEnabled: true,
    ...changes,
  }) as ModifierGroup;

/**
 * Without an item type the metadata is left out altogether, which the last test of the file relies
 * on.
 */
const element = (name: string, itemType?: string): ModifierGroupElement =>
  ({
    sortOrder: 0,
    modifier: { id: name.toLowerCase(), name, ...(itemType ? { metadata: { itemType } } : {}) },
  }) as ModifierGroupElement;

/**
 * Leaves userDefined absent rather than 0. The rebalancing check tells system entries from user
 * entries by that absence, so a 0 here would turn these into user entries.
 */
const system = (units: number): ModifierQuantity => ({ systemDefined: units });
const user = (units: number): ModifierQuantity => ({ systemDefined: 0, userDefined: units });

/**
 * A Map keeps insertion order, and both the listed text and the first selection follow it, so the
 * order of the arguments matters.
 */
const selection = (...entries: [string, ModifierQuantity][]): ModifierSelection =>
  new Map(entries.map(([name, quantity]) => [element(name), quantity]));

/**
 * Only the selected choices are filled; the applied ones stay empty, as the queries tested here do
 * not read them.
 */
const state = (changes: Partial<ModifierGroup>, selected: ModifierSelection = new Map()) =>
  ModifierGroupState.create(group(changes), { selectedModifiers: selected });

describe('ModifierGroupState queries', () => {
  // Being done takes both enough choices and enough units: two flavours of 4 give 8 of 10 and are
  // not done, while 4 and 6 are. The maximum is an exact match, so three choices against a maximum
  // of 2 give max false and leave a selection possible. A single-choice group stays possible even
  // at its maximum. With a minimum and a total of 0, an empty group is done, since 0 meets both.
  it.each([
    [
      'an empty selection',
      {},
      selection(),
      { total: 0, done: false, max: false, possible: true, list: 'None selected' },
    ],
    [
      'nothing asked of an empty group',
      { minSelectionsRequired: 0, aggregateQuantity: 0 },
      selection(),
      { total: 0, done: true, max: false, possible: true, list: 'None selected' },
    ],
    [
      'a split meeting the total',
      {},
      selection(['Mild', system(4)], ['Hot', user(6)]),
      { total: 10, done: true, max: false, possible: true, list: 'Mild x 4, Hot x 6' },
    ],
    [
      'quantities of 1 listed by name only',
      { aggregateQuantity: 2 },
      selection(['Mild', system(1)], ['Hot', { systemDefined: 0, userDefined: 1 }]),
      { total: 2, done: true, max: false, possible: true, list: 'Mild, Hot' },
    ],
    [
      'the maximum reached',
      { maxSelectionsAllowed: 2 },
      selection(['Mild', system(5)], ['Hot', system(5)]),
      { total: 10, done: true, max: true, possible: false, list: 'Mild x 5, Hot x 5' },
    ],
    [
      'more than the maximum (a restored line)',
      { maxSelectionsAllowed: 2 },
      selection(['A', system(4)], ['B', system(3)], ['C', system(3)]),
      { total: 10, done: true, max: false, possible: true, list: 'A x 4, B x 3, C x 3' },
    ],
    [
      'a single-choice group with its choice',
      { maxSelectionsAllowed: 1, aggregateQuantity: 1 },
      selection(['Ranch', system(1)]),
      { total: 1, done: true, max: true, possible: true, list: 'Ranch' },
    ],
    [
      'too few selections',
      { minSelectionsRequired: 2 },
      selection(['Mild', system(10)]),
      { total: 10, done: false, max: false, possible: true, list: 'Mild x 10' },
    ],
    [
      'enough flavours but the total short',
      { minSelectionsRequired: 2 },
      selection(['Mild', user(4)], ['Hot', user(4)]),
      { total: 8, done: false, max: false, possible: true, list: 'Mild x 4, Hot x 4' },
    ],
    [
      'the total met with exactly the flavours asked for',
      { minSelectionsRequired: 2 },
      selection(['Mild', user(4)], ['Hot', user(6)]),
      { total: 10, done: true, max: false, possible: true, list: 'Mild x 4, Hot x 6' },
    ],
  ])('%s', (_case, changes, selected, expected) => {
    const current = state(changes, selected);
    // The five answers are compared as one object, so a failing row shows them side by side.
    expect({
      total: ModifierGroupState.totalQuantity(current),
      done: ModifierGroupState.isDone(current),
      max: ModifierGroupState.isMaxSelectionDone(current),
      possible: ModifierGroupState.isSelectionPossible(current),
      list: ModifierGroupState.modifierList(current),
    }).toEqual(expected);
  });

  // The room is the total, less the minimum for each system entry, less the user units, and it
  // must still cover the minimum for one more element. The first row gives 10 - 2 x 2 - 5 = 1,
  // below 2, so false; the third gives 10 - 2 - 6 = 2, which is just enough. The units a system
  // entry holds now do not count, as they can be dealt again. With a minimum of 0, 10 user units
  // leave 0 and pass, while 11 leave -1 and fail.
  it.each([
    [
      'two system entries and a user 5 leave 1 of a minimum 2',
      { minModifierQuantity: 2 },
      selection(['A', system(3)], ['B', system(2)], ['C', user(5)]),
      false,
    ],
    [
      'one system entry and a user 4 leave 4 of a minimum 2',
      { minModifierQuantity: 2 },
      selection(['A', system(6)], ['C', user(4)]),
      true,
    ],
    [
      'one system entry and a user 6 leave exactly the minimum 2',
      { minModifierQuantity: 2 },
      selection(['A', system(4)], ['C', user(6)]),
      true,
    ],
    [
      'one system entry and a user 7 leave 1 of a minimum 2',
      { minModifierQuantity: 2 },
      selection(['A', system(3)], ['C', user(7)]),
      false,
    ],
    [
      'a minimum 0 with user units at the total',
      { minModifierQuantity: 0 },
      selection(['A', user(10)]),
      true,
    ],
    [
      'a minimum 0 with user units over the total',
      { minModifierQuantity: 0 },
      selection(['A', user(11)]),
      false,
    ],
  ])('room to rebalance when %s: %p', (_case, changes, selected, room) => {
    expect(ModifierGroupState.isQtyAvailableToReBalance(state(changes, selected))).toBe(room);
  });

  it('answers the first selection, membership by value and the header subtitle', () => {
    const current = state({}, selection(['Mild', system(6)], ['Hot', system(4)]));
    expect(ModifierGroupElementExt.name(ModifierGroupState.singleSelectionModifier(current)!)).toBe('Mild');
    // This element is a new object, so the map's own lookup misses it and the match comes from
    // comparing the entries by value.
    expect(ModifierGroupState.isSelected(current, element('Hot'))).toBe(true);
    expect(ModifierGroupState.isSelected(current, element('Lemon Pepper'))).toBe(false);
    expect(ModifierGroupState.headerSubtitle(current)).toBe('Choose up to 3: Mild x 6, Hot x 4');
    // An empty selection has no first key, so the answer is undefined rather than an error.
    expect(ModifierGroupState.singleSelectionModifier(state({}))).toBeUndefined();
  });

  it('compares states by the content of their maps', () => {
    const a = state({}, selection(['Mild', system(6)], ['Hot', user(4)]));
    // The same entries as the first state in the other order: equality ignores the order of
    // choice, although the listed text depends on it.
    const b = state({}, selection(['Hot', user(4)], ['Mild', system(6)]));
    // Hot has 4 units here too, but dealt by the system instead of set by the user, so the states
    // differ despite equal totals.
    const c = state({}, selection(['Mild', system(6)], ['Hot', system(4)]));
    const fewer = state({}, selection(['Mild', system(6)]));
    expect(ModifierGroupState.equals(a, b)).toBe(true);
    expect(ModifierGroupState.equals(a, { ...a })).toBe(true);
    expect(ModifierGroupState.equals(a, c)).toBe(false);
    // The smaller state goes first on purpose. Its one entry is also found in the other, so only
    // the comparison of sizes tells them apart.
    expect(ModifierGroupState.equals(fewer, a)).toBe(false);
    expect(ModifierGroupState.equals(a, { ...a, isExpanded: true })).toBe(false);
    expect(ModifierQuantity.describe(user(4))).toBe('ModifierQuantity(systemDefined: 0, userDefined: 4)');
  });

  it('starts collapsed with no dialog to open unless told otherwise', () => {
    const nested = { id: 'i1', name: 'Ranch Dip' } as Item;
    const open = CustomizationState.openCustomizationDialog(nested);
    expect(ModifierGroupState.create(group())).toMatchObject({
      isExpanded: false,
      customizationState: CustomizationState.done,
    });
    // Defaults are filled in field by field, so giving these two leaves both selections as empty
    // maps.
    expect(ModifierGroupState.create(group(), { isExpanded: true, customizationState: open })).toMatchObject({
      isExpanded: true,
      customizationState: { kind: 'openCustomizationDialog', item: nested },
    });
  });

  // The type is matched exactly, capitals included, so "Flavor" is drawn as a standard group.
  it.each([
    ['flavor', 'flavor'],
    ['Flavor', 'standard'],
    ['multiple-quantity', 'standard'],
  ])('draws a group of type %j as %s', (type, drawn) => {
    expect(ModifierGroupState.modifierGroupType(state({ type }))).toBe(drawn);
  });

  it('prints a state for diagnostics, field by field', () => {
    const small = group({ modifierGroupElements: [] });
    const nested = { id: 'i1', name: 'Ranch Dip' } as Item;
    const current = ModifierGroupState.create(small, {
      selectedModifiers: selection(['Mild', system(6)], ['Hot', user(4)]),
      customizationState: CustomizationState.openCustomizationDialog(nested),
    });
    // An absent user quantity prints as null, and a selection shows element names rather than
    // whole elements. The group and the nested item print as JSON, so the order of their keys is
    // part of the text.
    expect(ModifierGroupState.describe(current)).toBe(
      `ModifierGroupState(modifierGroup: ${JSON.stringify(small)}, isExpanded: false, ` +
        'selectedModifiers: {Mild: ModifierQuantity(systemDefined: 6, userDefined: null), ' +
        'Hot: ModifierQuantity(systemDefined: 0, userDefined: 4)}, appliedModifiers: {}, ' +
        'customizationState: CustomizationState.openCustomizationDialog(item: {"id":"i1","name":"Ranch Dip"}))',
    );
    expect(CustomizationState.describe(CustomizationState.done)).toBe('CustomizationState.done()');
    expect([ModifierGroupType.standard, ModifierGroupType.flavor].map(ModifierGroupType.describe)).toEqual([
      'ModifierGroupType.standard()',
      'ModifierGroupType.flavor()',
    ]);
  });
});

describe('ModifierGroupState refusal messages', () => {
  // Numbered names keep the elements distinct. The messages depend on how many are chosen, not on
  // their units, so one unit each will do.
  const entries = (count: number) =>
    selection(...Array.from({ length: count }, (_, i): [string, ModifierQuantity] => [`F${i}`, system(1)]));

  // Flavour groups use one sentence throughout, with the singular below 2, so 0 also reads "0
  // flavor". Other groups change sentence at 2 and name the count only from there on. "Flavor" and
  // "flavors" are not the exact type and get the wording of other groups.
  it.each([
    [
      'flavor',
      0,
      'You have 0 flavor selected and do not have any more wings available to split. Please reduce your wing amounts.',
    ],
    [
      'flavor',
      1,
      'You have 1 flavor selected and do not have any more wings available to split. Please reduce your wing amounts.',
    ],
    [
      'flavor',
      2,
      'You have 2 flavors selected and do not have any more wings available to split. Please reduce your wing amounts.',
    ],
    [
      'flavor',
      3,
      'You have 3 flavors selected and do not have any more wings available to split. Please reduce your wing amounts.',
    ],
    ['multiple-quantity', 1, 'You do not have any more selections available.'],
    [
      'Flavor',
      2,
      'You have 2 options selected and do not have any more available. Please reduce your amounts.',
    ],
    ['flavors', 0, 'You do not have any more selections available.'],
  ])('a %s group with %p selected', (type, count, message) => {
    expect(ModifierGroupState.modifierSelectionErrorMessage(state({ type }, entries(count)))).toBe(message);
  });

  // The item type is put in lower case, while the word after "per" follows the group's type, so
  // the two vary independently.
  it.each([
    [
      'flavor',
      'Wings',
      'You cannot assign more than 50 wings per flavor.',
      'You need at least 2 wings per flavor.',
    ],
    [
      'multiple-quantity',
      'Tenders',
      'You cannot assign more than 50 tenders per option.',
      'You need at least 2 tenders per option.',
    ],
  ])('quantity limits of a %s group of %s', (type, itemType, maximum, minimum) => {
    // The 50 comes from the default group; only the minimum, 0 by default, has to be raised.
    const current = state({ type, minModifierQuantity: 2 });
    expect(ModifierGroupState.maximumQuantityErrorMessage(current, itemType)).toBe(maximum);
    expect(ModifierGroupState.minimumQuantityErrorMessage(current, itemType)).toBe(minimum);
  });

  it('words the item type of an element without metadata as wings', () => {
    // A four-digit limit shows that the number is printed without a thousands separator.
    const current = state({ maxModifierQuantity: 1200 });
    const type = ModifierGroupElementExt.itemType(element('Mild'));
    expect(ModifierGroupState.maximumQuantityErrorMessage(current, type)).toBe(
      'You cannot assign more than 1200 wings per flavor.',
    );
  });
});
