/*
 * Checks the seeded data through the sandbox's own HTTP routes: the pictures named in a range of
 * replies can be fetched, grouped items have distinct names and steady prices, and rarer cases
 * such as tier exclusives, double warnings and unavailable rewards do occur. Most tests load a
 * reply with getJson, then walk the untyped JSON with small helpers that collect picture
 * addresses, product groups or items. Some first read the store fixture from sandbox state to
 * choose a store, then ask the routes about that store.
 */
import { inProcessSandbox } from '../testing';
import { issueTokens } from '../tokens';

type Json = Record<string, unknown>;

/**
 * This is a getter, so the address and state are read while a test runs. The tables below wrap
 * their requests in functions for the same reason.
 */
const sandbox = inProcessSandbox();

/**
 * The status is checked before the body is parsed, so an error reply fails here. Tests that expect
 * a 404 call fetch directly instead.
 */
const getJson = async (route: string, headers: Record<string, string> = {}): Promise<Json> => {
  const response = await fetch(`${sandbox().url}${route}`, { headers });
  expect(response.status).toBe(200);
  return (await response.json()) as Json;
};

/** The seeded member's bearer token. */
const member = () => ({
  authorization: `Bearer ${issueTokens(sandbox().state, { subject: 'cust-1001', issuer: `${sandbox().url}/oidc` }).accessToken}`,
});

/**
 * Without a tier the parameter is left out altogether, which the route reads as the empty tier.
 * The carousel reply is not triggered, because that also needs a slug.
 */
const menuOf = (tier = '') =>
  getJson(`/ecomm/menu-worker?locationId=1042&serviceMode=carryout${tier ? `&loyaltyTier=${tier}` : ''}`);

/**
 * Every text under `value` that a picture key holds (a picture's "uri", "image", "icon", or a key
 * ending in "ImageUrl", "imageUrl", "iconUrl", "imageUri"), texts that carry JSON read as well.
 */
function pictureAddresses(value: unknown, key = ''): string[] {
  if (typeof value === 'string') {
    // JSON held in a text is walked as a tree of its own, with no key carried in. A text that
    // opens like JSON but does not parse throws and fails the test.
    if (/^\s*[[{]/.test(value)) return pictureAddresses(JSON.parse(value) as unknown);
    // The whole key must match: "imageUrl" and "heroImageUrl" do, "images" does not. An address
    // under any other key goes unchecked.
    return /^(uri|image|icon|hero_image|\w*(image|Image|icon)(Url|Uri))$/.test(key) ? [value] : [];
  }
  // Entries lose the array's key, so { images: [{ uri: 'a' }] } yields 'a' through "uri", while a
  // plain text directly in an array is not collected.
  if (Array.isArray(value)) return value.flatMap((entry) => pictureAddresses(entry));
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([name, entry]) => pictureAddresses(entry, name));
  }
  return [];
}

/**
 * Products with a single item add nothing here; only those with an itemGroup are kept.
 */
const groupsOf = (menu: Json) =>
  ((menu.data as Json).categories as Json[]).flatMap((category) =>
    (category.products as Json[]).flatMap((product) =>
      product.itemGroup ? [{ category: String(category.id), group: product.itemGroup as Json }] : [],
    ),
  );

