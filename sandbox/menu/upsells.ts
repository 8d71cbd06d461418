import type { JsonObject } from '../menuJson';
import type { Json } from '../state';

/** The upsells of the menu's items: named by item id, then filled from the items themselves. */

export const upsells = (message: string, items: readonly JsonObject[]): JsonObject => ({
  message,
  upsellItems: [...items],
});

/** An upsell of a menu item by its id: its name, price, calories and hours come from the item itself. */
export const upsellItem = (id: string): JsonObject => ({ id });

/** Every item of the menu by id, wherever it sits (products, groups, nested items). */
export function itemsById(node: Json, found = new Map<string, JsonObject>()): Map<string, JsonObject> {
  if (Array.isArray(node)) for (const entry of node) itemsById(entry, found);
  else if (node && typeof node === 'object') {
    for (const [key, value] of Object.entries(node)) {
      if (key === 'item' && value && typeof value === 'object' && !Array.isArray(value)) {
        const id = (value as JsonObject).id;
        if (typeof id === 'string' && !found.has(id)) found.set(id, value as JsonObject);
      }
      itemsById(value as Json, found);
    }
  }
  return found;
}

/** The upsell card of an item: what choosing it costs and its calories, as the menu lists them. */
function upsellOf(item: JsonObject): JsonObject {
  const images = Array.isArray(item.images) ? item.images : [];
  return {
    id: item.id,
    name: item.name,
    ...(item.minCalories === undefined ? {} : { minCalories: item.minCalories }),
    ...(item.maxCalories === undefined ? {} : { maxCalories: item.maxCalories }),
    priceDifference: typeof item.price === 'number' ? item.price : 0,
    images,
    alwaysAvailable: item.alwaysAvailable === true,
    availabilitySchedule: Array.isArray(item.availabilitySchedule) ? item.availabilitySchedule : [],
  };
}

/** Fills each upsell from the item it names, so that its card and the item's own page agree. */
export function resolveUpsells(node: Json, items: Map<string, JsonObject>): void {
  if (Array.isArray(node)) for (const entry of node) resolveUpsells(entry, items);
  else if (node && typeof node === 'object') {
    const upsell = (node as JsonObject).upsells as JsonObject | undefined;
    if (upsell && Array.isArray(upsell.upsellItems)) {
      upsell.upsellItems = upsell.upsellItems.map((entry) => {
        const id = (entry as JsonObject).id as string;
        const item = items.get(id);
        if (!item) throw new Error(`The upsell ${id} names no item of the menu`);
        return upsellOf(item);
      });
    }
    for (const value of Object.values(node)) resolveUpsells(value as Json, items);
  }
}
