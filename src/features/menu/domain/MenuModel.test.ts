/*
 * Reads menu replies built as JSON and checks the round trip, the defaults, the faults that refuse
 * a reply, and the helpers that derive texts, items and payment support from the result. Reading
 * is all or nothing, so `withoutUnreadableProducts` is tested as a separate step that prunes the
 * raw JSON before it is read. The `menu` fixture is shared by several blocks; cases that need a
 * fault spread a changed copy or build a small menu of their own.
 */
import {
  categoryJson,
  groupJson,
  image,
  itemJson,
  menuJson,
  modifierJson,
  productOfGroup,
  productOfItem,
  type JsonObject,
} from '../../../../sandbox/menuJson';
import { readJson } from '@/common/utils/json';
import { emptyLocation } from '@/features/location/domain/Location';
import { createTestContainer } from '@/testing/testContainer';
import { hasCalorieInfo, hasModifierSameAsCartModifier, ItemSchema } from './Item';
import {
  allItems,
  isPaymentSupported,
  isLayoutCondensed,
  productDescription,
  productImage,
  productItems,
  productName,
  productShortDescription,
  readMenuModel,
  withoutUnreadableProducts,
  writeMenuModel,
  type MenuModel,
} from './MenuModel';
import { menuModelProvider } from './MenuConfig';

/**
 * Gives a copy in which the key is absent, which differs from a key holding null, and leaves the
 * object passed in unchanged.
 */
const withoutKey = (json: JsonObject, key: string): JsonObject =>
  Object.fromEntries(Object.entries(json).filter(([name]) => name !== key));

/**
 * Unwraps a successful read and throws the error otherwise. Tests that expect a refusal call
 * `readMenuModel` themselves.
 */
const read = (json: unknown): MenuModel => {
  const result = readMenuModel(json);
  if (!result.ok) throw result.error;
  return result.value;
};

/**
 * Used inside `menu` and also read alone as an item. Ranch sits two levels down (flavours,
 * dip-set, dips), which the cart modifier test relies on.
 */
const wings = itemJson('wings-6', {
  name: '6 Wings',
  price: 8.99,
  minCalories: 430,
  maxCalories: 1200,
  metadata: { 'item-type': 'wings', 'hungrometer-config': '[{"hungerIndex":1,"peopleCount":[1,2]}]' },
  modifierGroups: [
    groupJson('flavours', [
      { modifier: modifierJson('lemon-pepper', { metadata: { 'heat-scale': '1', 'rub-type': 'dry' } }) },
      {
        item: itemJson('dip-set', {
          modifierGroups: [groupJson('dips', [{ modifier: modifierJson('ranch') }])],
        }),
      },
    ]),
  ],
  upsells: { message: 'Make it a meal', upsellItems: [] },
  restrictions: [{ loyaltyTier: { enabledValues: ['vip'] } }],
  warnings: [{ type: 'sodium', enabled: true }],
  availabilitySchedule: [{ startDay: 'Monday', startTime: '06:00', endDay: 'Monday', endTime: '10:30' }],
});

/**
 * Carryout is the sole entry, so a payment question about delivery finds no match.
 */
const storeDetails: JsonObject = {
  id: '101',
  timeZone: 'America/Chicago',
  handoffModes: [
    { handoffMode: 'Carryout', tippingAllowed: true, paymentTypes: ['creditCard', 'payInStore'] },
  ],
};

/**
 * Holds one product of each kind. The fractional sort order 2.7 is there to show how integers are
 * read.
 */
const menu = menuJson(
  [
    categoryJson(
      'wings',
      [
        productOfItem(wings, 2.7),
        productOfGroup({ id: 'tenders', name: 'Tenders', items: [itemJson('t3'), itemJson('t5')] }),
      ],
      {
        metadata: { layout: 'condensed', display: 'hidden' },
      },
    ),
  ],
  storeDetails,
);

