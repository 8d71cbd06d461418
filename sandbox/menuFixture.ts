/*
 * Puts the whole sandbox menu together as plain JSON and can stretch or cut it to a wanted number
 * of products. wingsMenu builds its categories anew on each call, passing a build callback where
 * items need their own ids, hours, groups or warnings, and then fills the upsells, which start as
 * bare item ids, from the finished tree. scaledWingsMenu starts from that completed menu, so it
 * can copy categories as text without resolving anything again. Item ids made from category and
 * name tie the name lists to the callbacks and the upsell.
 */
import { categoryJson, daily, itemJson, productOfItem, window, type JsonObject } from './menuJson';
import { boneInWings, combos, countedCategory, named, simpleCategory, wingsItem } from './menu/categories';
import { countedOf } from './menu/flavours';
import { categoryImage, familyImages, ownImages } from './menu/itemPictures';
import { addOnGroup, drinkItem, friesItem, specialRequestGroup } from './menu/modifierGroups';
import { itemsById, resolveUpsells, upsellItem, upsells } from './menu/upsells';
import { MEMBERS_ONLY, VIP_ONLY } from './menu/values';
import type { Json } from './state';

/**
 * The chain's menu as the sandbox serves it: a wings restaurant with flavour groups split by wing
 * count, sizes, add-ons, special requests, combos with nested items, a breakfast-only and a
 * late-night category, a hidden category, loyalty-exclusive items and upsells. Items carry their
 * modifier groups and upsells in full; the menu worker leaves those out of whole menus. The parts
 * are built in `menu/`: the flavours (`flavours.ts`), the other modifier groups and the sized sides
 * and drinks (`modifierGroups.ts`), the pictures (`itemPictures.ts`), the upsells (`upsells.ts`) and
 * the counted items and category builders (`categories.ts`); the categories are put together here.
 */

/** Ids the tests and journeys rely on. */
export const MENU_IDS = {
  breakfastItem: 'chicken-and-waffles',
  lateNightItem: 'midnight-wing-box',
  breakfastCategory: 'breakfast',
  lateNightCategory: 'late-night',
  hiddenCategory: 'online-extras',
  vipItem: 'vip-gold-wings',
  memberItem: 'club-mango-tenders',
  classicWings10: 'bone-in-10-classic',
  ranchCup: 'dips-and-sauces-ranch',
} as const;

/** The regulatory warnings an item carries; a store shows those its own rules name. */
const SODIUM_WARNING = { type: 'sodium', enabled: true };
/**
 * itemJson keeps references to the values it is given, so several items hold these same warning
 * objects. Treat them as read-only: a change made through one item would show in the others.
 */
const SUGAR_WARNING = { type: 'sugar', enabled: true };

/**
 * Two of these names are relied on by id in wingsMenu: "Chicken & Waffles" as
 * breakfast-chicken-and-waffles, which is swapped for the id in MENU_IDS, and "Morning Coffee" as
 * breakfast-morning-coffee, which the breakfast upsell names. Rename either one and its id there
 * has to follow.
 */
const BREAKFAST = named(
  [
    'Chicken & Waffles',
    'Breakfast Wing Biscuit',
    'Hash Brown Bites',
    'Hot Honey Chicken Biscuit',
    'Breakfast Burrito',
    'Sunrise Tenders',
    'Maple Waffle Sticks',
    'Egg & Cheese Biscuit',
    'Biscuit & Gravy',
    'Morning Coffee',
  ],
  3.99,
  0.4,
);

const LATE_NIGHT = named(
  [
    'Midnight Wing Box',
    'After Dark Tenders',
    'Loaded Late Fries',
    'Night Owl Sandwich',
    'Cheese Curds',
    'Mozzarella Sticks',
    'Fried Pickles',
    'Late Night Nachos',
    'Corn Dog Bites',
    'Midnight Shake',
  ],
  5.49,
  0.6,
);

/** Late night: 22:00 to 02:00 the next morning, Sunday night running on into Monday. */
function lateNightWindows(): JsonObject[] {
  const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
  // daily() cannot express these hours, since its windows start and end on the same day. The end
  // day is the next entry of the list, and the modulo wraps the last one: Sunday is index 6, and
  // (6 + 1) % 7 is 0, Monday.
  return days.map((day, index) =>
    window({ startDay: day, startTime: '22:00', endDay: days[(index + 1) % 7] as string, endTime: '02:00' }),
  );
}

