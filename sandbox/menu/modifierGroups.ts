/*
 * Builds the option groups that hang under an item, and whole items for the sides and drinks sold
 * by size. Each group builder takes an item id, starts the group's id with it and passes groupJson
 * only the limits that differ from its defaults, so a group that sets no minimum stays optional.
 * The sized items get their options from a size table through sizeGroup, the one group here that
 * demands a choice.
 */
import { groupJson, itemJson, modifierJson, type JsonObject } from '../menuJson';
import { ownImages } from './itemPictures';
import { slugOf } from './values';

/** The items' other modifier groups (dips, add-ons, special requests, sizes), and the sides and drinks sold by size. */

const DIPS = ['Ranch', 'Blue Cheese', 'Honey Mustard', 'Cajun Ranch', 'Hot Honey'];

/**
 * A dip costs nothing when the item includes some and 0.99 when it includes none. The limits never
 * fall below 1: with 2 included the group reads "Choose 2 dips" and takes two, with 0 it reads
 * "Add a dip" and takes one paid dip.
 */
export function dipGroup(productId: string, included: number): JsonObject {
  return groupJson(
    `${productId}-dips`,
    DIPS.map((dip) => ({
      modifier: modifierJson(`dip-${slugOf(dip)}`, {
        name: dip,
        images: ownImages('dip', dip),
        price: included > 0 ? 0 : 0.99,
        minCalories: 110,
      }),
    })),
    {
      name: included > 0 ? `Choose ${included} dip${included > 1 ? 's' : ''}` : 'Add a dip',
      type: 'multiple-quantity',
      maxSelectionsAllowed: Math.max(1, included),
      maxModifierQuantity: Math.max(1, included),
      aggregateQuantity: Math.max(1, included),
      quantitiesEnabled: true,
      sortOrder: 1,
    },
  );
}

export function addOnGroup(productId: string): JsonObject {
  return groupJson(
    `${productId}-add-ons`,
    [
      {
        modifier: modifierJson(`${productId}-extra-veggie`, {
          name: 'Carrots & Celery',
          price: 1.29,
          images: ownImages('side', 'Veggie Sticks'),
        }),
      },
      {
        modifier: modifierJson(`${productId}-extra-sauce`, {
          name: 'Extra Sauce',
          price: 0.79,
          images: ownImages('dip', 'Extra Sauce'),
        }),
      },
      {
        modifier: modifierJson(`${productId}-cheese`, {
          name: 'Cheese Sauce',
          images: ownImages('dip', 'Cheese Sauce'),
          price: 1.49,
          highSodium: true,
        }),
      },
    ],
    {
      name: 'Add-ons',
      type: 'add-on',
      maxSelectionsAllowed: 3,
      maxModifierQuantity: 3,
      aggregateQuantity: 3,
      sortOrder: 2,
    },
  );
}

export function specialRequestGroup(productId: string): JsonObject {
  return groupJson(
    `${productId}-requests`,
    ['Extra Crispy', 'Sauce on the Side', 'No Seasoning'].map((request) => ({
      modifier: modifierJson(`${productId}-${slugOf(request)}`, { name: request }),
    })),
    { name: 'Special requests', type: 'special-request', maxSelectionsAllowed: 3, sortOrder: 3 },
  );
}

/**
 * The first row becomes the default, so keep the size without an extra there: the item's base
 * price is then the price of its default size.
 */
function sizeGroup(productId: string, sizes: readonly (readonly [string, number, number])[]): JsonObject {
  return groupJson(
    `${productId}-size`,
    sizes.map(([size, extra, calories], index) => ({
      modifier: modifierJson(`${productId}-${slugOf(size)}`, {
        name: size,
        price: extra,
        isDefault: index === 0,
        minCalories: calories,
      }),
    })),
    { name: 'Size', minSelectionsRequired: 1, required: true, sortOrder: 0 },
  );
}

/**
 * friesItem repeats the first and last calorie counts by hand as its range, 420 to 1280, so change
 * them together.
 */
const FRY_SIZES = [
  ['Regular', 0, 420],
  ['Large', 1.5, 610],
  ['Family', 4.5, 1280],
] as const;
const DRINK_SIZES = [
  ['Regular', 0, 180],
  ['Large', 0.6, 260],
] as const;

export const friesItem = (id: string, name: string, base: number) =>
  itemJson(id, {
    name,
    description: `${name} in regular, large or family size`,
    price: base,
    images: ownImages('side', name),
    minCalories: 420,
    maxCalories: 1280,
    modifierGroups: [sizeGroup(id, FRY_SIZES)],
  });

export const drinkItem = (id: string, name: string, base: number) =>
  itemJson(id, {
    name,
    description: name,
    price: base,
    images: ownImages('drink', name),
    minCalories: 0,
    maxCalories: 260,
    modifierGroups: [sizeGroup(id, DRINK_SIZES)],
  });