describe('menu reply', () => {
  it('writes every record so that it reads back equal', () => {
    const model = read({ data: menu, error: { code: 'Partial', statusCode: 200 } });
    // Going through JSON text drops undefined fields, so the comparison proves that what a stored
    // or sent menu can really carry is enough to rebuild the model.
    const written = JSON.parse(JSON.stringify(writeMenuModel(model)));
    expect(read(written)).toEqual(model);
    // metadata goes back under its own keys, the hungrometer rules as the JSON text they came in
    const metadata = written.data.categories[0].products[0].item.metadata;
    expect(metadata['hungrometer-config']).toBe('[{"hungerIndex":1,"peopleCount":[1,2]}]');
    expect(metadata['item-type']).toBe('wings');
    // Unique ids are handed out by the availability filters on each filtering, so they have no
    // place in the written menu.
    expect(written.data.categories[0].products[0].item).not.toHaveProperty('uniqueId');
  });

  it('applies defaults and truncates integers', () => {
    const model = read({ data: menu });
    const [product] = model.data!.categories[0].products;
    // 2.7 is cut to 2; rounding would give 3.
    expect(product.sortOrder).toBe(2);
    expect(product.item).toMatchObject({ shortName: '', isDefault: false, highSodium: false, sortOrder: 0 });
    expect(product.item!.modifierGroups[0]).toMatchObject({ message: '', required: false });
    expect(product.item!.modifierGroups[0].modifierGroupElements[0].modifier!.metadata).toMatchObject({
      heatScale: '1',
      rubType: 'dry',
      itemType: 'wings',
    });
  });

  // Each case carries one fault at a different depth, from the menu itself down to an item nested
  // in a modifier group, and that one fault must refuse the whole reply.
  it.each([
    ['the menu without a content version', { data: { ...menu, contentVersion: null } }],
    [
      'an item without "isNew"',
      { data: menuJson([categoryJson('c', [productOfItem(withoutKey(itemJson('x'), 'isNew'))])]) },
    ],
    [
      'a nested item without a price',
      {
        data: menuJson([
          categoryJson('c', [
            productOfItem(
              itemJson('x', {
                modifierGroups: [groupJson('g', [{ item: itemJson('n', { price: 'free' }) }])],
              }),
            ),
          ]),
        ]),
      },
    ],
    [
      'a window without its end day',
      {
        data: menuJson([
          categoryJson('c', [
            productOfItem(
              itemJson('x', {
                availabilitySchedule: [{ startDay: 'Monday', startTime: '06:00', endTime: '07:00' }],
              }),
            ),
          ]),
        ]),
      },
    ],
    [
      'an unknown warning type',
      {
        data: menuJson([categoryJson('c', [productOfItem(itemJson('x', { warnings: [{ type: 'fat' }] }))])]),
      },
    ],
  ])('fails as a whole on %s', (_case, json) => {
    expect(readMenuModel(JSON.parse(JSON.stringify(json))).ok).toBe(false);
  });

  // Null and absent both read as undefined. Without data there is no handoff entry to find, so the
  // payment question falls back to false instead of throwing.
  it('reads {"data": null, "error": null} as the empty menu, which supports no payment', () => {
    const model = read({ data: null, error: null });
    expect(model).toEqual({ data: undefined, error: undefined });
    expect(isPaymentSupported(model, 'creditCard', 'Carryout')).toBe(false);
  });

  // The handoff mode matches in any letter case, but the payment type must match exactly:
  // "creditcard" fails although the store takes "creditCard". Delivery fails for want of an entry.
  it.each([
    ['creditCard', 'carryout', true],
    ['creditcard', 'Carryout', false],
    ['creditCard', 'Delivery', false],
  ])('payment %s for %s → %s', (paymentType, handoffMode, expected) => {
    expect(isPaymentSupported(read({ data: menu }), paymentType, handoffMode)).toBe(expected);
  });
});

