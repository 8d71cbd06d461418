/*
 * Builds menu records for tests from complete defaults, spreading the caller's changes last so
 * that an override wins over its default. The pieces nest: a modifier or an item is wrapped as an
 * element, elements go into a group, and groups reach an item through its changes. The builders
 * share one piece of state, the running number that keeps group ids apart.
 */
import { noItem } from '@/features/product_detail/presentation/ProductDetailController';
import type { Item, Modifier, ModifierGroup, ModifierGroupElement } from '@/features/menu/domain/Item';

/** Small menu records for product-page tests; every field a reader would give, with overrides. */

export function modifier(id: string, changes: Partial<Modifier> = {}): Modifier {
  return {
    id,
    name: id,
    description: '',
    isDefault: false,
    isLimitedTime: false,
    isPopular: false,
    isNew: false,
    images: [],
    alwaysAvailable: true,
    availabilitySchedule: [],
    restrictions: [],
    highSodium: false,
    warnings: [],
    ...changes,
  };
}

export const modifierElement = (id: string, changes: Partial<Modifier> = {}): ModifierGroupElement => ({
  sortOrder: 0,
  modifier: modifier(id, changes),
});

export const itemElement = (nested: Item): ModifierGroupElement => ({ sortOrder: 0, item: nested });

/**
 * Counts up for as long as the module stays loaded and is not reset between tests, so a test
 * should not expect a fixed number. Two first calls with id "a" give "unique-a-1" and
 * "unique-a-2".
 */
let groups = 0;

/** A group with a unique id of its own, as each item load gives. */
export function group(
  id: string,
  modifierGroupElements: readonly ModifierGroupElement[],
  changes: Partial<ModifierGroup> = {},
): ModifierGroup {
  groups += 1;
  return {
    id,
    name: id,
    type: 'standard',
    message: id,
    maxSelectionsAllowed: 1,
    minSelectionsRequired: 0,
    maxModifierQuantity: 1,
    minModifierQuantity: 0,
    aggregateQuantity: 0,
    modifierGroupElements,
    required: false,
    sortOrder: 0,
    quantitiesEnabled: false,
    uniqueId: `unique-${id}-${groups}`,
    ...changes,
  };
}

export function item(id: string, changes: Partial<Item> = {}): Item {
  return { ...noItem, id, name: id, ...changes };
}

/** A flavour group of `count` wings split among up to `flavours` flavours. */
export function flavourGroup({
  count,
  flavours,
  elements,
  changes = {},
}: {
  readonly count: number;
  readonly flavours: number;
  readonly elements: readonly ModifierGroupElement[];
  readonly changes?: Partial<ModifierGroup>;
}): ModifierGroup {
  // With count 10 and flavours 2, one or two flavours may be picked, each for 1 to 10 wings, with
  // 10 as the aggregate.
  return group('flavors', elements, {
    name: 'Flavors',
    type: 'flavor',
    message: `Split your ${count} wings`,
    maxSelectionsAllowed: flavours,
    minSelectionsRequired: 1,
    maxModifierQuantity: count,
    minModifierQuantity: 1,
    aggregateQuantity: count,
    quantitiesEnabled: true,
    required: true,
    ...changes,
  });
}
