/*
 * Checks the fixture files against one another: whatever they put before a customer has to be an
 * item of the menu, and one that the store in question does not list as unavailable. The fixtures
 * are read straight from disk while the module loads, and the item index, the suggestions and the
 * store ids are derived from them before a test runs. The first test proves that those derived
 * lists are filled; the second resolves each suggestion through the index and then compares it
 * with the stores' unavailable lists.
 */
import { DEFAULT_FIXTURES_DIR } from './server';
import { loadFixtures, type Json } from './state';

type JsonObject = { [key: string]: Json };

/**
 * A folder that does not exist gives an empty map, and the lookups below then yield empty lists
 * instead of throwing, so it is the first test that fails.
 */
const fixtures = loadFixtures(DEFAULT_FIXTURES_DIR);
const fixture = (key: string) => fixtures.get(key);

const isObject = (value: Json | undefined): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every object under `value`, texts that carry JSON (a campaign's slides) read as well. */
function objectsIn(value: Json | undefined): JsonObject[] {
  // Only text opening with a bracket or brace is parsed, so "12" or "true" stays plain text. Text
  // that merely looks like JSON counts as holding no objects.
  if (typeof value === 'string' && /^\s*[[{]/.test(value)) {
    try {
      return objectsIn(JSON.parse(value) as Json);
    } catch {
      return [];
    }
  }
  if (Array.isArray(value)) return value.flatMap(objectsIn);
  if (!isObject(value)) return [];
  // The object itself comes before those nested in it, so callers can filter on fields at any
  // depth.
  return [value, ...Object.values(value).flatMap(objectsIn)];
}

/** The menu's items (a product's item, or its group's), by id and by slug. */
const catalogueItems = objectsIn(fixture('menu/catalogue'))
  .filter((product) => isObject(product.item) || isObject(product.itemGroup))
  .flatMap((product) =>
    isObject(product.itemGroup)
      ? objectsIn(product.itemGroup.items).filter((item) => Array.isArray(item.modifierGroups))
      : [product.item as JsonObject],
  );
/**
 * Both keys lead to the same item object, since some suggestions name an id and others a slug.
 */
const menuItems = new Map<string, JsonObject>();
for (const item of catalogueItems) {
  menuItems.set(String(item.id), item);
  if (typeof item.slug === 'string') menuItems.set(item.slug, item);
}

/** One item a fixture puts before a customer: where it is named, and for which store ('*': all). */
interface Suggestion {
  readonly source: string;
  readonly store: string;
  readonly named: string;
}

const suggestions: Suggestion[] = [
  // The campaigns' product cards and the product buttons of their slides.
  ...[...fixtures.keys()]
    .filter((key) => key.startsWith('campaigns/'))
    .flatMap((key) =>
      objectsIn(fixture(key)).flatMap((card) => [
        ...(card.type === 'product' && typeof card._id === 'string'
          ? [{ source: key, store: '*', named: card._id }]
          : []),
        ...Object.entries(card)
          .filter(([name, slug]) => /^action\dProductSlug$/.test(name) && typeof slug === 'string' && slug)
          .map(([, slug]) => ({ source: key, store: '*', named: String(slug) })),
      ]),
    ),
  // The upsell campaigns' targets, for every store ('*') or one.
  ...Object.entries(
    isObject(fixture('menu/upsell-campaigns')) ? (fixture('menu/upsell-campaigns') as JsonObject) : {},
  ).flatMap(([store, campaigns]) =>
    objectsIn(campaigns)
      .filter((campaign) => typeof campaign.targetItemId === 'string')
      .map((campaign) => ({
        source: `menu/upsell-campaigns #${String(campaign.id)}`,
        store,
        named: String(campaign.targetItemId),
      })),
  ),
  // The menu's own suggestions: items shown in the menu, bag and home carousels, and item upsells.
  ...catalogueItems.flatMap((item) => [
    ...(isObject(item.metadata) &&
    Object.entries(item.metadata).some(([key, flag]) => key.endsWith('-product-carousel') && flag === 'true')
      ? [{ source: 'menu/catalogue carousels', store: '*', named: String(item.id) }]
      : []),
    ...(isObject(item.upsells)
      ? (Array.isArray(item.upsells.upsellItems) ? item.upsells.upsellItems : [])
          .filter(isObject)
          .map((upsell) => ({
            source: `menu/catalogue upsells of ${String(item.id)}`,
            store: '*',
            named: String(upsell.id),
          }))
      : []),
  ]),
];

const stores = objectsIn(fixture('locations/stores'))
  .map((record) => record.location)
  .filter(isObject)
  .map((location) => String(location.id));
/**
 * Ids become strings to match `String(item.id)`; a store without an entry has nothing unavailable.
 */
const unavailable = (store: string): string[] => {
  const list = (fixture('menu/unavailable-items') as JsonObject | undefined)?.[store];
  return isObject(list) && Array.isArray(list.items) ? list.items.map(String) : [];
};

describe('what the fixtures suggest to a customer', () => {
  it('finds the campaigns’, upsells’ and carousels’ items to check', () => {
    // The part before the first space is the fixture key: "menu/catalogue carousels" counts as
    // "menu/catalogue".
    const sources = new Set(suggestions.map((suggestion) => suggestion.source.split(' ')[0]));
    expect([...sources].sort()).toEqual(
      expect.arrayContaining([
        'campaigns/cartCampaign',
        'campaigns/menuCampaign',
        'menu/catalogue',
        'menu/upsell-campaigns',
      ]),
    );
    // Without stores the availability check below would have nothing to compare and would pass.
    expect(stores.length).toBeGreaterThan(1);
  });

  it('names only items of the menu, and at each store only items it can sell', () => {
    // Faults are gathered as messages, so one failing run shows them all. A '*' suggestion
    // unavailable at two stores gives two messages.
    const faults = suggestions.flatMap(({ source, store, named }) => {
      const item = menuItems.get(named);
      if (!item) return [`${source} names ${named}, which is no item of the menu`];
      // The comparison uses the resolved item's id, because `named` may be a slug.
      return stores
        .filter((id) => store === '*' || store === id)
        .filter((id) => unavailable(id).includes(String(item.id)))
        .map((id) => `${source} suggests ${String(item.name)} at store ${id}, which lists it unavailable`);
    });
    expect(faults).toEqual([]);
  });
});
