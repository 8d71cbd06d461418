import type { Json } from './state';

/**
 * Builders of the menu worker's JSON (the wire form): items, modifiers, groups, products and
 * categories with every required key filled. The fixture generator and the tests build menus
 * from them; each builder takes the keys to change.
 */

export type JsonObject = { [key: string]: Json };

export const window = ({
  startDay,
  startTime,
  endDay,
  endTime,
}: {
  readonly startDay: string;
  readonly startTime: string;
  readonly endDay: string;
  readonly endTime: string;
}): JsonObject => ({
  startDay,
  startTime,
  endTime,
  endDay,
});

/** Every day of the week, from `startTime` to `endTime` (one window per day). */
export function daily(startTime: string, endTime: string): JsonObject[] {
  return ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((day) =>
    window({ startDay: day, startTime, endDay: day, endTime }),
  );
}

export const image = (uri: string, type = 'default'): JsonObject => ({ type, uri });

export function itemJson(id: string, changes: JsonObject = {}): JsonObject {
  return {
    id,
    name: `Item ${id}`,
    description: '',
    price: 0,
    images: [image(`https://images.example/${id}.png`)],
    isLimitedTime: false,
    isPopular: false,
    isNew: false,
    alwaysAvailable: true,
    slug: id,
    ...changes,
  };
}

export function modifierJson(id: string, changes: JsonObject = {}): JsonObject {
  return {
    id,
    name: `Modifier ${id}`,
    description: '',
    images: [],
    isLimitedTime: false,
    isPopular: false,
    isNew: false,
    alwaysAvailable: true,
    ...changes,
  };
}

/** One choice of a modifier group: a modifier or a nested item. */
export type ElementJson = { readonly modifier: JsonObject } | { readonly item: JsonObject };

/** A modifier group with its elements in order (their sort order is their position). */
export function groupJson(
  id: string,
  elements: readonly ElementJson[],
  changes: JsonObject = {},
): JsonObject {
  return {
    id,
    name: `Group ${id}`,
    type: 'standard',
    maxSelectionsAllowed: 1,
    minSelectionsRequired: 0,
    maxModifierQuantity: 1,
    minModifierQuantity: 0,
    aggregateQuantity: 1,
    quantitiesEnabled: false,
    modifierGroupElements: elements.map((element, index) => ({ sortOrder: index, ...element })),
    ...changes,
  };
}

export const productOfItem = (item: JsonObject, sortOrder = 0): JsonObject => ({
  id: String(item.id),
  item,
  sortOrder,
});

export const productOfGroup = ({
  id,
  name,
  items,
  sortOrder = 0,
  groupChanges = {},
}: {
  readonly id: string;
  readonly name: string;
  readonly items: readonly JsonObject[];
  readonly sortOrder?: number;
  /** Keys of the item group to change. */
  readonly groupChanges?: JsonObject;
}): JsonObject => ({
  id,
  itemGroup: {
    id,
    name,
    description: '',
    shortDescription: '',
    images: [image(`https://images.example/${id}.png`)],
    items: [...items],
    ...groupChanges,
  },
  sortOrder,
});

export function categoryJson(
  id: string,
  products: readonly JsonObject[],
  changes: JsonObject = {},
): JsonObject {
  return { id, name: `Category ${id}`, slug: id, products: [...products], sortOrder: 0, ...changes };
}

export function menuJson(categories: readonly JsonObject[], storeDetails: JsonObject = {}): JsonObject {
  return { contentVersion: 'v1', categories: [...categories], storeDetails };
}
