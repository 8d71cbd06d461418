/*
 * Checks how flavours are graded by heat, grouped and sorted for display. Flavours are built from
 * sandbox JSON through the schema reader, so the reader's defaults take part in the results.
 * Single-value cases come first; the sorting cases then share a few elements and compare lists of
 * ids, and some look at the input again because a sort must work on a copy.
 */
import { modifierJson, type JsonObject } from '../../../../sandbox/menuJson';
import { readJson } from '@/common/utils/json';
import {
  flavourGroup,
  heatScale,
  isItDry,
  sortFlavors,
  sortFlavorsWithExclusive,
  sortModifiers,
  sortOrderForHeatScale,
} from './FlavorUtils';
import { ModifierSchema, SelectionType, type Modifier, type ModifierGroupElement } from './Item';
import { FlavorGroup } from './MenuEnumerations';
import { MetaDataSchema } from './MetaData';

/** A flavour with that heat-scale text; without one, a flavour sent without metadata. */
function flavour(id: string, heat: string | undefined, changes: Record<string, unknown> = {}): Modifier {
  const metadata: JsonObject = heat === undefined ? {} : { metadata: { 'heat-scale': heat } };
  // The spread is shallow and comes last, so a field in `changes` replaces the built one whole;
  // passing `metadata` there would drop the heat text.
  const result = readJson(ModifierSchema, { ...modifierJson(id, metadata), ...changes });
  if (!result.ok) throw result.error;
  return result.value;
}

const element = (modifier: Modifier | undefined, sortOrder: number): ModifierGroupElement => ({
  modifier,
  sortOrder,
});
/**
 * An element without a modifier shows as its sort order, such as "item@0", so it stays visible in
 * an expected list.
 */
const ids = (elements: readonly ModifierGroupElement[]) =>
  elements.map((e) => e.modifier?.id ?? `item@${e.sortOrder}`);

describe('flavour heat', () => {
  // The rows sit on both sides of the limits: 1 to 2 leaves mild, 3 to 4 enters hot. A sign and
  // outer spaces are accepted, while "4x" counts as 0 although parseInt alone would give 4.
  it.each([
    ['0', FlavorGroup.mild],
    ['1', FlavorGroup.mild],
    ['2', FlavorGroup.medium],
    ['3', FlavorGroup.medium],
    ['4', FlavorGroup.hot],
    ['9', FlavorGroup.hot],
    ['12', FlavorGroup.hot],
    ['+4', FlavorGroup.hot],
    [' 4 ', FlavorGroup.hot],
    ['-4', FlavorGroup.mild],
    ['spicy', FlavorGroup.mild],
    // only a whole integer text counts
    ['4x', FlavorGroup.mild],
    ['x4', FlavorGroup.mild],
    ['4.5', FlavorGroup.mild],
    [undefined, FlavorGroup.mild],
  ])('heat scale %s is %s', (heat, group) => {
    expect(heatScale(flavour('f', heat))).toBe(group);
  });

  it.each([
    ['dry', true],
    ['wet', false],
    ['Dry', false],
    [undefined, false],
  ])('a flavour with rub type %s is a dry rub: %s', (rubType, expected) => {
    // An undefined rub type leaves the key out altogether, so that row tests the reader's default.
    const read = readJson(MetaDataSchema, rubType === undefined ? {} : { 'rub-type': rubType });
    if (!read.ok) throw read.error;
    expect(isItDry(read.value)).toBe(expected);
  });

  it('puts limited-time flavours in their own group whatever their heat', () => {
    expect(flavourGroup(flavour('f', '5', { isLimitedTime: true }))).toBe(FlavorGroup.limited);
  });

  // Limited time holds place 0; the others get their index in the heat list plus 1, so hot is 2 +
  // 1 = 3 ascending and 0 + 1 = 1 descending.
  it.each([
    [FlavorGroup.limited, true, 0],
    [FlavorGroup.mild, true, 1],
    [FlavorGroup.hot, true, 3],
    [FlavorGroup.hot, false, 1],
    [FlavorGroup.mild, false, 3],
    [FlavorGroup.medium, false, 2],
  ])('%s, ascending %s, is shown at %i', (group, ascending, order) => {
    expect(sortOrderForHeatScale(group, ascending)).toBe(order);
  });

  it.each([
    [1, SelectionType.single],
    [0, SelectionType.multiple],
    [2, SelectionType.multiple],
  ])('a group allowing %i selections is %o', (maxSelectionsAllowed, type) => {
    expect(SelectionType.of({ maxSelectionsAllowed })).toEqual(type);
  });
});

describe('flavour order', () => {
  // Mild and with the highest sort order here, so only its popularity can bring it to the front.
  const popularMild = element(flavour('popular-mild', '1', { isPopular: true }), 9);
  const hot = element(flavour('hot', '5'), 3);
  const medium = element(flavour('medium', '2'), 1);
  const sameHeatLater = element(flavour('medium-later', '2'), 2);
  // One restriction entry is enough to make a flavour exclusive; heat 0 keeps it behind the others
  // in the ordinary order.
  const exclusive = element(
    flavour('exclusive', '0', { restrictions: [{ loyaltyTier: { enabledValues: ['vip'] } }] }),
    8,
  );

  it('puts popular first, then hotter, then by sort order, leaving the input alone', () => {
    // The two mediums tie on heat 2 and are given in reverse, so sort orders 1 and 2 must decide
    // between them.
    const input = [sameHeatLater, medium, hot, popularMild];
    expect(ids(sortFlavors(input))).toEqual(['popular-mild', 'hot', 'medium', 'medium-later']);
    expect(ids(input)).toEqual(['medium-later', 'medium', 'hot', 'popular-mild']);
  });

  it('orders the others as usual when exclusive flavours come first', () => {
    expect(ids(sortFlavorsWithExclusive([sameHeatLater, medium, hot, popularMild]))).toEqual([
      'popular-mild',
      'hot',
      'medium',
      'medium-later',
    ]);
  });

  it('orders plain modifiers by sort order alone, leaving the input alone', () => {
    const input = [popularMild, hot, medium, sameHeatLater];
    expect(ids(sortModifiers(input))).toEqual(['medium', 'medium-later', 'hot', 'popular-mild']);
    expect(ids(input)).toEqual(['popular-mild', 'hot', 'medium', 'medium-later']);
  });

  it('puts exclusive flavours before popular ones when asked', () => {
    expect(ids(sortFlavorsWithExclusive([popularMild, hot, exclusive]))).toEqual([
      'exclusive',
      'popular-mild',
      'hot',
    ]);
    expect(ids(sortFlavors([popularMild, hot, exclusive]))).toEqual(['popular-mild', 'hot', 'exclusive']);
  });

  it('compares a nested item by sort order alone', () => {
    // Popularity and heat are skipped as soon as one side has no modifier, so 0 against 9 decides.
    expect(ids(sortFlavors([popularMild, element(undefined, 0)]))).toEqual(['item@0', 'popular-mild']);
  });
});
