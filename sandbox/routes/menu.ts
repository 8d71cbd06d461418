import { ECOMM_PREFIX, type SandboxRoutes } from '../context';
import type { SandboxState } from '../state';
import { bearerSubject } from '../tokens';
import { requestOrigin, withImageOrigin } from '../pictures';
import type { SeededStore } from './locations';
import { answer, asList, asObject, SandboxRequestError, textOf as text, type JsonObject } from './replies';

/**
 * The menu resources: the menu worker (a store's menu by id or by slug, one item in full, the
 * carousel menu and the rewards menu), a store's unavailable items and the customer's upsell
 * campaigns. Menus come from the seeded chain menu (fixture menu/catalogue) with each store's own
 * block; a whole menu lists items in outline (no modifier groups, no upsells), the item call in
 * full. Loyalty-exclusive items are listed only for a tier they are exclusive to, and never at a
 * store outside the programme.
 */

type Query = Record<string, string | undefined>;

const CATALOGUE = 'menu/catalogue';
const UNAVAILABLE = 'menu/unavailable-items';
const REWARDS = 'menu/rewards';
const CAMPAIGNS = 'menu/upsell-campaigns';
const STARTED_SCOPE = 'menu.startedCampaigns';

const TIERS = ['', 'base', 'vip'];

/** The seeded store's location with this id or slug; 404 when there is none. */
export function storeBy(state: SandboxState, key: 'id' | 'slug', value: string): JsonObject {
  const stores = state.fixture<SeededStore[]>('locations/stores') ?? [];
  const store = stores.find((candidate) => text(candidate.location, key) === value);
  if (!store) {
    throw new SandboxRequestError({
      status: 404,
      code: 'NotFound',
      message: `No store with ${key} "${value}"`,
      customerFacingMessage: 'We couldn’t find this location.',
    });
  }
  return store.location;
}

/** The share a store adds to its prices for a handoff mode (its delivery markup); 0 for none. */
export function priceMarkup(state: SandboxState, locationId: string, handoffMode: string): number {
  const stores = state.fixture<SeededStore[]>('locations/stores') ?? [];
  const store = stores.find((candidate) => text(candidate.location, 'id') === locationId)?.location;
  const entry = asList(store?.handOffModePaymentTypes)
    .map(asObject)
    .find((candidate) => text(candidate, 'handoffMode').toLowerCase() === handoffMode.toLowerCase());
  const rate = entry?.markupRate;
  return typeof rate === 'number' && rate > 0 ? rate : 0;
}

/** A menu record with every price and price difference marked up by the rate, to the cent. */
export function markedUp<T>(record: T, rate: number): T {
  if (rate === 0) return record;
  const walk = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(walk);
    if (!node || typeof node !== 'object') return node;
    return Object.fromEntries(
      Object.entries(node).map(([key, value]) => [
        key,
        (key === 'price' || key === 'priceDifference') && typeof value === 'number'
          ? Math.round(value * (1 + rate) * 100) / 100
          : walk(value),
      ]),
    );
  };
  return walk(record) as T;
}

/** The handoff mode as the store writes it, for a service mode in any letter case. */
function serviceModeOf(store: JsonObject, serviceMode: string | undefined): string {
  const offered = asList(store.handoffModes).filter((mode): mode is string => typeof mode === 'string');
  const mode = offered.find((candidate) => candidate.toLowerCase() === (serviceMode ?? '').toLowerCase());
  if (!mode) {
    throw new SandboxRequestError({
      status: 400,
      code: 'Validation',
      message: `serviceMode must be one of ${offered.join(', ')}`,
      customerFacingMessage: 'This location does not offer that order type.',
    });
  }
  return mode;
}

function tierOf(loyaltyTier: string | undefined): string {
  const tier = (loyaltyTier ?? '').toLowerCase();
  if (!TIERS.includes(tier))
    throw new SandboxRequestError({
      status: 400,
      code: 'Validation',
      message: 'loyaltyTier must be "vip", "base" or empty',
    });
  return tier;
}

/**
 * The store list's payment names as the menu's store block spells them: cards entered by a guest
 * or a member, and a member's saved cards.
 */