describe('the seeded store', () => {
  // Each row pairs the name shown in the title with a loader. A loader may return several replies
  // in an array, since the address walk accepts any JSON value.
  it.each([
    ['the menu', () => menuOf()],
    ['the members’ menu', () => menuOf('vip')],
    [
      'an item in full',
      () => getJson('/ecomm/menu-worker?locationId=1042&serviceMode=carryout&itemId=combo-10-wing-combo'),
    ],
    ['the rewards', () => getJson('/ecomm/menu-worker/rewards?locationId=1042&loyaltyTier=vip')],
    ['the hero cards', () => getJson('/web/campaigns/heroCampaign')],
    ['the sidekick cards', () => getJson('/web/campaigns/sidekickCampaign')],
    ['the picks for you', () => getJson('/web/campaigns/homeCampaign')],
    [
      'the menu’s and the bag’s picks',
      async () => [
        await getJson('/web/campaigns/menuCampaign'),
        await getJson('/web/campaigns/cartCampaign'),
      ],
    ],
    ['the programme’s overview', () => getJson('/web/resources/loyalty-program-overview.json')],
    ['the programme’s campaign hero', () => getJson('/web/campaigns/programOverviewCampaign')],
    ['the rewards’ promo slides', () => getJson('/web/campaigns/loyaltyDashboardCarouselCampaign')],
    ['the tier benefits', () => getJson('/web/resources/loyalty-tier-benefits.json')],
    ['the VIP dialog', () => getJson('/web/resources/vip-earned-dialog.json')],
    ['the round-up charity', () => getJson('/web/resources/roundup-charity.json')],
    [
      'the promo codes',
      async () =>
        Promise.all(
          ['WINGS5', 'FREEFRIES', 'DIP'].map((code) =>
            getJson(`/ecomm/api/offers/${code}`, { recaptchatoken: 'token', recaptchaplatform: 'android' }),
          ),
        ),
    ],
    ['the member’s offers', () => getJson('/ecomm/api/customer/offers', member())],
    ['the member’s challenges', () => getJson('/ecomm/api/customer/challenges', member())],
  ])('draws every picture of %s from its own address', async (_what, load) => {
    const addresses = [...new Set(pictureAddresses(await load()))];
    // Without this, a reply with no pictures would skip the loop and pass.
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses) {
      const base = `${sandbox().url}/web/images/`;
      // Comparing the sliced start, rather than a boolean, makes a failure print the address
      // prefix actually sent.
      expect(address.slice(0, base.length)).toBe(base);
      const response = await fetch(address);
      // The address stands on both sides only so that a failure names the picture concerned.
      expect([address, response.status, response.headers.get('content-type')]).toEqual([
        address,
        200,
        expect.stringMatching(/^image\/(svg\+xml|png)/),
      ]);
      // Only SVG bodies are inspected: the root element must come first and carry a viewBox of
      // digits and spaces, such as "0 0 48 48".
      if (address.endsWith('.svg')) expect(await response.text()).toMatch(/^<svg [^>]*viewBox="[\d ]+"/);
    }
  });

  it.each([['high-sodium.png'], ['high-sugar.png'], ['added-sugar.png']])(
    'draws the warning icon %s the app asks the web site for by default',
    async (name) => {
      const response = await fetch(`${sandbox().url}/web/images/warnings/${name}`);
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
      const bytes = Buffer.from(await response.arrayBuffer());
      // These eight bytes are the signature that starts every PNG file.
      expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // In a PNG the signature takes 8 bytes and the header chunk's length and type another 8, so
      // width sits at offset 16 and height at 20, both big-endian.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([48, 48]);
    },
  );

  // The names probe different lookups: "constructor" is a property plain objects inherit, the
  // encoded slash keeps fetch from resolving the ".." before sending, and high-sodium is drawn as
  // .png but not as .svg.
  it.each([
    ['warnings/missing.png'],
    ['warnings/constructor.png'],
    ['warnings/high-sodium.svg'],
    ['missing.svg'],
    ['..%2Fserver.svg'],
    ['family-bone-in-wings.png.svg'],
  ])('answers 404 for a picture it does not draw (%s)', async (name) => {
    expect((await fetch(`${sandbox().url}/web/images/${name}`)).status).toBe(404);
  });

  it.each([[''], ['vip']])(
    'names every item of a product group apart from its siblings, at its own price (tier "%s")',
    async (tier) => {
      const groups = groupsOf(await menuOf(tier));
      expect(groups.length).toBeGreaterThan(0);
      for (const { group } of groups) {
        const items = group.items as Json[];
        // Names are compared trimmed and in capitals, so "Small" and "SMALL " count as the same
        // name.
        const names = items.map((item) =>
          String(item.shortName ?? '')
            .trim()
            .toUpperCase(),
        );
        // Equal lists mean that no name is blank; the next check compares the set's size with the
        // count to rule out duplicates.
        expect([group.id, names.filter((name) => name !== '')]).toEqual([group.id, names]);
        expect([group.id, new Set(names).size]).toEqual([group.id, names.length]);
        for (const item of items) {
          // The item is asked for without a tier even in the vip run, so every grouped item must
          // be visible to guests; an exclusive one would answer 404 and fail in getJson.
          const full = await getJson(
            `/ecomm/menu-worker?locationId=1042&serviceMode=carryout&itemId=${String(item.id)}`,
          );
          expect([item.id, (full.data as Json).price]).toEqual([item.id, item.price]);
        }
      }
    },
  );
});

