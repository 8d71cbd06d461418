/*
 * Exercises the modifier group selection controller inside a test container: how a group opens,
 * how choices and typed quantities are spread, and what is refused, announced and logged. The page
 * helper puts an item into the container, collects customer-facing errors and hands out
 * controllers by group. Tests then call the controller and compare its state with short strings
 * such as "A 9*", where the number is the effective quantity. The order of setup matters, since
 * the first read of a group's controller builds its first selection.
 */
import type { CartItem } from '@/features/cart/domain/CartModel';
import { emptyReward } from '@/features/cart/domain/CartModel';
import type { ModifierGroup, ModifierGroupElement } from '@/features/menu/domain/Item';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { unavailableMenuItemModelProvider } from '@/features/menu/domain/UnavailableMenuItemModel';
import {
  ModifierQuantity,
  type ModifierGroupState,
} from '@/features/product_detail/domain/ModifierGroupState';
import { productDetailControllerProvider } from '@/features/product_detail/presentation/ProductDetailController';
import {
  flavourGroup,
  group,
  item,
  itemElement,
  modifierElement,
} from '@/features/product_detail/testing/productTestKit';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { modifierGroupSelectionControllerProvider } from './ModifierGroupSelectionController';

/**
 * The name doubles as the id, so expectations, cart lines and unavailable lists can all refer to a
 * flavour by one string.
 */
const flavours = (...names: string[]) => names.map((name) => modifierElement(name, { name }));

/** The group's selection as "name qty" (user entries marked "*"). */
const shown = (state: ModifierGroupState) =>
  [...state.selectedModifiers].map(
    ([element, quantity]) =>
      `${element.modifier?.name ?? element.item?.name} ${ModifierQuantity.effective(quantity)}${quantity.userDefined === undefined ? '' : '*'}`,
  );

/**
 * What a test needs from an opened page. Controllers are fetched by group on each call and not
 * stored, so after a provider rebuild a test sees the current one.
 */
interface Page {
  readonly app: TestContainer;
  /**
   * Filled by a listener while the test runs, so an empty array at the end proves that no message
   * was shown.
   */
  readonly errors: string[];
  controller(target: ModifierGroup): ReturnType<typeof open>;
}

/**
 * Reading the provider is what creates the group's controller, so anything that should shape its
 * first selection has to be set before this call.
 */
function open(app: TestContainer, target: ModifierGroup) {
  return app.ref.read(modifierGroupSelectionControllerProvider(target));
}

/** A product page on an item with these groups (and optionally an edited line), with its errors. */
function page(groups: readonly ModifierGroup[], cartItem?: CartItem): Page {
  const app = createTestContainer();
  // The item goes in before the page controller is read below, so that the page is built from it.
  app.ref.set(selectedMenuItemProvider, {
    isFromRewardsScreen: false,
    item: item('wings', { name: 'Wings', modifierGroups: groups }),
    cartItem,
  });
  const errors: string[] = [];
  const pageController = app.ref.read(productDetailControllerProvider);
  // One entry is added for each published page state that carries a message. The exact array
  // comparisons in the tests therefore also catch a message published twice.
  app.ref.listen(pageController.stateAtom, (_before, next) => {
    if (next.error?.customerFacingMessage) errors.push(next.error.customerFacingMessage);
  });
  return { app, errors, controller: (target) => open(app, target) };
}

/**
 * A cart line for the same product id that the page helper uses. Only the groups and the quantity
 * vary; the rest just fills the type.
 */
const line = (modifierGroups: CartItem['modifierGroups'], quantity = 1): CartItem => ({
  lineItemId: 'line-1',
  productId: 'wings',
  productName: 'Wings',
  quantity,
  unitPrice: 12,
  status: '',
  statusReason: '',
  slug: '',
  modifierGroups,
  reward: emptyReward,
  itemSubtotal: 12,
  restrictions: [],
});

/**
 * modifierGroupId is the same for every group built here, so only uniqueId can tell which group of
 * the page a saved selection belongs to.
 */
const cartGroup = (uniqueId: string | undefined, modifiers: [string, number][]) => ({
  modifierGroupId: 'flavors',
  name: 'Flavors',
  sortOrder: 0,
  uniqueId,
  modifiers: modifiers.map(([modifierId, quantity]) => ({
    modifierId,
    name: modifierId,
    quantity,
    unitPrice: 0,
    status: '',
    modifierGroups: [],
    sortOrder: 0,
    restrictions: [],
  })),
});

