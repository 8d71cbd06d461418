import {
  categoryJson,
  daily,
  groupJson,
  image,
  itemJson,
  modifierJson,
  productOfGroup,
  productOfItem,
  window,
  type JsonObject,
} from './menuJson';
import { AppColorData as C } from '../src/theme/AppColorData';
import { flavourPicture, menuPicture, PICTURE_PATH, type PictureDesign } from './pictures';
import type { Json } from './state';

/**
 * The chain's menu as the sandbox serves it: a wings restaurant with flavour groups split by wing
 * count, sizes, add-ons, special requests, combos with nested items, a breakfast-only and a
 * late-night category, a hidden category, loyalty-exclusive items and upsells. Items carry their
 * modifier groups and upsells in full; the menu worker leaves those out of whole menus.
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

const slugOf = (text: string) =>
  text
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const price = (value: number) => Math.round(value * 100) / 100;

/** How each category's products are drawn (its families share one picture each). */
const FAMILY_PICTURES: Record<string, PictureDesign> = {
  breakfast: { shape: 'waffle', tone: C.lightAmber },
  'bone-in-wings': { shape: 'wings', tone: C.orange },
  'boneless-wings': { shape: 'boneless', tone: C.amber },
  tenders: { shape: 'tenders', tone: C.lightAmber },
  combos: { shape: 'combo', tone: C.orange },
  sandwiches: { shape: 'sandwich', tone: C.bronze },
  'fries-and-sides': { shape: 'fries', tone: C.straw },
  'dips-and-sauces': { shape: 'dip', tone: C.cream },
  salads: { shape: 'bowl', tone: C.orange },
  desserts: { shape: 'dessert', tone: C.lightAmber },
  drinks: { shape: 'drink', tone: C.badgeRed },
  'late-night': { shape: 'night', tone: C.orange, backdrop: C.paleOlive },
  'club-exclusives': { shape: 'exclusive', tone: C.orange, backdrop: C.vipFill },
  'family-packs': { shape: 'bucket', tone: C.orange },
  kids: { shape: 'kids', tone: C.straw },
  'online-extras': { shape: 'extras', tone: C.midGrey },
};

const familyDesign = (category: string): PictureDesign =>
  FAMILY_PICTURES[category] ?? { shape: 'wings', tone: C.orange };

/** The picture of a category's products (a family's items share it). */
const familyImages = (category: string) => [image(menuPicture(`family-${category}`, familyDesign(category)))];

/** The colour a dip, side or drink is drawn in, from what its name says it is. */
const TONES: readonly (readonly [RegExp, string])[] = [
  [/atomic|strawberry|fountain|beans/i, C.badgeRed],
  [/mango|cajun|orange|habanero|sweet potato|hot honey/i, C.orange],
  [/bbq|chocolate|cold brew|teriyaki|sweet tea|unsweet|coffee|gravy/i, C.bronze],
  [/blue cheese|veggie|salad|coleslaw|celery|sparkling|water/i, C.leafGreen],
  [/mustard|lemon|cheese|corn|mac|honey/i, C.mustard],
  [/ranch|vanilla|garlic|milk/i, C.cream],
];
const toneOf = (name: string) => TONES.find(([pattern]) => pattern.test(name))?.[1] ?? C.amber;

/** The picture of one dip, side or drink, named by its kind and name. */
function ownImages(kind: 'dip' | 'side' | 'drink', name: string) {
  const shape = kind === 'side' ? (/fries|wedges/i.test(name) ? 'fries' : 'side') : kind;
  return [image(menuPicture(`${kind}-${slugOf(name)}`, { shape, tone: toneOf(name) }))];
}

interface Flavour {
  /** The modifier's own name, as the bag and the order show it. */
  readonly name: string;
  /** The flavour family the product page titles the entry by (metadata "group-name"). */
  readonly family: string;
  /** The variant's name within a family of several (metadata "display-name"). */
  readonly variant?: string;
  /** The modifier id's slug when it is not the name's. */
  readonly slug?: string;
  readonly heat: number;
  readonly rub: 'wet' | 'dry';
  readonly popular?: boolean;
  readonly limited?: boolean;
  readonly vipOnly?: boolean;
}