describe('the seeded data reaches the rarer sections', () => {
  const stores = () =>
    (sandbox().state.fixture<Json[]>('locations/stores') ?? []).map((store) => store.location as Json);
  // Flattens single and grouped products into one list; a product with no item must have an
  // itemGroup.
  const itemsOf = (menu: Json) =>
    ((menu.data as Json).categories as Json[]).flatMap((category) =>
      (category.products as Json[]).flatMap((product) =>
        product.item ? [product.item as Json] : ((product.itemGroup as Json).items as Json[]),
      ),
    );

  it('a store outside the programme, near the seeded customers, lists the rewards but sells no exclusives', async () => {
    const outside = stores().filter((store) => store.excludedFromLoyalty === true);
    expect(outside.map((store) => store.slug)).toContain('evanston');
    const id = String(outside[0]?.id);
    const rewardsAt = async (store: string) =>
      ((await getJson(`/ecomm/menu-worker/rewards?locationId=${store}&loyaltyTier=base`)).data as Json)
        .rewards;
    // The member's rewards are listed (the app shows them as not available there).
    expect(await rewardsAt(id)).toEqual(await rewardsAt('1042'));
    for (const tier of ['base', 'vip']) {
      const atStore = (store: string) =>
        getJson(`/ecomm/menu-worker?locationId=${store}&serviceMode=carryout&loyaltyTier=${tier}`);
      const exclusive = (menu: Json) =>
        itemsOf(menu)
          .filter((item) => ((item.restrictions ?? []) as Json[]).length > 0)
          .map((item) => item.id);
      // The store inside the programme must list exclusives first, otherwise the empty list
      // expected next would prove nothing.
      expect(exclusive(await atStore('1042'))).not.toEqual([]);
      expect([tier, exclusive(await atStore(id))]).toEqual([tier, []]);
      const categories = ((await atStore(id)).data as Json).categories as Json[];
      // A category left with no products is dropped from the menu, so this one must disappear
      // entirely.
      expect(categories.map((category) => category.id)).not.toContain('club-exclusives');
      // Asking for an exclusive item by id must fail too, so hiding it from the list is not
      // enough. The id comes from the other store's menu for the same tier.
      const item = await fetch(
        `${sandbox().url}/ecomm/menu-worker?locationId=${id}&serviceMode=carryout&loyaltyTier=${tier}&itemId=${String(exclusive(await atStore('1042'))[0])}`,
      );
      expect(item.status).toBe(404);
    }
  });

  it('an item carries a sodium and a sugar warning at a store whose rules show both', async () => {
    // The store is found by its rules, not by a fixed id, so the seed may move both warnings to
    // another store.
    const store = stores().find((candidate) =>
      ['sodium', 'sugar'].every((type) =>
        ((candidate.regulatoryWarnings ?? []) as Json[]).some((warning) => warning.type === type),
      ),
    );
    expect(store).toBeDefined();
    const menu = await getJson(`/ecomm/menu-worker?locationId=${String(store?.id)}&serviceMode=carryout`);
    // A warning counts only when enabled, and both types must be on the same item.
    const both = itemsOf(menu).filter((item) =>
      ['sodium', 'sugar'].every((type) =>
        ((item.warnings ?? []) as Json[]).some(
          (warning) => warning.type === type && warning.enabled === true,
        ),
      ),
    );
    expect(both.map((item) => item.name)).toContain('BBQ Bacon Sandwich');
  });

  it('a reward the journeys’ store cannot serve, and a limited-time flavour', async () => {
    const unavailable = await getJson('/ecomm/api/locations/1042/unavailable-items');
    const away = ((unavailable.data as Json).items as Json[]).map((item) => item.id);
    const rewards = await getJson('/ecomm/menu-worker/rewards?locationId=1042&loyaltyTier=base');
    const rewardItems = ((rewards.data as Json).rewards as Json[]).map((reward) => reward.itemId);
    // At least one reward's item must also be in the store's unavailable list.
    expect(rewardItems.filter((id) => away.includes(id))).not.toEqual([]);
    const item = await getJson(
      '/ecomm/menu-worker?locationId=1042&serviceMode=carryout&itemId=bone-in-10-classic',
    );
    // Searching the serialised item finds the flag at any depth, including inside modifier groups.
    // match gives null when nothing is found, hence the empty array.
    const flavours = JSON.stringify(item).match(/"isLimitedTime":true/g) ?? [];
    expect(flavours.length).toBeGreaterThan(0);
  });
});