const MENU_PAYMENT_TYPES: Readonly<Record<string, readonly string[]>> = {
  CreditCard: ['anonymousCredit', 'registeredCredit', 'registeredVaulted'],
  GiftCard: ['giftCard', 'vaultedGiftCard'],
  PayInStore: ['payInStore'],
  GooglePay: ['googlePay'],
  ApplePay: ['applePay'],
  PayPal: ['payPal'],
  Venmo: ['venmo'],
};

/** The store block of a menu, from the store record. */
function storeDetails(store: JsonObject): JsonObject {
  const payments = asList(store.handOffModePaymentTypes).map(asObject);
  return {
    id: text(store, 'id'),
    name: text(store, 'name'),
    description: text(store, 'description'),
    streetAddress1: text(store, 'streetAddress'),
    streetAddress2: text(store, 'secondaryAddress'),
    city: text(store, 'locality'),
    state: text(store, 'region'),
    postalCode: text(store, 'postalCode'),
    country: text(store, 'countryCode'),
    phoneNumber: text(store, 'phoneNumber'),
    lat: store.latitude ?? 0,
    long: store.longitude ?? 0,
    timeZone: text(store, 'timeZone'),
    svsMerchantNumber: `SVS${text(store, 'number')}`,
    message: text(store, 'message'),
    locationDisclaimers: asList(store.disclaimers).map((entry) => ({
      name: text(asObject(entry), 'name'),
      message: text(asObject(entry), 'message'),
    })),
    handoffModes: payments.map((entry) => ({
      handoffMode: text(entry, 'handoffMode'),
      tippingAllowed: true,
      paymentTypes: asList(entry.paymentTypes).flatMap((type) => MENU_PAYMENT_TYPES[String(type)] ?? []),
      // Held in cents: pay in restaurant up to $150.00.
      maxPayInStoreOrderAmount: asList(entry.paymentTypes).includes('PayInStore') ? 15_000 : null,
    })),
    storeHours: store.storeHours ?? [],
    storeFees: store.storeFees ?? [],
    businessDay: text(store, 'businessDay'),
  };
}

/** Whether a tier may see an item: items exclusive to tiers are listed only for those tiers. */
function visibleTo(tier: string) {
  return (item: JsonObject): boolean => {
    const tiers = asList(item.restrictions).flatMap((restriction) =>
      asList(asObject(asObject(restriction).loyaltyTier).enabledValues),
    );
    return tiers.length === 0 || (tier !== '' && tiers.includes(tier));
  };
}

const outline = (item: JsonObject): JsonObject => {
  const { modifierGroups: _groups, upsells: _upsells, ...rest } = item;
  return rest;
};

function catalogueCategories(state: SandboxState): JsonObject[] {
  return asList(asObject(state.fixture(CATALOGUE)).categories).map(asObject);
}

/**
 * A store's menu as the menu worker sends it, from a catalogue: items in outline, exclusive items
 * only for their tiers, products and categories left empty dropped, the store's own block.
 */
export function menuReplyData(catalogue: JsonObject, store: JsonObject, tier: string): JsonObject {
  const visible = visibleTo(tier);
  const categories = asList(catalogue.categories)
    .map(asObject)
    .map((category) => ({
      ...category,
      products: asList(category.products)
        .map(asObject)
        .flatMap((product): JsonObject[] => {
          const group = product.itemGroup ? asObject(product.itemGroup) : undefined;
          if (group) {
            const items = asList(group.items).map(asObject).filter(visible).map(outline);
            return items.length === 0 ? [] : [{ ...product, itemGroup: { ...group, items } }];
          }
          const item = asObject(product.item);
          return visible(item) ? [{ ...product, item: outline(item) }] : [];
        }),
    }))
    .filter((category) => category.products.length > 0);
  return { contentVersion: text(catalogue, 'contentVersion'), categories, storeDetails: storeDetails(store) };
}

export function* catalogueItems(state: SandboxState): Generator<JsonObject> {
  for (const category of catalogueCategories(state)) {
    for (const product of asList(category.products).map(asObject)) {
      if (product.itemGroup) yield* asList(asObject(product.itemGroup).items).map(asObject);
      else if (product.item) yield asObject(product.item);
    }
  }
}