describe('menu reply with unreadable products', () => {
  const good = itemJson('wings-6');
  // The price is text where a number is needed. The id stays readable, so the entry can be named
  // among the dropped ones.
  const priceless = itemJson('wings-10', { price: 'free' });
  // an entry the reply holds as null
  const sentAsNull = null as unknown as JsonObject;

  it('leaves out only what cannot be read, and then the menu reads', () => {
    // Each product shows one outcome: readable, unreadable, a group losing some items, a group
    // losing them all, a group whose own name is unreadable, a null item and a null product. The
    // second category has no product list at all.
    const categories = [
      categoryJson('wings', [
        productOfItem(good),
        productOfItem(priceless),
        productOfGroup({
          id: 'tenders',
          name: 'Tenders',
          items: [itemJson('t3', { isNew: 'yes' }), itemJson('t5')],
        }),
        productOfGroup({
          id: 'boneless',
          name: 'Boneless',
          items: [withoutKey(itemJson('b6'), 'id'), { ...priceless, id: 12 }],
        }),
        productOfGroup({
          id: 'sides',
          name: 'Sides',
          items: [itemJson('fries')],
          sortOrder: 0,
          groupChanges: { name: null },
        }),
        productOfGroup({ id: 'dips', name: 'Dips', items: [sentAsNull, itemJson('ranch')] }),
        sentAsNull,
      ]),
      { id: 'drinks', products: 'none' },
    ];
    const json = { data: menuJson(categories, storeDetails) };
    const { json: kept, dropped } = withoutUnreadableProducts(json);
    // Ids come in walking order, items before their group. Boneless gives "?" for the item without
    // an id, "12" for the numeric id, then its own id because no item is left. Sides is dropped
    // for its null name though fries reads. The last two "?" are the null item in dips and the
    // null product.
    expect(dropped).toEqual(['wings-10', 't3', '?', '12', 'boneless', 'sides', '?', '?']);
    const [wings, drinks] = (kept as { data: { categories: JsonObject[] } }).data.categories;
    // A category whose products are no list is passed on unchanged, because pruning works on
    // products and not on categories.
    expect(drinks).toEqual({ id: 'drinks', products: 'none' });
    expect(wings).toEqual(
      categoryJson('wings', [
        productOfItem(good),
        productOfGroup({ id: 'tenders', name: 'Tenders', items: [itemJson('t5')] }),
        productOfGroup({ id: 'dips', name: 'Dips', items: [itemJson('ranch')] }),
      ]),
    );
    // Drinks would still make the read fail, so it is taken out by hand to show that the pruned
    // wings category reads.
    const menuOnly = {
      ...(kept as JsonObject),
      data: { ...(kept as { data: JsonObject }).data, categories: [wings] },
    };
    expect(read(menuOnly).data!.categories[0].products.map(productName)).toEqual([
      'Item wings-6',
      'Tenders',
      'Dips',
    ]);
    // the reply given is left as it came
    expect(categories[0].products).toHaveLength(7);
  });

  // Where there is no category list to walk, the reply goes back as it came, with nothing reported
  // as dropped, and judging it is left to the read that follows.
  it.each([
    ['not an object', [menu]],
    ['without data', { error: { code: 'Unknown' } }],
    ['with data that is a list', { data: [menu] }],
    ['without categories', { data: { ...menu, categories: null } }],
  ])('answers a reply %s as it is', (_case, json) => {
    expect(withoutUnreadableProducts(json)).toEqual({ json, dropped: [] });
  });

  it('keeps a readable menu whole', () => {
    const { json, dropped } = withoutUnreadableProducts({ data: menu });
    expect(dropped).toEqual([]);
    // Pruning rebuilds the envelope and categories even when nothing is dropped, so the menus are
    // compared by what they read as.
    expect(read(json)).toEqual(read({ data: menu }));
  });
});