describe('the first selection of a group', () => {
  // Four defaults compete for three places. Atomic is unavailable, which leaves three flavours at
  // 12 / 3 = 4 wings each.
  it('spreads 12 wings over three available default flavours 4/4/4, leaving an unavailable default out', () => {
    const elements = ['Mild', 'Hot', 'Cajun', 'Atomic'].map((name) =>
      modifierElement(name, { name, isDefault: true }),
    );
    const twelve = flavourGroup({ count: 12, flavours: 3, elements });
    const { app, controller } = page([twelve]);
    // Set before the first controller call, so the very first selection already knows that Atomic
    // is out.
    app.ref.set(unavailableMenuItemModelProvider, {
      data: { items: [], modifiers: [{ id: 'Atomic' }] },
    });
    expect(shown(controller(twelve).state)).toEqual(['Mild 4', 'Hot 4', 'Cajun 4']);
    expect(controller(twelve).state.isExpanded).toBe(true);
  });

  // Covers three things in a row: finding saved choices at both levels, surviving a rebuild
  // without the cart line, and spreading again at the next choice.
  it('restores the edited line by unique id, one level down too, and keeps it after the line is dropped from the page', () => {
    const ten = flavourGroup({ count: 10, flavours: 3, elements: flavours('A', 'B', 'C') });
    const sauce = group('sauce', flavours('Ranch', 'Blue'), { maxSelectionsAllowed: 2 });
    const side = item('side', { modifierGroups: [sauce] });
    const sides = group('sides', [itemElement(side)]);
    // The outer group's id matches nothing on the page, yet the sauce inside it must still be
    // found, so the search may not stop at an unmatched parent. The first nested group holds Ranch
    // under another id, which shows that position alone does not decide.
    const nestedLine = {
      ...cartGroup('no-match', [['side', 1]]),
      modifiers: [
        {
          ...cartGroup(undefined, [['side', 1]]).modifiers[0],
          modifierGroups: [
            cartGroup('other-sauce', [['Ranch', 1]]),
            cartGroup(sauce.uniqueId, [['Blue', 1]]),
          ],
        },
      ],
    };
    const { app, controller } = page(
      [ten, sides],
      line([
        cartGroup(ten.uniqueId, [
          ['A', 6],
          ['B', 4.9],
        ]),
        nestedLine,
      ]),
    );
    // The saved 4.9 comes back as the whole number 4, which together with 6 makes up the 10 wings.
    // Neither entry has a star, so restored quantities do not count as typed by the user.
    expect(shown(controller(ten).state)).toEqual(['A 6', 'B 4']);
    expect(shown(controller(sauce).state)).toEqual(['Blue 1']);

    // The page drops the line from the selected item; a rebuild from new unavailable items keeps it.
    app.ref.set(selectedMenuItemProvider, { ...app.ref.read(selectedMenuItemProvider), cartItem: undefined });
    // "zzz" is no option of this group, so the change triggers a rebuild without taking a flavour
    // away.
    app.ref.set(unavailableMenuItemModelProvider, { data: { items: [], modifiers: [{ id: 'zzz' }] } });
    // None of these flavours is a default, so without the remembered line the group would now be
    // empty.
    expect(shown(controller(ten).state)).toEqual(['A 6', 'B 4']);

    // The first choice spreads the restored quantities anew.
    controller(ten).addSelection({ modifierGroupElement: ten.modifierGroupElements[2] });
    // Ten wings over three flavours give 3 each with 1 left over, and the extra wing goes to the
    // earliest choice.
    expect(shown(controller(ten).state)).toEqual(['A 4', 'B 3', 'C 3']);
  });

  // The same id is placed once among the items and once among the modifiers, so that both lists
  // are shown to rule out a saved choice.
  const soldOutItem = { items: [{ id: 'Atomic' }], modifiers: [] };
  const soldOutModifier = { items: [], modifiers: [{ id: 'Atomic' }] };
  // In each row nothing usable can be restored: the id differs, both ids are undefined, or the
  // matched choices are unknown or sold out. The expected result is the same throughout.
  it.each([
    ['no unique id match', 'other', [['A', 6]], soldOutItem],
    ['no unique id on either side', undefined, [['Atomic', 6]], { items: [], modifiers: [] }],
    [
      'only unknown modifiers or an unavailable item',
      'match',
      [
        ['gone', 6],
        ['Atomic', 4],
      ],
      soldOutItem,
    ],
    ['only an unavailable modifier', 'match', [['Atomic', 4]], soldOutModifier],
  ] as const)('opens with the defaults when the line has %s', (_case, id, modifiers, unavailable) => {
    // A is the only default and takes all 10 wings, while Atomic could only appear by being
    // restored. In the second case both sides have no unique id, and two undefined values must not
    // count as a match.
    const ten = flavourGroup({
      count: 10,
      flavours: 3,
      elements: [modifierElement('A', { isDefault: true }), ...flavours('Atomic')],
      changes: {
        uniqueId: id === undefined ? undefined : 'unique-ten',
      },
    });
    // "match" in the table stands for the group's real unique id, filled in here. The inner map
    // copies the readonly pairs into the plain tuples that cartGroup expects.
    const { app, controller } = page(
      [ten],
      line([
        cartGroup(
          id === 'match' ? ten.uniqueId : id,
          modifiers.map(([m, q]) => [m, q]),
        ),
      ]),
    );
    app.ref.set(unavailableMenuItemModelProvider, { data: unavailable });
    expect(shown(controller(ten).state)).toEqual(['A 10']);
  });

  it('starts again from the defaults when new unavailable items arrive while the page is open', async () => {
    const elements = ['Mild', 'Hot', 'Cajun'].map((name) => modifierElement(name, { name, isDefault: true }));
    const twelve = flavourGroup({ count: 12, flavours: 3, elements });
    const { app, controller } = page([twelve]);
    // A typed quantity that differs from the even 4/4/4, so the test can tell a fresh start from a
    // kept selection.
    controller(twelve).setModifierQuantity(elements[0], 10);
    // Lets pending microtasks finish first, so the new list arrives at a page that has settled.
    await Promise.resolve();
    app.ref.set(unavailableMenuItemModelProvider, { data: { items: [], modifiers: [{ id: 'Hot' }] } });
    // Hot drops out and the two remaining defaults share 12 / 2 = 6 each. The typed 10 is gone,
    // and no star is left either.
    expect(shown(controller(twelve).state)).toEqual(['Mild 6', 'Cajun 6']);
  });
});