function itemReply(state: SandboxState, itemId: string, tier: string): JsonObject {
  for (const item of catalogueItems(state)) {
    if (text(item, 'id') === itemId && visibleTo(tier)(item)) return { data: item, error: null };
  }
  throw new SandboxRequestError({
    status: 404,
    code: 'NotFound',
    message: `No menu item "${itemId}"`,
    customerFacingMessage: 'Sorry, this item is unavailable.',
  });
}

/** The carousel menu: products holding items flagged for a carousel, as the carousel worker sends them. */
function carouselReply(state: SandboxState): JsonObject {
  const carouselItem = (item: JsonObject): JsonObject => ({
    id: text(item, 'id'),
    name: text(item, 'name'),
    shortName: text(item, 'shortName'),
    slug: text(item, 'slug'),
    description: text(item, 'description'),
    shortDescription: text(item, 'shortDescription'),
    price: item.price ?? 0,
    sortOrder: item.sortOrder ?? 0,
    metadata: asObject(item.metadata),
    alwaysAvailable: item.alwaysAvailable ?? true,
    isNew: item.isNew ?? false,
    isPopular: item.isPopular ?? false,
    isLimitedTime: item.isLimitedTime ?? false,
    highSodium: item.highSodium ?? false,
    minCalories: item.minCalories ?? null,
    maxCalories: item.maxCalories ?? null,
    images: asList(item.images).map((entry) => ({ uri: text(asObject(entry), 'uri') })),
  });
  const flagged = (item: JsonObject) =>
    Object.entries(asObject(item.metadata)).some(
      ([key, value]) => key.endsWith('-product-carousel') && value === 'true',
    );
  const categories = catalogueCategories(state)
    .map((category) => ({
      id: text(category, 'id'),
      name: text(category, 'name'),
      slug: text(category, 'slug') || text(category, 'id'),
      products: asList(category.products)
        .map(asObject)
        .flatMap((product): JsonObject[] => {
          const group = product.itemGroup ? asObject(product.itemGroup) : undefined;
          const items = (group ? asList(group.items).map(asObject) : [asObject(product.item)]).filter(
            flagged,
          );
          if (items.length === 0) return [];
          const first = items[0] as JsonObject;
          const base = {
            id: text(product, 'id'),
            name: group ? text(group, 'name') : text(first, 'name'),
            slug: group ? text(group, 'id') : text(first, 'slug'),
            sortOrder: product.sortOrder ?? 0,
            imageUrl: text(asObject(asList(group ? group.images : first.images)[0]), 'uri'),
          };
          return [
            group
              ? {
                  ...base,
                  itemGroup: {
                    id: text(group, 'id'),
                    name: text(group, 'name'),
                    slug: text(group, 'id'),
                    description: text(group, 'description'),
                    message: '',
                    items: items.map(carouselItem),
                  },
                }
              : { ...base, item: carouselItem(first) },
          ];
        }),
      metadata: {},
      sortOrder: category.sortOrder ?? 0,
      imageUrl: text(category, 'imageUrl'),
    }))
    .filter((category) => category.products.length > 0);
  return { data: { categories }, error: null };
}

/**
 * The rewards of a tier. A store outside the programme lists them too: they are the member's, and
 * the app shows them as not available at that store.
 */
function rewardsReply(state: SandboxState, query: Query): JsonObject {
  const tier = tierOf(query.loyaltyTier);
  const locationId = query.locationId ?? '';
  if (locationId !== '') storeBy(state, 'id', locationId);
  const rewards =
    tier === ''
      ? []
      : asList(state.fixture(REWARDS))
          .map(asObject)
          .filter((reward) => asList(reward.tiers).includes(tier))
          .map(({ tiers: _tiers, ...reward }) => reward);
  return { data: { rewards }, error: null };
}

function unavailableReply(state: SandboxState, locationId: string): JsonObject {
  storeBy(state, 'id', locationId);
  const entry = asObject(asObject(state.fixture(UNAVAILABLE))[locationId]);
  const ids = (key: string) => asList(entry[key]).map((id) => ({ id }));
  return { data: { items: ids('items'), modifiers: ids('modifiers') }, error: null };
}