/**
 * Items open only to some loyalty tiers. MEMBERS_ONLY lists both base and vip, so VIP members get
 * the club items too, while VIP_ONLY shuts base members out. The order of the entries matters: the
 * index is the sort order, and the first entry alone is marked new.
 */
function exclusives(): JsonObject {
  const entries: [string, string, Json][] = [
    [MENU_IDS.vipItem, 'VIP Gold Wings', VIP_ONLY],
    ['vip-reserve-sampler', 'VIP Reserve Sampler', VIP_ONLY],
    ['vip-tender-tower', 'VIP Tender Tower', VIP_ONLY],
    [MENU_IDS.memberItem, 'Club Mango Tenders', MEMBERS_ONLY],
    ['club-double-dip', 'Club Double Dip', MEMBERS_ONLY],
    ['club-wing-flight', 'Club Wing Flight', MEMBERS_ONLY],
    ['club-fry-bucket', 'Club Fry Bucket', MEMBERS_ONLY],
    ['club-sweet-heat-box', 'Club Sweet Heat Box', MEMBERS_ONLY],
  ];
  return categoryJson(
    'club-exclusives',
    entries.map(([id, name, restrictions], index) =>
      productOfItem(
        wingsItem({
          id,
          name,
          count: 10,
          perPiece: 1.25,
          changes: {
            restrictions,
            images: familyImages('club-exclusives'),
            isNew: index === 0,
            metadata: { 'item-type': countedOf(name) },
          },
        }),
        index,
      ),
    ),
    { name: 'Club Korvello Exclusives', sortOrder: 12, ...categoryImage('club-exclusives') },
  );
}