describe('derived values', () => {
  const data = read({ data: menu }).data!;

  it('lists every item in order, a group by its items', () => {
    // The tenders group contributes t3 and t5 in its place after the single item, and adds no
    // entry of its own.
    expect(allItems(data).map((item) => item.id)).toEqual(['wings-6', 't3', 't5']);
    const group = data.categories[0].products[1];
    expect(productName(group)).toBe('Tenders');
    expect(productImage(group)).toBe('https://images.example/tenders.png');
  });

  // A maximum alone does not count as known calories. A minimum of 0 counts beside a maximum of
  // 250 but not by itself, while a minimum of -10 does.
  it.each([
    [{ minCalories: 0, maxCalories: 250 }, true],
    [{ maxCalories: 250 }, false],
    [{ minCalories: -10 }, true],
    [{ minCalories: 0 }, false],
  ])('calories %j known: %s', (calories, expected) => {
    expect(hasCalorieInfo(calories)).toBe(expected);
  });

  it('finds a cart modifier only in the top-level groups', () => {
    const item = readJson(ItemSchema, wings);
    if (!item.ok) throw item.error;
    expect(hasModifierSameAsCartModifier(item.value, 'lemon-pepper')).toBe(true);
    // Ranch belongs to a group of the nested dip-set, and the search does not go down into nested
    // items.
    expect(hasModifierSameAsCartModifier(item.value, 'ranch')).toBe(false);
  });
});

describe('product texts and items', () => {
  // The thumbnail comes first in the item's images, so taking the first image instead of the
  // default one would show up. The group's texts differ from those of its item t3, so a mix-up of
  // the two would show as well.
  const [single, group] = read({
    data: menuJson([
      categoryJson('c', [
        productOfItem(
          itemJson('wings-6', {
            name: '6 Wings',
            description: 'Six classic wings',
            shortDescription: 'Six wings',
            images: [
              image('https://images.example/thumb.png', 'thumbnail'),
              image('https://images.example/6.png'),
            ],
          }),
        ),
        productOfGroup({
          id: 'tenders',
          name: 'Tenders',
          items: [itemJson('t3', { description: 'Three tenders' })],
          sortOrder: 0,
          groupChanges: {
            description: 'Crispy tenders',
            shortDescription: 'Tenders',
          },
        }),
      ]),
    ]),
  }).data!.categories[0].products;
  // Both the group and the item are optional, so a product may hold neither. The helpers must then
  // answer empty texts and an empty list rather than throw.
  const empty = { id: 'x', sortOrder: 0 };

  it.each([
    ['a single item', single, ['6 Wings', 'Six classic wings', 'Six wings', 'https://images.example/6.png']],
    ['a group', group, ['Tenders', 'Crispy tenders', 'Tenders', 'https://images.example/tenders.png']],
    ['neither', empty, ['', '', '', '']],
  ])('of %s', (_case, product, texts) => {
    expect([
      productName(product),
      productDescription(product),
      productShortDescription(product),
      productImage(product),
    ]).toEqual(texts);
  });

  it('offers the single item, the group items, or none', () => {
    expect(productItems(single).map((item) => item.id)).toEqual(['wings-6']);
    expect(productItems(group).map((item) => item.id)).toEqual(['t3']);
    expect(productItems(empty)).toEqual([]);
  });

  it.each([
    [{ layout: 'condensed' }, true],
    [{ layout: 'grid' }, false],
    [undefined, false],
  ])('a category with metadata %j is condensed: %s', (metadata, expected) => {
    // For the undefined case the metadata key is left out of the JSON altogether, which covers a
    // category sent without metadata.
    const category = read({ data: menuJson([categoryJson('c', [], metadata ? { metadata } : {})]) }).data!
      .categories[0];
    expect(isLayoutCondensed(category)).toBe(expected);
  });
});

describe('the current store and menu', () => {
  it('start as no menu at the default store', () => {
    // The strict comparison also requires the undefined `data` and `error` keys to be present, as
    // they are in `emptyMenuModel`.
    expect(createTestContainer().ref.read(menuModelProvider)).toStrictEqual({
      menuModel: { data: undefined, error: undefined },
      location: emptyLocation,
    });
  });
});