function campaignsOf(state: SandboxState, subject: string): JsonObject[] {
  const all = asObject(state.fixture(CAMPAIGNS));
  return asList(all[subject] ?? all['*']).map(asObject);
}

function signedIn(state: SandboxState, authorization: string | undefined): string {
  const subject = bearerSubject(state, authorization);
  if (!subject) {
    throw new SandboxRequestError({
      status: 401,
      code: 'Unauthorized',
      message: 'The access token is missing, unknown or expired',
      customerFacingMessage: 'Please log in again.',
    });
  }
  return subject;
}

export const menuRoutes: SandboxRoutes = (app, { state }) => {
  app.get(`${ECOMM_PREFIX}/menu-worker`, async (request, reply) =>
    answer(reply, () => withImageOrigin(menuWorkerReply(request.query as Query), requestOrigin(request))),
  );

  function menuWorkerReply(query: Query): JsonObject {
    if (query.slug !== undefined && query.loyaltyTier === undefined) {
      // The carousel worker: asked by slug and service mode, without a tier.
      serviceModeOf(storeBy(state, 'slug', query.slug), query.serviceMode);
      return carouselReply(state);
    }
    const asked = tierOf(query.loyaltyTier);
    const store =
      query.locationId !== undefined
        ? storeBy(state, 'id', query.locationId)
        : query.slug !== undefined
          ? storeBy(state, 'slug', query.slug)
          : undefined;
    if (!store)
      throw new SandboxRequestError({
        status: 400,
        code: 'Validation',
        message: 'A menu needs a locationId or a slug',
      });
    // A store outside the loyalty programme sells its members' exclusives to nobody.
    const tier = store.excludedFromLoyalty === true ? '' : asked;
    const mode = serviceModeOf(store, query.serviceMode);
    // A store's delivery menu carries its delivery markup in every price.
    const rate = priceMarkup(state, text(store, 'id'), mode);
    if (query.itemId !== undefined) return markedUp(itemReply(state, query.itemId, tier), rate);
    return {
      data: markedUp(menuReplyData(asObject(state.fixture(CATALOGUE)), store, tier), rate),
      error: null,
    };
  }

  app.get(`${ECOMM_PREFIX}/menu-worker/rewards`, async (request, reply) =>
    answer(reply, () => withImageOrigin(rewardsReply(state, request.query as Query), requestOrigin(request))),
  );

  app.get<{ Params: { id: string } }>(
    `${ECOMM_PREFIX}/api/locations/:id/unavailable-items`,
    async (request, reply) => answer(reply, () => unavailableReply(state, request.params.id)),
  );

  app.get(`${ECOMM_PREFIX}/api/customer/upsellcampaigns`, async (request, reply) =>
    answer(reply, () => {
      const subject = signedIn(state, request.headers.authorization);
      return { data: { upsellCampaigns: campaignsOf(state, subject) }, error: null };
    }),
  );

  app.post<{ Params: { id: string } }>(
    `${ECOMM_PREFIX}/api/customer/upsellcampaigns/:id/start`,
    async (request, reply) =>
      answer(reply, () => {
        const subject = signedIn(state, request.headers.authorization);
        const campaigns = campaignsOf(state, subject);
        if (!campaigns.some((campaign) => String(campaign.id) === request.params.id)) {
          throw new SandboxRequestError({
            status: 404,
            code: 'NotFound',
            message: `No upsell campaign ${request.params.id}`,
          });
        }
        const started = state.scope(STARTED_SCOPE, () => new Map<string, Set<string>>());
        const mine = started.get(subject) ?? new Set<string>();
        mine.add(request.params.id);
        started.set(subject, mine);
        return { data: { upsellCampaigns: campaigns }, error: null };
      }),
  );
};

/** The campaigns a customer has started, by subject (for tests). */
export function startedCampaigns(state: SandboxState, subject: string): string[] {
  return [...(state.scope(STARTED_SCOPE, () => new Map<string, Set<string>>()).get(subject) ?? [])];
}