/** The seeded chain menu (160 products in 16 categories). */
export function wingsMenu(): JsonObject {
  const categories: JsonObject[] = [
    simpleCategory({
      id: MENU_IDS.breakfastCategory,
      name: 'Breakfast',
      entries: BREAKFAST,
      sortOrder: 0,
      // Every breakfast item refers to the coffee by id only; resolveUpsells later swaps the
      // reference for a card with the coffee's name, price and hours, and throws if no item has
      // that id. The fixed id from MENU_IDS replaces the generated one for the single item that
      // tests look up.
      build: (itemId, entry) =>
        itemJson(itemId === 'breakfast-chicken-and-waffles' ? MENU_IDS.breakfastItem : itemId, {
          name: entry.name,
          description: entry.name,
          price: entry.price,
          minCalories: entry.calories ?? 400,
          alwaysAvailable: false,
          availabilitySchedule: daily('06:00', '10:30'),
          upsells: upsells('Wake up', [upsellItem('breakfast-morning-coffee')]),
        }),
    }),
    boneInWings(),
    countedCategory({
      id: 'boneless-wings',
      name: 'Boneless Wings',
      noun: 'Boneless',
      counts: [5, 8, 10, 12, 15, 20, 25, 30, 40, 50],
      perPiece: 1.0,
      sortOrder: 2,
    }),
    countedCategory({
      id: 'tenders',
      name: 'Tenders',
      noun: 'Tenders',
      counts: [3, 4, 5, 6, 8, 10, 12, 15, 20, 25],
      perPiece: 1.6,
      sortOrder: 3,
    }),
    combos(),
    simpleCategory({
      id: 'sandwiches',
      name: 'Sandwiches',
      entries: named(
        [
          'Classic Chicken Sandwich',
          'Spicy Chicken Sandwich',
          'Buffalo Ranch Sandwich',
          'Nashville Hot Sandwich',
          'Lemon Pepper Sandwich',
          'BBQ Bacon Sandwich',
          'Garlic Parm Sandwich',
          'Mango Habanero Sandwich',
          'Chicken Wrap',
          'Buffalo Wrap',
          'Grilled Chicken Sandwich',
          'Double Stack Sandwich',
        ],
        6.49,
      ),
      sortOrder: 5,
      // Both groups take the item's id into their own and their modifiers' ids, which keeps those
      // ids distinct from one sandwich to the next.
      build: (itemId, entry) =>
        itemJson(itemId, {
          name: entry.name,
          description: entry.name,
          price: entry.price,
          minCalories: 520,
          maxCalories: 890,
          modifierGroups: [addOnGroup(itemId), specialRequestGroup(itemId)],
          // The glazed bacon puts it over both limits where stores must say so.
          ...(entry.name === 'BBQ Bacon Sandwich'
            ? { highSodium: true, warnings: [SODIUM_WARNING, SUGAR_WARNING] }
            : {}),
        }),
    }),
    simpleCategory({
      id: 'fries-and-sides',
      name: 'Fries & Sides',
      entries: named(
        [
          'Seasoned Fries',
          'Cajun Fries',
          'Cheese Fries',
          'Loaded Fries',
          'Sweet Potato Fries',
          'Onion Rings',
          'Corn on the Cob',
          'Mac & Cheese',
          'Coleslaw',
          'Baked Beans',
          'Veggie Sticks',
          'Potato Wedges',
          'Side Salad',
          'Garlic Bread',
        ],
        2.99,
        0.3,
      ),
      sortOrder: 6,
      // Each side is sold in three sizes, and the entry's price is that of the regular one: a side
      // at 2.99 comes to 4.49 in large, with the 1.50 extra.
      build: (itemId, entry) => friesItem(itemId, entry.name, entry.price),
    }),
    simpleCategory({
      id: 'dips-and-sauces',
      name: 'Dips & Sauces',
      entries: named(
        [
          'Ranch',
          'Blue Cheese',
          'Honey Mustard',
          'Cajun Ranch',
          'Hot Honey',
          'Cheese Sauce',
          'Atomic Sauce',
          'Garlic Parmesan Sauce',
          'BBQ Sauce',
          'Mango Habanero Sauce',
          'Teriyaki Sauce',
          'Lemon Pepper Dust',
        ],
        0.99,
        0.05,
      ),
      sortOrder: 7,
      // The test for "Cheese" is case-sensitive and matches two entries, Blue Cheese and Cheese
      // Sauce; the others get an explicit empty warning list.
      build: (itemId, entry) =>
        itemJson(itemId, {
          name: entry.name,
          description: entry.name,
          price: entry.price,
          images: ownImages('dip', entry.name),
          minCalories: 90,
          highSodium: entry.name.includes('Cheese'),
          warnings: entry.name.includes('Cheese') ? [SODIUM_WARNING] : [],
        }),
    }),
    simpleCategory({
      id: 'salads',
      name: 'Salads & Bowls',
      entries: named(
        [
          'Buffalo Chicken Salad',
          'Garden Salad',
          'Crispy Chicken Salad',
          'Grilled Chicken Salad',
          'Wing Bowl',
          'Boneless Bowl',
          'Cajun Rice Bowl',
          'Teriyaki Bowl',
          'Caesar Salad',
          'Southwest Salad',
        ],
        7.49,
      ),
      sortOrder: 8,
    }),
    simpleCategory({
      id: 'desserts',
      name: 'Desserts',
      entries: named(
        [
          'Fried Cookie Dough',
          'Funnel Cake Fries',
          'Chocolate Cake',
          'Cheesecake Bites',
          'Brownie',
          'Churro Bites',
          'Cookie',
          'Banana Pudding',
          'Apple Pie',
          'Sundae',
        ],
        2.49,
        0.4,
      ),
      sortOrder: 9,
      build: undefined,
      changes: {},
    }),
    simpleCategory({
      id: 'drinks',
      name: 'Drinks',
      entries: named(
        [
          'Fountain Drink',
          'Lemonade',
          'Sweet Tea',
          'Unsweet Tea',
          'Mango Lemonade',
          'Strawberry Lemonade',
          'Bottled Water',
          'Sparkling Water',
          'Orange Juice',
          'Chocolate Milk',
          'Vanilla Shake',
          'Chocolate Shake',
          'Strawberry Shake',
          'Cold Brew',
        ],
        1.99,
        0.2,
      ),
      sortOrder: 10,
      // drinkItem takes no further keys, so the sugar warning is laid over its result. Only names
      // ending in "Shake" get it, which here means the vanilla, chocolate and strawberry ones.
      build: (itemId, entry) => ({
        ...drinkItem(itemId, entry.name, entry.price),
        ...(entry.name.endsWith('Shake') ? { warnings: [SUGAR_WARNING] } : {}),
      }),
    }),
    simpleCategory({
      id: MENU_IDS.lateNightCategory,
      name: 'Late Night',
      entries: LATE_NIGHT,
      sortOrder: 11,
      build: (itemId, entry) =>
        itemJson(itemId === 'late-night-midnight-wing-box' ? MENU_IDS.lateNightItem : itemId, {
          name: entry.name,
          description: entry.name,
          price: entry.price,
          minCalories: 600,
          alwaysAvailable: false,
          availabilitySchedule: lateNightWindows(),
        }),
    }),
    exclusives(),
    simpleCategory({
      id: 'family-packs',
      name: 'Family Packs',
      entries: named(
        [
          '30 Wing Family Pack',
          '50 Wing Family Pack',
          '75 Wing Party Pack',
          '100 Wing Party Pack',
          'Tender Family Pack',
          'Boneless Family Pack',
          'Mixed Family Pack',
          'Sandwich Family Pack',
          'Game Day Bundle',
          'Office Lunch Bundle',
        ],
        39.99,
        6,
      ),
      sortOrder: 13,
      build: (itemId, entry) => {
        // parseInt reads the leading number and ignores the rest, so "75 Wing Party Pack" gives
        // 75. A name without one, such as "Tender Family Pack", gives NaN and falls back to 40,
        // which also keeps the division below away from zero.
        const count = Number.parseInt(entry.name, 10) || 40;
        // wingsItem wants a price per piece, so the pack's price is divided by its count: 39.99
        // for 30 pieces is 1.333 each. The quotient is passed on unrounded.
        return wingsItem({
          id: itemId,
          name: entry.name,
          count,
          perPiece: entry.price / count,
          changes: {
            metadata: {
              'item-type': 'wings',
              'hungrometer-config': JSON.stringify([{ hungerIndex: 3, peopleCount: [6, 8, 10] }]),
            },
          },
        });
      },
    }),
    simpleCategory({
      id: 'kids',
      name: 'Kids',
      entries: named(
        [
          'Kids Wings',
          'Kids Boneless',
          'Kids Tenders',
          'Kids Mac & Cheese',
          'Kids Corn Dog',
          'Kids Grilled Cheese',
          'Kids Chicken Wrap',
          'Kids Fruit Cup',
        ],
        4.99,
        0.25,
      ),
      sortOrder: 14,
    }),
    simpleCategory({
      id: MENU_IDS.hiddenCategory,
      name: 'Online Extras',
      entries: named(['Utensils', 'Extra Napkins', 'Wet Wipes', 'Plates'], 0, 0),
      sortOrder: 15,
      build: undefined,
      changes: { metadata: { display: 'hidden' } },
    }),
  ];
  // This has to come after all categories are built, because an upsell may name an item of any of
  // them. itemsById registers objects found under an "item" key and keeps the first for a repeated
  // id; resolveUpsells then rewrites the upsell lists in place.
  resolveUpsells(categories, itemsById(categories));
  return { contentVersion: 'sandbox-2025.1', categories };
}