/**
 * The chain's flavours. A family of several variants (Original Hot, Lemon Pepper) is one entry on
 * the product page with a line per variant; every other flavour is a family of its own.
 */
const FLAVOURS: readonly Flavour[] = [
  { name: 'Plain', family: 'Plain', heat: 0, rub: 'wet' },
  { name: 'Original Hot', family: 'Original Hot', variant: 'Classic', heat: 3, rub: 'wet', popular: true },
  {
    name: 'Extra Original Hot',
    family: 'Original Hot',
    variant: 'Extra',
    slug: 'original-hot-extra',
    heat: 3,
    rub: 'wet',
  },
  { name: 'Mild', family: 'Mild', heat: 1, rub: 'wet' },
  { name: 'Garlic Parmesan', family: 'Garlic Parmesan', heat: 0, rub: 'wet', popular: true },
  { name: 'Lemon Pepper', family: 'Lemon Pepper', variant: 'Classic', heat: 1, rub: 'dry', popular: true },
  {
    name: 'Extra Lemon Pepper',
    family: 'Lemon Pepper',
    variant: 'Extra',
    slug: 'lemon-pepper-extra',
    heat: 1,
    rub: 'dry',
  },
  { name: 'Cajun', family: 'Cajun', heat: 3, rub: 'dry' },
  { name: 'Louisiana Rub', family: 'Louisiana Rub', heat: 2, rub: 'dry' },
  { name: 'Hickory Smoked BBQ', family: 'Hickory Smoked BBQ', heat: 0, rub: 'wet' },
  { name: 'Honey Mustard', family: 'Honey Mustard', heat: 0, rub: 'wet' },
  { name: 'Mango Habanero', family: 'Mango Habanero', heat: 4, rub: 'wet', popular: true },
  { name: 'Atomic', family: 'Atomic', heat: 5, rub: 'wet' },
  { name: 'Spicy Korean Q', family: 'Spicy Korean Q', heat: 2, rub: 'wet' },
  { name: 'Teriyaki', family: 'Teriyaki', heat: 0, rub: 'wet' },
  { name: 'Hawaiian', family: 'Hawaiian', heat: 1, rub: 'wet' },
  { name: 'Desert Heat', family: 'Desert Heat', heat: 4, rub: 'dry' },
  { name: 'Ghost Pepper Glaze', family: 'Ghost Pepper Glaze', heat: 5, rub: 'wet', limited: true },
  { name: 'Maple Bourbon', family: 'Maple Bourbon', heat: 1, rub: 'wet', limited: true },
  { name: 'Gold Reserve', family: 'Gold Reserve', heat: 2, rub: 'wet', vipOnly: true },
];

/** The regulatory warnings an item carries; a store shows those its own rules name. */
const SODIUM_WARNING = { type: 'sodium', enabled: true };
const SUGAR_WARNING = { type: 'sugar', enabled: true };

const VIP_ONLY = [{ loyaltyTier: { enabledValues: ['vip'] } }];
const MEMBERS_ONLY = [{ loyaltyTier: { enabledValues: ['base', 'vip'] } }];

function flavourModifier(flavour: Flavour): JsonObject {
  const id = `flavor-${flavour.slug ?? slugOf(flavour.name)}`;
  return modifierJson(id, {
    name: flavour.name,
    description: `${flavour.name} ${flavour.rub === 'dry' ? 'dry rub' : 'sauce'}`,
    isPopular: flavour.popular ?? false,
    isLimitedTime: flavour.limited ?? false,
    images: [image(flavourPicture(id, flavour.heat, flavour.rub))],
    metadata: {
      'heat-scale': String(flavour.heat),
      'rub-type': flavour.rub,
      'group-name': flavour.family,
      ...(flavour.variant ? { 'display-name': flavour.variant } : {}),
    },
    restrictions: flavour.vipOnly ? VIP_ONLY : [],
    // The limited-time glaze is sold in the evenings only.
    ...(flavour.name === 'Ghost Pepper Glaze'
      ? { alwaysAvailable: false, availabilitySchedule: daily('16:00', '23:59') }
      : {}),
  });
}