describe('choices in a group', () => {
  // Builds a new group on each call: four flavours on offer, at most three to be chosen, 10 wings
  // to share. A test has to hold on to the group it gets and reuse it.
  const tenForThree = () => flavourGroup({ count: 10, flavours: 3, elements: flavours('A', 'B', 'C', 'D') });

  // Starting point for many tests. A first holds all 10 wings, then B joins and both have 5;
  // neither is marked as typed.
  function splitFiveFive() {
    const ten = tenForThree();
    const setup = page([ten]);
    const [a, b] = ten.modifierGroupElements;
    setup.controller(ten).addSelection({ modifierGroupElement: a });
    setup.controller(ten).addSelection({ modifierGroupElement: b });
    return { ...setup, ten, a, b };
  }

  it('typing 9 for a flavour of 10 wings gives 9/1; 10 is refused with the flavour message and the input shows 5 again', () => {
    const { controller, ten, a, errors, app } = splitFiveFive();
    expect(shown(controller(ten).state)).toEqual(['A 5', 'B 5']);
    // The listener is added after the two choices, so the list holds only what later calls
    // publish.
    const published: ModifierGroupState[] = [];
    app.ref.listen(controller(ten).stateAtom, (_before, next) => published.push(next));

    // Giving A all 10 would leave nothing for B, which is still chosen, so the controller refuses.
    controller(ten).setModifierQuantity(a, 10);
    expect(errors).toEqual([
      'You have 2 flavors selected and do not have any more wings available to split. Please reduce your wing amounts.',
    ]);
    // The refusal publishes the unchanged selection once. Without that state the input would have
    // no signal to drop the typed 10 and show 5 again.
    expect(published.map(shown)).toEqual([['A 5', 'B 5']]);

    // Nine leaves exactly 1 for B. Only A gets the star, because B's amount is worked out and not
    // typed.
    controller(ten).setModifierQuantity(a, 9);
    expect(shown(controller(ten).state)).toEqual(['A 9*', 'B 1']);
  });

  it('typing 0 removes the flavour and gives the other all 10 wings', () => {
    const { controller, ten, a } = splitFiveFive();
    // Zero means removal and not a quantity to keep, so B is alone and receives all 10 wings.
    controller(ten).setModifierQuantity(a, 0);
    expect(shown(controller(ten).state)).toEqual(['B 10']);
  });

  it('a full group ignores another choice silently; a repeated choice keeps the order and spreads again', () => {
    const ten = tenForThree();
    const { controller, errors, app } = page([ten]);
    const [a, b, c, d] = ten.modifierGroupElements;
    // The split moves from 10 to 5/5 and then to 4/3/3, which fills the three places.
    for (const element of [a, b, c]) controller(ten).addSelection({ modifierGroupElement: element });
    expect(shown(controller(ten).state)).toEqual(['A 4', 'B 3', 'C 3']);
    // D would be a fourth flavour and is dropped without a message, while A is already chosen and
    // keeps its first place. The split is 4/3/3 after both calls.
    controller(ten).addSelection({ modifierGroupElement: d });
    controller(ten).addSelection({ modifierGroupElement: a });
    expect(shown(controller(ten).state)).toEqual(['A 4', 'B 3', 'C 3']);
    expect(errors).toEqual([]);
    // Three announcements for five calls: neither the ignored nor the repeated choice is read out.
    expect(app.platform.accessibility.announcements.map((entry) => entry.message)).toEqual([
      'A selected',
      'B selected',
      'C selected',
    ]);
    // The last event is still the one for C, so the two later calls logged nothing. The count is
    // the group's 10 wings and not the 3 assigned to C.
    expect(app.platform.analytics.events.at(-1)).toEqual({
      name: 'choose_options',
      parameters: { item_name: 'C', count: 10 },
    });
  });

  it('a group without room for another spread flavour refuses it with the message', () => {
    const ten = flavourGroup({
      count: 10,
      flavours: 3,
      elements: flavours('A', 'B', 'C'),
      changes: { minModifierQuantity: 2 },
    });
    const { controller, errors } = page([ten]);
    const [a, b, c] = ten.modifierGroupElements;
    controller(ten).addSelection({ modifierGroupElement: a });
    controller(ten).addSelection({ modifierGroupElement: b });
    // Typing 7 leaves 3 wings for B. C would need at least 2 as well, and two flavours of 2 do not
    // fit into 3, although the group still has a free place.
    controller(ten).setModifierQuantity(a, 7);
    controller(ten).addSelection({ modifierGroupElement: c });
    // The refused choice leaves the typed 7 and its star untouched.
    expect(shown(controller(ten).state)).toEqual(['A 7*', 'B 3']);
    expect(errors).toEqual([
      'You have 2 flavors selected and do not have any more wings available to split. Please reduce your wing amounts.',
    ]);
  });

  it('a single-choice group replaces its choice; choices with apply false change only the shown selection', () => {
    const size = group('size', flavours('Regular', 'Large'), { aggregateQuantity: 1 });
    const { controller, app } = page([size]);
    const [regular, large] = size.modifierGroupElements;
    // Uses the default for apply, so Regular lands in both the shown and the applied selection.
    controller(size).addSelection({ modifierGroupElement: regular });
    controller(size).addSelection({ modifierGroupElement: large, apply: false });
    const state = controller(size).state;
    expect(shown(state)).toEqual(['Large 1']);
    // The second choice replaced Regular on screen only; the applied map still holds it.
    expect([...state.appliedModifiers.keys()]).toEqual([regular]);
    // Only the applied choice is logged, so the staged one adds no second event.
    expect(app.platform.analytics.events.filter((event) => event.name === 'choose_options')).toHaveLength(1);
  });

  // Two outcomes of the same step, depending on the minimum. From 2 with a minimum of 2, going to
  // 1 is too low and is refused; from 1 with a minimum of 1, going to 0 removes the flavour
  // without a message.
  it.each([
    [
      'a minimum of 2 refuses stepping down from 2',
      2,
      2,
      ['You need at least 2 wings per flavor.'],
      ['A 2*', 'B 8'],
    ],
    ['a minimum of 1 removes the flavour stepping down from 1', 1, 1, [], ['B 10']],
  ])('%s', (_case, min, start, messages, after) => {
    const ten = flavourGroup({
      count: 10,
      flavours: 3,
      elements: flavours('A', 'B'),
      changes: { minModifierQuantity: min },
    });
    const { controller, errors } = page([ten]);
    const [a, b] = ten.modifierGroupElements;
    controller(ten).addSelection({ modifierGroupElement: a });
    controller(ten).addSelection({ modifierGroupElement: b });
    // Typing the start value marks A with a star, which the refused step then keeps. With a start
    // of 1, B holds 9 before A is removed.
    controller(ten).setModifierQuantity(a, start);
    controller(ten).decrementQuantity(a);
    expect(errors).toEqual(messages);
    expect(shown(controller(ten).state)).toEqual(after);
  });

  // Both limits are inclusive. Typing 9 would also leave B with 1, below its minimum, but the
  // message about the maximum is expected, so the typed flavour's own limits come first. Typing 1
  // works the same way, as B would then exceed 8.
  it.each([
    ['typing the most a flavour may hold is taken', 8, [], ['A 8*', 'B 2']],
    [
      'typing one more than that is refused',
      9,
      ['You cannot assign more than 8 wings per flavor.'],
      ['A 5', 'B 5'],
    ],
    ['typing the least a flavour may hold is taken', 2, [], ['A 2*', 'B 8']],
    ['typing one less than that is refused', 1, ['You need at least 2 wings per flavor.'], ['A 5', 'B 5']],
  ])('with at least 2 and at most 8 wings a flavour, %s', (_case, typed, messages, after) => {
    const ten = flavourGroup({
      count: 10,
      flavours: 3,
      elements: flavours('A', 'B'),
      changes: { minModifierQuantity: 2, maxModifierQuantity: 8 },
    });
    const { controller, errors } = page([ten]);
    const [a, b] = ten.modifierGroupElements;
    controller(ten).addSelection({ modifierGroupElement: a });
    controller(ten).addSelection({ modifierGroupElement: b });
    controller(ten).setModifierQuantity(a, typed);
    expect(errors).toEqual(messages);
    expect(shown(controller(ten).state)).toEqual(after);
  });

  it.each([
    [
      'still needs a choice asks once for its customisation dialog',
      false,
      ['done', 'openCustomizationDialog', 'done'],
    ],
    ['has its required choice made, an optional one left, opens no dialog', true, ['done']],
  ])('choosing a nested item that %s', (_case, sauceDefault, kinds) => {
    // The table's flag makes Ranch a default or not, which decides whether the required sauce is
    // already settled when the side is chosen.
    const sauce = group('sauce', [modifierElement('Ranch', { isDefault: sauceDefault })], {
      minSelectionsRequired: 1,
      aggregateQuantity: 1,
      required: true,
    });
    // Stays without a choice in both cases. It has a minimum of 1 but is not marked as required,
    // and the second case shows that this alone opens no dialog.
    const dip = group('dip', flavours('Blue'), { minSelectionsRequired: 1, aggregateQuantity: 1 });
    const side = item('side', { name: 'Side', modifierGroups: [dip, sauce] });
    const sides = group('sides', [itemElement(side)]);
    const { controller, app } = page([sides]);
    // Records the kind of each published state in order, since a look at the final state would
    // miss a request that has already been reset.
    const published: string[] = [];
    app.ref.listen(controller(sides).stateAtom, (_before, next) =>
      published.push(next.customizationState.kind),
    );
    controller(sides).addSelection({
      modifierGroupElement: sides.modifierGroupElements[0] as ModifierGroupElement,
    });
    // The request is followed by "done" again, so a later rebuild does not open the dialog a
    // second time.
    expect(published).toEqual(kinds);
  });

  it('removing a flavour gives its wings to the rest and announces it; with apply false only the shown selection changes', () => {
    const { controller, ten, a, b, app } = splitFiveFive();
    // With apply false the shown selection moves to B 10, while the applied one keeps both
    // flavours.
    controller(ten).removeSelection({ modifierGroupElement: a, apply: false });
    expect(shown(controller(ten).state)).toEqual(['B 10']);
    expect([...controller(ten).state.appliedModifiers.keys()]).toEqual([a, b]);
    // This removal applies, so the now empty shown selection replaces the applied one and A
    // disappears there too.
    controller(ten).removeSelection({ modifierGroupElement: b });
    expect(controller(ten).state.selectedModifiers.size).toBe(0);
    expect(controller(ten).state.appliedModifiers.size).toBe(0);
    // The last two are taken because choosing A and B in the setup was announced as well. A's
    // removal is read out although it was not applied.
    expect(app.platform.accessibility.announcements.map((entry) => entry.message).slice(-2)).toEqual([
      'A unselected',
      'B unselected',
    ]);
  });

  it('stepping a flavour up takes a wing from the other', () => {
    const { controller, ten, a } = splitFiveFive();
    // One step up is treated like typing 6, hence the star, and B is left with 10 - 6 = 4.
    controller(ten).incrementQuantity(a);
    expect(shown(controller(ten).state)).toEqual(['A 6*', 'B 4']);
  });

  // The state keeps its choices in a map keyed by element objects, where a copy would be a
  // different key. These calls need matching by content, or A would be added twice.
  it('a flavour read again from the menu (an equal copy) is the same choice', () => {
    const { controller, ten, a } = splitFiveFive();
    controller(ten).addSelection({ modifierGroupElement: { ...a } });
    expect(shown(controller(ten).state)).toEqual(['A 5', 'B 5']);
    controller(ten).setModifierQuantity({ ...a }, 7);
    expect(shown(controller(ten).state)).toEqual(['A 7*', 'B 3']);
  });

  it('a single-choice group with quantities replaces its choice however full it is', () => {
    // Quantities are enabled and the single place holds exactly 1, so the rule that refuses a
    // choice for lack of room could apply here.
    const size = group('size', flavours('Regular', 'Large'), {
      aggregateQuantity: 1,
      minModifierQuantity: 1,
      maxModifierQuantity: 1,
      quantitiesEnabled: true,
    });
    const { controller, errors } = page([size]);
    const [regular, large] = size.modifierGroupElements;
    controller(size).addSelection({ modifierGroupElement: regular });
    // The group is full with Regular. Large takes its place rather than being refused, and no
    // message appears.
    controller(size).addSelection({ modifierGroupElement: large });
    expect(shown(controller(size).state)).toEqual(['Large 1']);
    expect(errors).toEqual([]);
  });

  // The other two flavours need 2 each, so 4 wings must be left over. Typing 6 leaves exactly 4,
  // while 7 leaves 3 and is refused, which keeps the earlier 4/3/3.
  it.each([
    ['leaving the least each other flavour may hold is taken', 6, [], ['A 6*', 'B 2', 'C 2']],
    [
      'leaving less than that for the other two is refused',
      7,
      [
        'You have 3 flavors selected and do not have any more wings available to split. Please reduce your wing amounts.',
      ],
      ['A 4', 'B 3', 'C 3'],
    ],
  ])('with three flavours of at least 2 wings, typing a quantity %s', (_case, typed, messages, after) => {
    const ten = flavourGroup({
      count: 10,
      flavours: 3,
      elements: flavours('A', 'B', 'C'),
      changes: { minModifierQuantity: 2 },
    });
    const { controller, errors } = page([ten]);
    const [a, b, c] = ten.modifierGroupElements;
    for (const element of [a, b, c]) controller(ten).addSelection({ modifierGroupElement: element });
    controller(ten).setModifierQuantity(a, typed);
    expect(errors).toEqual(messages);
    expect(shown(controller(ten).state)).toEqual(after);
  });

  it('folds and unfolds; a refusal with no product page open shows nothing', () => {
    const ten = tenForThree();
    // A bare container without the page helper, so no item is selected and no page state is being
    // listened to.
    const app = createTestContainer();
    const [a] = ten.modifierGroupElements;
    const controller = open(app, ten);
    controller.setExpanded(false);
    expect(controller.state.isExpanded).toBe(false);
    controller.addSelection({ modifierGroupElement: a });
    // 11 is more than the group's 10 wings and is refused. With no page to receive the message,
    // the refusal must still end quietly.
    expect(() => controller.setModifierQuantity(a, 11)).not.toThrow();
    // A keeps all 10 wings without a star, so the refused entry left no trace.
    expect(shown(controller.state)).toEqual(['A 10']);
  });
});
