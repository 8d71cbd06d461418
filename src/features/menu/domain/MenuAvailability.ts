import { isAvailableInSchedule } from './AvailabilitySchedule';
import type { Item, ModifierGroup, ModifierGroupElement, Upsells, UpsellItem } from './Item';
import type { Category, MenuData, Product } from './MenuModel';

/**
 * The availability filters: what of a menu or an item can be sold at one store-local week minute.
 * The caller reads the week minute once and passes it through a whole filtering. Inputs are never
 * changed; kept modifier groups and nested items get a fresh unique id from `newUniqueId` on every
 * filtering, so state kept per group belongs to one load of the item.
 */

export type UniqueIdSource = () => string;

/** An element answers with its nested item's windows, else its modifier's; one with neither is not sold. */
export function isElementAvailableInSchedule(element: ModifierGroupElement, weekMinutes: number): boolean {
  const scheduled = element.item ?? element.modifier;
  return scheduled !== undefined && isAvailableInSchedule(scheduled, weekMinutes);
}

/** The product as it can be sold now: a group keeps only its available items; none left drops it. */
function availableProduct(product: Product, weekMinutes: number): Product | undefined {
  if (product.itemGroup) {
    const items = product.itemGroup.items.filter((item) => isAvailableInSchedule(item, weekMinutes));
    if (items.length === 0) return undefined;
    // A group with every item on sale is kept as it is (inputs are never changed, so it can be shared).
    if (items.length === product.itemGroup.items.length) return product;
    return { ...product, itemGroup: { ...product.itemGroup, items } };
  }
  if (product.item && isAvailableInSchedule(product.item, weekMinutes)) return product;
  return undefined;
}

/** The category's available products, lazily and in order. */
export function* availableInScheduleProducts(category: Category, weekMinutes: number): Generator<Product> {
  for (const product of category.products) {
    const available = availableProduct(product, weekMinutes);
    if (available) yield available;
  }
}

/** The menu's categories with only their available products; categories left empty are dropped. */
export function availableInScheduleCategories(data: MenuData, weekMinutes: number): Category[] {
  return data.categories
    .map((category) => ({ ...category, products: [...availableInScheduleProducts(category, weekMinutes)] }))
    .filter((category) => category.products.length > 0);
}

/** The menu with only what can be sold at the week minute (its other fields unchanged). */
export function availableInScheduleMenu(data: MenuData, weekMinutes: number): MenuData {
  return { ...data, categories: availableInScheduleCategories(data, weekMinutes) };
}

/** The group's elements: nested items filtered in depth and re-identified, then the unavailable dropped. */
export function availableInScheduleModifiers(
  group: ModifierGroup,
  weekMinutes: number,
  newUniqueId: UniqueIdSource,
): ModifierGroupElement[] {
  return group.modifierGroupElements
    .map((element): ModifierGroupElement => {
      if (!element.item) return element;
      const item: Item = {
        ...element.item,
        uniqueId: newUniqueId(),
        modifierGroups: availableInScheduleModifierGroups(element.item, weekMinutes, newUniqueId),
      };
      return { ...element, item };
    })
    .filter((element) => isElementAvailableInSchedule(element, weekMinutes));
}

/** The item's groups, each re-identified with only its available elements; empty groups dropped. */
export function availableInScheduleModifierGroups(
  item: Item,
  weekMinutes: number,
  newUniqueId: UniqueIdSource,
): ModifierGroup[] {
  return item.modifierGroups
    .map((group) => ({
      ...group,
      uniqueId: newUniqueId(),
      modifierGroupElements: availableInScheduleModifiers(group, weekMinutes, newUniqueId),
    }))
    .filter((group) => group.modifierGroupElements.length > 0);
}

export function availableInScheduleUpsellItem(upsells: Upsells, weekMinutes: number): UpsellItem[] {
  return upsells.upsellItems.filter((item) => isAvailableInSchedule(item, weekMinutes));
}

/** The item's upsells with only the available suggestions (possibly none); no upsells stays none. */
export function availableInScheduleUpsells(item: Item, weekMinutes: number): Upsells | undefined {
  if (!item.upsells) return undefined;
  return { ...item.upsells, upsellItems: availableInScheduleUpsellItem(item.upsells, weekMinutes) };
}