/** How many flavours a count of wings may be split into. */
const flavoursFor = (count: number) => Math.max(1, Math.min(8, Math.floor(count / 5)));

/** What an item of this name is a count of, as its texts call it. */
function countedOf(name: string): string {
  if (/tender/i.test(name)) return 'tenders';
  if (/boneless/i.test(name)) return 'boneless wings';
  return 'wings';
}

/** "1 flavor" or "up to 3 flavors". */
function flavourChoice(count: number): string {
  const flavours = flavoursFor(count);
  return flavours === 1 ? '1 flavor' : `up to ${flavours} flavors`;
}

/** The flavour group of a count of wings or tenders: they are split among up to N flavours. */
function flavourGroup(productId: string, count: number, counted: string): JsonObject {
  return groupJson(
    `${productId}-flavors`,
    FLAVOURS.map((flavour) => ({ modifier: flavourModifier(flavour) })),
    {
      name: `Choose ${flavourChoice(count)}`,
      type: 'flavor',
      message: `Split your ${count} ${counted}`,
      maxSelectionsAllowed: flavoursFor(count),
      minSelectionsRequired: 1,
      maxModifierQuantity: count,
      minModifierQuantity: 0,
      aggregateQuantity: count,
      quantitiesEnabled: true,
      required: true,
      sortOrder: 0,
    },
  );
}

const DIPS = ['Ranch', 'Blue Cheese', 'Honey Mustard', 'Cajun Ranch', 'Hot Honey'];

