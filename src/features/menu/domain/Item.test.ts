/*
 * Checks the helpers around items and modifier groups: group types, selection kinds, default
 * images, the element accessors and the search for a cart modifier. Sandbox JSON is read through
 * the schemas first, so the helpers mostly run on values shaped like those the reader gives. The
 * accessor cases cover the four possible fillings of an element: modifier only, item only, both,
 * and neither.
 */
import {
  groupJson,
  image,
  itemJson,
  modifierJson,
  type ElementJson,
  type JsonObject,
} from '../../../../sandbox/menuJson';
import { readJson } from '@/common/utils/json';
import {
  defaultImage,
  hasModifierSameAsCartModifier,
  ItemSchema,
  isFlavour,
  isMultipleQuantity,
  ModifierGroupElementExt,
  ModifierGroupSchema,
  SelectionType,
  type ModifierGroup,
  type ModifierGroupElement,
} from './Item';

/**
 * `changes` goes to the JSON builder, so a test can set a group field such as `type` before
 * reading. A failed read throws the reader's own error, which points at the fixture instead of a
 * later expectation.
 */
const group = (elements: ElementJson[], changes: JsonObject = {}): ModifierGroup => {
  const read = readJson(ModifierGroupSchema, groupJson('g', elements, changes));
  if (!read.ok) throw read.error;
  return read.value;
};

/**
 * Most values differ from what an empty element answers, so a wrong fallback shows. The thumbnail
 * comes before the full picture to prove that the image is chosen by type and not by position. It
 * stays raw JSON because it is also nested in other fixtures.
 */
const ranch = modifierJson('ranch', {
  name: 'Ranch',
  isDefault: true,
  minCalories: 110,
  maxCalories: 220,
  price: 0.79,
  images: [
    image('https://images.example/ranch-thumb.png', 'thumbnail'),
    image('https://images.example/ranch.png'),
  ],
  metadata: { 'item-type': 'dips' },
  warnings: [{ type: 'sodium', enabled: true }],
});

/**
 * The minimum of 0 is deliberate: calorie info then depends on the maximum, and 0 must not be
 * taken for a missing value. Its one group makes it customisable.
 */
const dipSet = itemJson('dip-set', {
  name: 'Dip set',
  price: 1.5,
  minCalories: 0,
  maxCalories: 300,
  modifierGroups: [groupJson('dips', [{ modifier: modifierJson('blue-cheese') }])],
});

const elements = (): Record<string, ModifierGroupElement> => {
  // The names are bound by position, so they must follow the order of the list passed to `group`.
  const [modifier, item, plainItem] = group([
    { modifier: ranch },
    { item: dipSet },
    { item: itemJson('fries') },
  ]).modifierGroupElements;
  // This element is written by hand and skips the reader; it holds a sort order and nothing else.
  return { modifier, item, plainItem, neither: { sortOrder: 3 } };
};

describe('modifier group types', () => {
  // "add-on" is a type the app names and "standard" is not, yet both answer false to both
  // questions, since each check compares with one exact text.
  it.each([
    ['flavor', true, false],
    ['multiple-quantity', false, true],
    ['add-on', false, false],
    ['standard', false, false],
  ])('a group of type %s is a flavour group: %s, a quantity group: %s', (type, flavour, quantity) => {
    const read = group([{ modifier: ranch }], { type });
    expect(isFlavour(read)).toBe(flavour);
    expect(isMultipleQuantity(read)).toBe(quantity);
  });

  // Only exactly 1 means single choice; 0 falls under multiple just as 2 does.
  it.each([
    [0, 'Multiple'],
    [1, 'Single'],
    [2, 'Multiple'],
  ])('a group allowing %i selections is %s choice', (maxSelectionsAllowed, kind) => {
    const type = SelectionType.of({ maxSelectionsAllowed });
    expect(type.kind).toBe(kind);
    // The handlers return different texts, so the result shows which one ran.
    expect(SelectionType.when(type, { single: () => 'radio', multiple: () => 'checkbox' })).toBe(
      kind === 'Single' ? 'radio' : 'checkbox',
    );
    expect(SelectionType.describe(type)).toBe(`SelectionType.${kind.toLowerCase()}()`);
  });

  it('refuses an unknown selection case', () => {
    // The double cast is needed because the type allows just two kinds; it lets the call reach the
    // default branch, which throws.
    expect(() =>
      SelectionType.when({ kind: 'Other' } as unknown as SelectionType, {
        single: () => 1,
        multiple: () => 2,
      }),
    ).toThrow('Unexpected subclass');
  });
});

describe('default image', () => {
  // In the first row the thumbnail "a" is passed over and "b" wins over "c", as the search stops
  // at the first match.
  it.each([
    ['the first default one', [image('a', 'thumbnail'), image('b'), image('c')], 'b'],
    ['none without a default one', [image('a', 'thumbnail')], ''],
    ['none without images', [], ''],
  ])('is %s', (_case, images, expected) => {
    expect(defaultImage(images as { type: string; uri: string }[])).toBe(expected);
  });
});

