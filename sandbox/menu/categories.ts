/*
 * Builds the sandbox menu's categories as JSON, with prices, calories, pictures and choices
 * computed from piece counts or list positions rather than stored. Each builder maps a short list
 * to items, wraps them as products whose sort order is their list index, and hands them to
 * `categoryJson`. The counted builders share `wingsItem` for the item itself and pass what differs
 * as `changes`. Ids are composed from the category or combo id, so renaming one also renames the
 * items and modifier groups under it.
 */
import {
  categoryJson,
  groupJson,
  itemJson,
  productOfGroup,
  productOfItem,
  window,
  type JsonObject,
} from '../menuJson';
import { countedOf, flavourChoice, flavourGroup } from './flavours';
import { categoryImage, familyImages, ownImages, withFamilyPicture } from './itemPictures';
import { addOnGroup, dipGroup, drinkItem, friesItem, specialRequestGroup } from './modifierGroups';
import { upsellItem, upsells } from './upsells';
import { price, slugOf } from './values';

/** The menu's counted items (wings, boneless, tenders) and the builders of its categories. */

const WING_UPSELLS = upsells('Make it a meal', [
  upsellItem('fries-and-sides-seasoned-fries'),
  upsellItem('drinks-fountain-drink'),
  upsellItem('breakfast-morning-coffee'),
]);

/**
 * Spread into the metadata of ten-piece items only; a caller that passes its own `metadata` in
 * `changes` drops these flags.
 */
const CAROUSEL = {
  'menu-product-carousel': 'true',
  'cart-product-carousel': 'true',
  'home-product-carousel': 'true',
};

/** A count of wings (or tenders) with its flavours split by count, dips, add-ons and requests; its texts name what its name counts. */
export function wingsItem({
  id,
  name,
  count,
  perPiece,
  changes = {},
}: {
  readonly id: string;
  readonly name: string;
  readonly count: number;
  /**
   * Price of one piece before `price()` is applied: 10 pieces at 1.2 pass 12 to it.
   */
  readonly perPiece: number;
  /**
   * Spread last and shallowly: a field given here replaces the built one whole, nested objects
   * such as `metadata` included.
   */
  readonly changes?: JsonObject;
}): JsonObject {
  // One dip for each full ten pieces, but at least one: 6 and 15 give 1, 24 gives 2, 50 gives 5.
  const dips = Math.max(1, Math.floor(count / 10));
  const counted = countedOf(name);
  // For a count of 10 this gives 700 to 1300 calories, the popular mark, a hunger index of 2 and
  // ceil(10 / 8) = 2 people; from 20 pieces on the index is 3.
  return itemJson(id, {
    name,
    shortName: `${count} pc`,
    description: `${count} ${counted}, ${flavourChoice(count)} and ${dips} dip${dips > 1 ? 's' : ''}`,
    price: price(count * perPiece),
    minCalories: count * 70,
    maxCalories: count * 130,
    isPopular: count === 10,
    metadata: {
      'item-type': 'wings',
      'hungrometer-config': JSON.stringify([
        { hungerIndex: count >= 20 ? 3 : 2, peopleCount: [Math.ceil(count / 8)] },
      ]),
      ...(count === 10 ? CAROUSEL : {}),
    },
    modifierGroups: [
      flavourGroup(id, count, counted),
      dipGroup(id, dips),
      addOnGroup(id),
      specialRequestGroup(id),
    ],
    upsells: WING_UPSELLS,
    ...changes,
  });
}

/**
 * Each count becomes one product group holding a classic and a crispy item. Neither passes
 * `metadata`, so both ten-piece items keep the carousel flags, while their short names replace the
 * "10 pc" form.
 */
export function boneInWings(): JsonObject {
  // The position here is the group's sort order. The values 10 and 50 also trigger special cases:
  // popular and carousel for 10, the Wednesday window for 50.
  const counts = [6, 8, 10, 12, 15, 20, 24, 30, 40, 50];
  return categoryJson(
    'bone-in-wings',
    counts.map((count, index) =>
      productOfGroup({
        id: `bone-in-${count}`,
        name: `${count} Bone-In Wings`,
        items: [
          wingsItem({
            id: `bone-in-${count}-classic`,
            name: `${count} Classic Wings`,
            count,
            perPiece: 1.2,
            changes: {
              shortName: 'Classic',
              images: familyImages('bone-in-wings'),
            },
          }),
          wingsItem({
            id: `bone-in-${count}-crispy`,
            name: `${count} Extra Crispy Wings`,
            count,
            perPiece: 1.3,
            changes: {
              shortName: 'Extra Crispy',
              images: familyImages('bone-in-wings'),
              // Wing Wednesday: the crispy 50 is sold on Wednesdays only.
              ...(count === 50
                ? {
                    alwaysAvailable: false,
                    availabilitySchedule: [
                      window({
                        startDay: 'Wednesday',
                        startTime: '00:00',
                        endDay: 'Wednesday',
                        endTime: '23:59',
                      }),
                    ],
                  }
                : {}),
            },
          }),
        ],
        sortOrder: index,
        groupChanges: { images: familyImages('bone-in-wings') },
      }),
    ),
    {
      name: 'Bone-In Wings',
      sortOrder: 1,
      metadata: { 'item-type': 'wings' },
      ...categoryImage('bone-in-wings'),
    },
  );
}