function dipGroup(productId: string, included: number): JsonObject {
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

function addOnGroup(productId: string): JsonObject {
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

function specialRequestGroup(productId: string): JsonObject {
  return groupJson(
    `${productId}-requests`,
    ['Extra Crispy', 'Sauce on the Side', 'No Seasoning'].map((request) => ({
      modifier: modifierJson(`${productId}-${slugOf(request)}`, { name: request }),
    })),
    { name: 'Special requests', type: 'special-request', maxSelectionsAllowed: 3, sortOrder: 3 },
  );
}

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

const FRY_SIZES = [
  ['Regular', 0, 420],
  ['Large', 1.5, 610],
  ['Family', 4.5, 1280],
] as const;
const DRINK_SIZES = [
  ['Regular', 0, 180],
  ['Large', 0.6, 260],
] as const;

const friesItem = (id: string, name: string, base: number) =>
  itemJson(id, {
    name,
    description: `${name} in regular, large or family size`,
    price: base,
    images: ownImages('side', name),
    minCalories: 420,
    maxCalories: 1280,
    modifierGroups: [sizeGroup(id, FRY_SIZES)],
  });

const drinkItem = (id: string, name: string, base: number) =>
  itemJson(id, {
    name,
    description: name,
    price: base,
    images: ownImages('drink', name),
    minCalories: 0,
    maxCalories: 260,
    modifierGroups: [sizeGroup(id, DRINK_SIZES)],
  });

const upsells = (message: string, items: readonly JsonObject[]): JsonObject => ({
  message,
  upsellItems: [...items],
});

/** An upsell of a menu item by its id: its name, price, calories and hours come from the item itself. */
const upsellItem = (id: string): JsonObject => ({ id });

/** Every item of the menu by id, wherever it sits (products, groups, nested items). */
function itemsById(node: Json, found = new Map<string, JsonObject>()): Map<string, JsonObject> {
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
function resolveUpsells(node: Json, items: Map<string, JsonObject>): void {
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

const WING_UPSELLS = upsells('Make it a meal', [
  upsellItem('fries-and-sides-seasoned-fries'),
  upsellItem('drinks-fountain-drink'),
  upsellItem('breakfast-morning-coffee'),
]);

const CAROUSEL = {
  'menu-product-carousel': 'true',
  'cart-product-carousel': 'true',
  'home-product-carousel': 'true',
};

/** A count of wings (or tenders) with its flavours split by count, dips, add-ons and requests; its texts name what its name counts. */
function wingsItem(
  id: string,
  name: string,
  count: number,
  perPiece: number,
  changes: JsonObject = {},
): JsonObject {
  const dips = Math.max(1, Math.floor(count / 10));
  const counted = countedOf(name);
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

const categoryImage = (id: string) => ({
  imageUrl: menuPicture(`category-${id}`, { ...familyDesign(id), backdrop: C.cream }),
});

/** An item keeps a picture of its own (a side, a drink, a dip) and shows its family's otherwise. */
const withFamilyPicture = (item: JsonObject, category: string): JsonObject => {
  const own = JSON.stringify(item.images ?? []).includes(PICTURE_PATH);
  return own ? item : { ...item, images: familyImages(category) };
};

function boneInWings(): JsonObject {
  const counts = [6, 8, 10, 12, 15, 20, 24, 30, 40, 50];
  return categoryJson(
    'bone-in-wings',
    counts.map((count, index) =>
      productOfGroup({
        id: `bone-in-${count}`,
        name: `${count} Bone-In Wings`,
        items: [
          wingsItem(`bone-in-${count}-classic`, `${count} Classic Wings`, count, 1.2, {
            shortName: 'Classic',
            images: familyImages('bone-in-wings'),
          }),
          wingsItem(`bone-in-${count}-crispy`, `${count} Extra Crispy Wings`, count, 1.3, {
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

function countedCategory(
  id: string,
  name: string,
  noun: string,
  counts: readonly number[],
  perPiece: number,
  sortOrder: number,
) {
  return categoryJson(
    id,
    counts.map((count, index) =>
      productOfItem(
        wingsItem(`${id}-${count}`, `${count} ${noun}`, count, perPiece, {
          images: familyImages(id),
          metadata: { 'item-type': noun.toLowerCase() },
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
  readonly calories?: number;
}

function simpleCategory(
  id: string,
  name: string,
  entries: readonly Simple[],
  sortOrder: number,
  build: (itemId: string, entry: Simple) => JsonObject = (itemId, entry) =>
    itemJson(itemId, {
      name: entry.name,
      description: entry.name,
      price: entry.price,
      minCalories: entry.calories ?? 300,
    }),
  changes: JsonObject = {},
): JsonObject {
  return categoryJson(
    id,
    entries.map((entry, index) =>
      productOfItem(withFamilyPicture(build(`${id}-${slugOf(entry.name)}`, entry), id), index),
    ),
    { name, sortOrder, ...categoryImage(id), ...changes },
  );
}

const named = (names: readonly string[], base: number, step = 0.5): Simple[] =>
  names.map((name, index) => ({ name, price: price(base + index * step), calories: 250 + index * 40 }));

function combos(): JsonObject {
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
      const count = Number.parseInt(name, 10) || 8;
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
  return days.map((day, index) =>
    window({ startDay: day, startTime: '22:00', endDay: days[(index + 1) % 7] as string, endTime: '02:00' }),
  );
}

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
        wingsItem(id, name, 10, 1.25, {
          restrictions,
          images: familyImages('club-exclusives'),
          isNew: index === 0,
          metadata: { 'item-type': countedOf(name) },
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
    simpleCategory(MENU_IDS.breakfastCategory, 'Breakfast', BREAKFAST, 0, (itemId, entry) =>
      itemJson(itemId === 'breakfast-chicken-and-waffles' ? MENU_IDS.breakfastItem : itemId, {
        name: entry.name,
        description: entry.name,
        price: entry.price,
        minCalories: entry.calories ?? 400,
        alwaysAvailable: false,
        availabilitySchedule: daily('06:00', '10:30'),
        upsells: upsells('Wake up', [upsellItem('breakfast-morning-coffee')]),
      }),
    ),
    boneInWings(),
    countedCategory(
      'boneless-wings',
      'Boneless Wings',
      'Boneless',
      [5, 8, 10, 12, 15, 20, 25, 30, 40, 50],
      1.0,
      2,
    ),
    countedCategory('tenders', 'Tenders', 'Tenders', [3, 4, 5, 6, 8, 10, 12, 15, 20, 25], 1.6, 3),
    combos(),
    simpleCategory(
      'sandwiches',
      'Sandwiches',
      named(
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
      5,
      (itemId, entry) =>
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
    ),
    simpleCategory(
      'fries-and-sides',
      'Fries & Sides',
      named(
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
      6,
      (itemId, entry) => friesItem(itemId, entry.name, entry.price),
    ),
    simpleCategory(
      'dips-and-sauces',
      'Dips & Sauces',
      named(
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
      7,
      (itemId, entry) =>
        itemJson(itemId, {
          name: entry.name,
          description: entry.name,
          price: entry.price,
          images: ownImages('dip', entry.name),
          minCalories: 90,
          highSodium: entry.name.includes('Cheese'),
          warnings: entry.name.includes('Cheese') ? [SODIUM_WARNING] : [],
        }),
    ),
    simpleCategory(
      'salads',
      'Salads & Bowls',
      named(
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
      8,
    ),
    simpleCategory(
      'desserts',
      'Desserts',
      named(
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
      9,
      undefined,
      {},
    ),
    simpleCategory(
      'drinks',
      'Drinks',
      named(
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
      10,
      (itemId, entry) => ({
        ...drinkItem(itemId, entry.name, entry.price),
        ...(entry.name.endsWith('Shake') ? { warnings: [SUGAR_WARNING] } : {}),
      }),
    ),
    simpleCategory(MENU_IDS.lateNightCategory, 'Late Night', LATE_NIGHT, 11, (itemId, entry) =>
      itemJson(itemId === 'late-night-midnight-wing-box' ? MENU_IDS.lateNightItem : itemId, {
        name: entry.name,
        description: entry.name,
        price: entry.price,
        minCalories: 600,
        alwaysAvailable: false,
        availabilitySchedule: lateNightWindows(),
      }),
    ),
    exclusives(),
    simpleCategory(
      'family-packs',
      'Family Packs',
      named(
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
      13,
      (itemId, entry) => {
        const count = Number.parseInt(entry.name, 10) || 40;
        return wingsItem(itemId, entry.name, count, entry.price / count, {
          metadata: {
            'item-type': 'wings',
            'hungrometer-config': JSON.stringify([{ hungerIndex: 3, peopleCount: [6, 8, 10] }]),
          },
        });
      },
    ),
    simpleCategory(
      'kids',
      'Kids',
      named(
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
      14,
    ),
    simpleCategory(
      MENU_IDS.hiddenCategory,
      'Online Extras',
      named(['Utensils', 'Extra Napkins', 'Wet Wipes', 'Plates'], 0, 0),
      15,
      undefined,
      { metadata: { display: 'hidden' } },
    ),
  ];
  resolveUpsells(categories, itemsById(categories));
  return { contentVersion: 'sandbox-2025.1', categories };
}

/** The seeded menu with its categories repeated (ids suffixed) until it lists `products` products. */
export function scaledWingsMenu(products: number): JsonObject {
  const base = wingsMenu();
  const seed = base.categories as JsonObject[];
  const categories: JsonObject[] = [];
  let count = 0;
  for (let copy = 0; count < products; copy += 1) {
    for (const category of seed) {
      if (count >= products) break;
      const suffix = copy === 0 ? '' : `-${copy + 1}`;
      const renamed = JSON.parse(
        JSON.stringify(category).replace(/"id":"([^"]+)"/g, `"id":"$1${suffix}"`),
      ) as JsonObject;
      const list = (renamed.products as JsonObject[]).slice(0, products - count);
      categories.push({ ...renamed, products: list });
      count += list.length;
    }
  }
  return { ...base, categories };
}