describe('modifier group element', () => {
  it('answers with its modifier when it holds no item', () => {
    const { modifier } = elements();
    expect(ModifierGroupElementExt.id(modifier)).toBe('ranch');
    expect(ModifierGroupElementExt.name(modifier)).toBe('Ranch');
    expect(ModifierGroupElementExt.isDefault(modifier)).toBe(true);
    expect(ModifierGroupElementExt.minCalories(modifier)).toBe(110);
    expect(ModifierGroupElementExt.maxCalories(modifier)).toBe(220);
    expect(ModifierGroupElementExt.price(modifier)).toBe(0.79);
    expect(ModifierGroupElementExt.image(modifier)).toBe('https://images.example/ranch.png');
    expect(ModifierGroupElementExt.warnings(modifier)).toEqual([{ type: 'sodium', enabled: true }]);
    expect(ModifierGroupElementExt.itemType(modifier)).toBe('dips');
    expect(ModifierGroupElementExt.hasCustomization(modifier)).toBe(false);
    expect(ModifierGroupElementExt.hasCalorieInfo(modifier)).toBe(true);
  });

  it('answers with its nested item when it holds one, even beside a modifier', () => {
    const { item, modifier } = elements();
    // The second element also carries ranch, whose values must not show through. A fallback that
    // treated false, 0 or an empty list as missing would answer with ranch's default flag, its 110
    // calories or its sodium warning.
    for (const element of [item, { ...item, modifier: modifier.modifier }]) {
      expect(ModifierGroupElementExt.id(element)).toBe('dip-set');
      expect(ModifierGroupElementExt.name(element)).toBe('Dip set');
      expect(ModifierGroupElementExt.isDefault(element)).toBe(false);
      expect(ModifierGroupElementExt.minCalories(element)).toBe(0);
      expect(ModifierGroupElementExt.maxCalories(element)).toBe(300);
      expect(ModifierGroupElementExt.price(element)).toBe(1.5);
      expect(ModifierGroupElementExt.image(element)).toBe('https://images.example/dip-set.png');
      expect(ModifierGroupElementExt.warnings(element)).toEqual([]);
      // Metadata is picked by whether an item is present, so the item's missing metadata stays
      // undefined and ranch's "dips" is not borrowed.
      expect(ModifierGroupElementExt.metadata(element)).toBeUndefined();
      // without metadata, quantities count wings
      expect(ModifierGroupElementExt.itemType(element)).toBe('wings');
      expect(ModifierGroupElementExt.hasCustomization(element)).toBe(true);
      // The minimum of 0 does not settle it, so the maximum of 300 makes the calories known.
      expect(ModifierGroupElementExt.hasCalorieInfo(element)).toBe(true);
    }
  });

  it('offers no customisation for a nested item without groups', () => {
    const { plainItem } = elements();
    expect(ModifierGroupElementExt.hasCustomization(plainItem)).toBe(false);
    // Without a minimum the answer is false at once, and the maximum is not looked at.
    expect(ModifierGroupElementExt.hasCalorieInfo(plainItem)).toBe(false);
  });

  it('answers with empty values when it holds neither', () => {
    const { neither } = elements();
    expect(ModifierGroupElementExt.id(neither)).toBe('');
    expect(ModifierGroupElementExt.name(neither)).toBe('');
    expect(ModifierGroupElementExt.isDefault(neither)).toBe(false);
    // Missing numbers stay undefined and do not become 0, so an unknown price can be told from a
    // price of 0.
    expect(ModifierGroupElementExt.minCalories(neither)).toBeUndefined();
    expect(ModifierGroupElementExt.maxCalories(neither)).toBeUndefined();
    expect(ModifierGroupElementExt.price(neither)).toBeUndefined();
    expect(ModifierGroupElementExt.metadata(neither)).toBeUndefined();
    expect(ModifierGroupElementExt.image(neither)).toBe('');
    expect(ModifierGroupElementExt.warnings(neither)).toEqual([]);
    expect(ModifierGroupElementExt.itemType(neither)).toBe('wings');
    expect(ModifierGroupElementExt.hasCustomization(neither)).toBe(false);
    expect(ModifierGroupElementExt.hasCalorieInfo(neither)).toBe(false);
  });
});

describe('cart modifier on an item', () => {
  // Read once while the suite is being set up and shared by all rows, which only look at it. Ranch
  // sits two levels down, inside the group of a nested item.
  const read = readJson(
    ItemSchema,
    itemJson('wings-6', {
      modifierGroups: [
        groupJson('sizes', [{ modifier: modifierJson('large') }]),
        groupJson('flavours', [
          { modifier: modifierJson('lemon-pepper') },
          { item: itemJson('dip-set', { modifierGroups: [groupJson('dips', [{ modifier: ranch }])] }) },
        ]),
      ],
    }),
  );
  if (!read.ok) throw read.error;

  // The search compares modifier ids in the item's own groups. "ranch" is therefore not found
  // below the nested item, and "dip-set" fails because it is the id of an item, not of a modifier.
  it.each([
    ['in the first group', 'large', true],
    ['in a later group', 'lemon-pepper', true],
    ['only in a nested item', 'ranch', false],
    ['a nested item itself', 'dip-set', false],
    ['nowhere', 'mango-habanero', false],
  ])('is offered when %s (%s): %s', (_case, id, expected) => {
    expect(hasModifierSameAsCartModifier(read.value, id)).toBe(expected);
  });
});