/**
 * Unlike the bone-in category, each count is a product of its own with a single item. The
 * `metadata` passed here replaces the one `wingsItem` builds, so these items carry only their item
 * type.
 */
export function countedCategory({
  id,
  name,
  noun,
  counts,
  perPiece,
  sortOrder,
}: {
  /**
   * Also the prefix of the item ids and the key by which the pictures are looked up.
   */
  readonly id: string;
  readonly name: string;
  /**
   * Follows the count in the item's name, from which `wingsItem` derives its texts; in lower case
   * it is the item type.
   */
  readonly noun: string;
  readonly counts: readonly number[];
  readonly perPiece: number;
  readonly sortOrder: number;
}) {
  return categoryJson(
    id,
    counts.map((count, index) =>
      productOfItem(
        wingsItem({
          id: `${id}-${count}`,
          name: `${count} ${noun}`,
          count,
          perPiece,
          changes: {
            images: familyImages(id),
            metadata: { 'item-type': noun.toLowerCase() },
          },
        }),
        index,
      ),
    ),
    { name, sortOrder, ...categoryImage(id) },
  );
}

interface Simple {
  readonly name: string;
  readonly price: number;
  /**
   * The default `build` uses 300 when this is absent; a custom one decides for itself.
   */
  readonly calories?: number;
}

/**
 * Item ids come from the entry's name, so two names in one category that give the same slug would
 * collide. The family picture is applied after `build`, to custom items as well.
 */
export function simpleCategory({
  id,
  name,
  entries,
  sortOrder,
  build = (itemId, entry) =>
    itemJson(itemId, {
      name: entry.name,
      description: entry.name,
      price: entry.price,
      minCalories: entry.calories ?? 300,
    }),
  changes = {},
}: {
  readonly id: string;
  readonly name: string;
  readonly entries: readonly Simple[];
  readonly sortOrder: number;
  readonly build?: (itemId: string, entry: Simple) => JsonObject;
  /**
   * Category fields, spread last, so they win over the name, sort order and picture set here.
   */
  readonly changes?: JsonObject;
}): JsonObject {
  return categoryJson(
    id,
    entries.map((entry, index) =>
      productOfItem(withFamilyPicture(build(`${id}-${slugOf(entry.name)}`, entry), id), index),
    ),
    { name, sortOrder, ...categoryImage(id), ...changes },
  );
}

/**
 * Prices and calories climb with the position: with base 5 and the default step, the third name
 * gets `price(6)` and 330 calories.
 */
export const named = (names: readonly string[], base: number, step = 0.5): Simple[] =>
  names.map((name, index) => ({ name, price: price(base + index * step), calories: 250 + index * 40 }));

export function combos(): JsonObject {
  // Order matters: each place adds 1.1 to the price and index 2 is marked popular, so "10 Wing
  // Combo" costs 9.49 + 2.2 = 11.69 before `price()`. Inserting a name earlier shifts both.
  const names = [
    '6 Wing Combo',
    '8 Wing Combo',
    '10 Wing Combo',
    '15 Wing Combo',
    '5 Boneless Combo',
    '10 Boneless Combo',
    '3 Tender Combo',
    '5 Tender Combo',
    'Chicken Sandwich Combo',
    'Wings & Tenders Combo',
    'Spicy Sandwich Combo',
    'Game Day Combo',
  ];
  return categoryJson(
    'combos',
    names.map((name, index) => {
      const id = `combo-${slugOf(name)}`;
      // `parseInt` reads the leading digits, so "15 Wing Combo" gives 15; a name that starts with
      // a word gives NaN and falls back to 8 pieces for the flavour group.
      const count = Number.parseInt(name, 10) || 8;
      // Side and drink each require a selection, and the first option of each adds 0 to the price.
      // Their ids start with the combo's id, which keeps them distinct between combos. Every combo
      // gets one dip, whatever its count.
      const item = itemJson(id, {
        name,
        description: `${name} with a side and a drink`,
        images: familyImages('combos'),
        price: price(9.49 + index * 1.1),
        minCalories: 900,
        maxCalories: 1900,
        isPopular: index === 2,
        modifierGroups: [
          flavourGroup(id, count, countedOf(name)),
          groupJson(
            `${id}-side`,
            [
              { item: friesItem(`${id}-side-fries`, 'Seasoned Fries', 0) },
              { item: friesItem(`${id}-side-cajun-fries`, 'Cajun Fries', 0.5) },
              {
                item: itemJson(`${id}-side-veggie`, {
                  name: 'Veggie Sticks',
                  images: ownImages('side', 'Veggie Sticks'),
                  description: 'Carrots & celery',
                  price: 0,
                }),
              },
            ],
            { name: 'Choose a side', minSelectionsRequired: 1, required: true, sortOrder: 1 },
          ),
          groupJson(
            `${id}-drink`,
            [
              { item: drinkItem(`${id}-drink-fountain`, 'Fountain Drink', 0) },
              { item: drinkItem(`${id}-drink-lemonade`, 'Lemonade', 0.5) },
            ],
            { name: 'Choose a drink', minSelectionsRequired: 1, required: true, sortOrder: 2 },
          ),
          dipGroup(id, 1),
        ],
        upsells: upsells('Go bigger', [upsellItem('desserts-fried-cookie-dough')]),
      });
      return productOfItem(item, index);
    }),
    { name: 'Combos', sortOrder: 4, metadata: { layout: 'condensed' }, ...categoryImage('combos') },
  );
}