/** The seeded menu with its categories repeated (ids suffixed) until it lists `products` products. */
export function scaledWingsMenu(products: number): JsonObject {
  const base = wingsMenu();
  const seed = base.categories as JsonObject[];
  const categories: JsonObject[] = [];
  let count = 0;
  // Each pass appends one more copy of the seeded menu until the count is reached. With 160 seeded
  // products, asking for 200 takes the whole menu and then 40 products of a second copy; asking
  // for 0 skips the loop and gives no categories.
  for (let copy = 0; count < products; copy += 1) {
    for (const category of seed) {
      if (count >= products) break;
      const suffix = copy === 0 ? '' : `-${copy + 1}`;
      // Working on the text suffixes every id in the category at once, nested items, groups,
      // modifiers and upsell cards included, so a copied upsell still names the item of its own
      // copy: breakfast-morning-coffee becomes breakfast-morning-coffee-2 in both places. The
      // pattern relies on JSON.stringify writing no space after the colon. Slugs, names and sort
      // orders stay the same across copies.
      const renamed = JSON.parse(
        JSON.stringify(category).replace(/"id":"([^"]+)"/g, `"id":"$1${suffix}"`),
      ) as JsonObject;
      // Cuts the last category to what is still wanted, so the total is met exactly: asking for 7
      // keeps just the first seven breakfast products.
      const list = (renamed.products as JsonObject[]).slice(0, products - count);
      categories.push({ ...renamed, products: list });
      count += list.length;
    }
  }
  return { ...base, categories };
}
