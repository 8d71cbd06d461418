/*
 * Runs the menu repository against an in-process sandbox back end and checks both the requests it
 * sends and the values it hands back. Tests call setUp for a container pointed at the sandbox,
 * take the repository from its provider, and then call it. Request lines are read back from the
 * platform's performance metrics, so a call must be awaited before they are compared. Failures are
 * staged in the sandbox through faults, replaced fixtures or ids it does not know, and must come
 * back as values carrying an error, not as rejected promises.
 */
import { MENU_IDS } from '../../../../sandbox/menuFixture';
import { startedCampaigns } from '../../../../sandbox/routes/menu';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { issueTokens } from '../../../../sandbox/tokens';
import { BaseUrlType, kvoApiProvider } from '@/common/utils/api/KVOApi';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { allItems } from '@/features/menu/domain/MenuModel';
import { remoteMenuRepositoryProvider, type RemoteMenuRepository } from './RemoteMenuRepository';

const sandbox = inProcessSandbox();

/**
 * The returned `requested` is a function because the metrics grow as calls are made: it maps
 * whatever has been recorded up to that moment. Cutting the sandbox's address and `/ecomm/` off
 * each URL turns a recorded request into a short line such as "GET
 * api/locations/1042/unavailable-items", which the tables below can state without knowing the
 * sandbox's address.
 */
function setUp(): { app: TestContainer; repository: RemoteMenuRepository; requested: () => string[] } {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  const prefix = `${sandbox().url}/ecomm/`;
  return {
    app,
    repository: app.ref.read(remoteMenuRepositoryProvider),
    requested: () =>
      app.platform.performance.metrics.map((metric) => `${metric.method} ${metric.url.replace(prefix, '')}`),
  };
}

describe('menu requests', () => {
  it.each([
    {
      // The mode "delivery" goes out as the label "Delivery" here, while the slug call further
      // down lower-cases that same label. The two spellings are part of the request and must not
      // be unified.
      call: (r: RemoteMenuRepository) => r.fetchMenu('delivery', '1042', 'vip'),
      path: 'menu-worker?locationId=1042&serviceMode=Delivery&loyaltyTier=vip',
    },
    {
      call: (r: RemoteMenuRepository) => r.fetchMenu('carryout', '1042', undefined),
      path: 'menu-worker?locationId=1042&serviceMode=Carryout&loyaltyTier=',
    },
    {
      call: (r: RemoteMenuRepository) => r.fetchMenuWithSlug('delivery', 'wicker-park', 'base'),
      path: 'menu-worker?slug=wicker-park&serviceMode=delivery&loyaltyTier=base',
    },
    {
      call: (r: RemoteMenuRepository) =>
        r.fetchItemDetails({
          handoffMode: 'carryout',
          itemId: MENU_IDS.classicWings10,
          locationId: '1042',
          loyaltyTier: undefined,
        }),
      path: `menu-worker?locationId=1042&serviceMode=Carryout&itemId=${MENU_IDS.classicWings10}&loyaltyTier=`,
    },
    {
      call: (r: RemoteMenuRepository) => r.fetchMenuWithSlugAndServiceMode('wicker-park', 'Carryout'),
      path: 'menu-worker?slug=wicker-park&serviceMode=Carryout',
    },
    {
      // The query puts the tier before the store, the reverse of the argument order. A missing
      // tier is the bare key `loyaltyTier` here, whereas the menu calls above send `loyaltyTier=`.
      call: (r: RemoteMenuRepository) => r.fetchRewardsMenu('1042', undefined),
      path: 'menu-worker/rewards?loyaltyTier&locationId=1042',
    },
    {
      call: (r: RemoteMenuRepository) => r.fetchRewardsMenu(undefined, 'vip'),
      path: 'menu-worker/rewards?loyaltyTier=vip&locationId',
    },
    {
      // Empty strings count as missing values, so they give the same bare keys as undefined would.
      call: (r: RemoteMenuRepository) => r.fetchRewardsMenu('', ''),
      path: 'menu-worker/rewards?loyaltyTier&locationId',
    },
    {
      call: (r: RemoteMenuRepository) => r.fetchUnavailableItems('1042'),
      path: 'api/locations/1042/unavailable-items',
    },
    {
      // The slash must be encoded: left as it is, "a/b" would become two path segments and address
      // a different resource.
      call: (r: RemoteMenuRepository) => r.fetchUnavailableItems('a/b'),
      path: 'api/locations/a%2Fb/unavailable-items',
    },
  ])('sends GET $path', async ({ call, path }) => {
    const { repository, requested } = setUp();
    await call(repository);
    // Comparing the whole list, not just looking for the path in it, also proves that one call
    // sends exactly one request.
    expect(requested()).toEqual([`GET ${path}`]);
  });

  it('reads a menu in outline for the tier, and one item in full', async () => {
    const { repository } = setUp();
    const vip = await repository.fetchMenu('carryout', '1042', 'vip');
    const guest = await repository.fetchMenu('carryout', '1042', undefined);
    expect(vip.error).toBeUndefined();
    expect(vip.data?.storeDetails).toMatchObject({ id: '1042', timeZone: 'America/Chicago' });
    // Both menus come from the same store and mode, so the tier alone accounts for the VIP item
    // being in one list and not in the other.
    const ids = (model: typeof vip) => allItems(model.data!).map((item) => item.id);
    expect(ids(vip)).toContain(MENU_IDS.vipItem);
    expect(ids(guest)).not.toContain(MENU_IDS.vipItem);
    // The menu call brings items without their modifier groups; these have to be asked for per
    // item with fetchItemDetails, as the next step does.
    expect(allItems(vip.data!).every((item) => item.modifierGroups.length === 0)).toBe(true);

    const full = await repository.fetchItemDetails({
      handoffMode: 'carryout',
      itemId: MENU_IDS.classicWings10,
      locationId: '1042',
      loyaltyTier: undefined,
    });
    // The comparison is by order as well as content, so the groups must arrive in this sequence.
    expect(full.data?.modifierGroups.map((group) => group.type)).toEqual([
      'flavor',
      'multiple-quantity',
      'add-on',
      'special-request',
    ]);
    expect(full.data?.upsells?.upsellItems.length).toBeGreaterThan(0);
  });

  it('reads the carousel, rewards and unavailable items', async () => {
    const { repository } = setUp();
    const carousel = await repository.fetchMenuWithSlugAndServiceMode('wicker-park', 'carryout');
    expect(carousel.data?.categories.length).toBeGreaterThan(0);
    expect((await repository.fetchRewardsMenu('1042', 'vip')).data.rewards.map((r) => r.offerId)).toContain(
      'reward-vip-gold',
    );
    expect(
      (await repository.fetchRewardsMenu('1042', 'base')).data.rewards.map((r) => r.offerId),
    ).not.toContain('reward-vip-gold');
    expect((await repository.fetchUnavailableItems('1042')).data.items.map((item) => item.id)).toContain(
      'tenders-25',
    );
  });
});

describe('failed menu requests', () => {
  it('gives only the error the error-handling service built for an error status', async () => {
    const { repository } = setUp();
    // No fault is staged here: the sandbox itself answers 404 for store 9999. The body is readable
    // JSON, so the error keeps the code and status of the reply, unlike the "Unknown" cases in the
    // next table.
    const reply = await repository.fetchMenu('carryout', '9999', 'base');
    expect(reply.data).toBeUndefined();
    expect(reply.error).toMatchObject({ code: 'NotFound', statusCode: 404 });
  });

  // The arrangements are wrapped in functions because the table is built while tests are being
  // collected, and the sandbox must be changed only when the test runs. In the second case the
  // sole product is unreadable. The repository gives a cleaned menu only if some category still
  // has a product, so this reading fails as a whole.
  it.each([
    [
      'a body that is not JSON',
      () => sandbox().faults.add({ path: '/ecomm/menu-worker', status: 502, body: 'Bad gateway' }),
    ],
    [
      'a menu that does not read',
      () =>
        sandbox().state.setFixture('menu/catalogue', {
          contentVersion: 'v',
          categories: [{ id: 'c', name: 'C', products: [{ item: { id: 'x' } }] }],
        }),
    ],
  ])('gives "Unknown" with status 0 for %s', async (_case, arrange) => {
    arrange();
    const { repository } = setUp();
    const reply = await repository.fetchMenu('carryout', '1042', 'base');
    // The body is read before the status: an unreadable one is "Unknown" with nothing more.
    expect(reply).toEqual({ error: { code: 'Unknown', statusCode: 0 } });
  });

  it.each([
    [
      'one item',
      (r: RemoteMenuRepository) =>
        r.fetchItemDetails({
          handoffMode: 'carryout',
          itemId: 'no-such-item',
          locationId: '9999',
          loyaltyTier: undefined,
        }),
    ],
    [
      'the carousel',
      (r: RemoteMenuRepository) => r.fetchMenuWithSlugAndServiceMode('no-such-store', 'Carryout'),
    ],
  ])('gives only the error for %s the back end refuses', async (_case, call) => {
    // The fault matches the path whatever the query, so one fault serves both the item call and
    // the carousel call.
    sandbox().faults.add({ path: '/ecomm/menu-worker', status: 404, body: { error: { code: 'NotFound' } } });
    const { repository } = setUp();
    expect(await call(repository)).toEqual({
      error: expect.objectContaining({ code: 'NotFound', statusCode: 404 }),
    });
  });

  it.each([
    ['a price that is not a number', { price: 'free' }],
    ['a name that is a number', { name: 42 }],
    ['pictures that are not a list', { images: 'none' }],
  ])('leaves out one item with %s, logs it, and reads the rest of the menu', async (_case, fault) => {
    // The fixture is cloned before being spoiled, so the edits below touch a copy and take effect
    // only once it is handed to setFixture.
    const catalogue = structuredClone(sandbox().state.fixture('menu/catalogue')) as {
      categories: { id: string; products: { id: string; item?: Record<string, unknown> }[] }[];
    };
    // A product may come without an `item` of its own, so the first one that has it is taken.
    // Object.assign then overwrites a single field, leaving the rest of the item as it was and
    // making that field the only cause of the failure.
    const spoiled = catalogue.categories[0]!.products.find((product) => product.item)!;
    Object.assign(spoiled.item!, fault);
    // Its category is left with nothing else to sell: the rest of the menu still opens.
    catalogue.categories[0] = { ...catalogue.categories[0]!, products: [spoiled] };
    sandbox().state.setFixture('menu/catalogue', catalogue as never);
    const { app, repository } = setUp();
    const reply = await repository.fetchMenu('carryout', '1042', 'base');
    expect(reply.error).toBeUndefined();
    const ids = allItems(reply.data!).map((item) => item.id);
    expect(ids).not.toContain(spoiled.item!.id);
    // Guards against a recovery that drops too much: the other categories must still supply their
    // items.
    expect(ids.length).toBeGreaterThan(10);
    // The log line names the product's id, not the id of the item inside it, which is the one
    // checked in the list above.
    expect(app.platform.log.lines).toContainEqual({
      message: `menu entry "${spoiled.id}" left out: it cannot be read`,
      tag: 'menu',
    });
  });

  // An empty object is a valid reply with nothing unavailable, so it carries no error. An entry
  // without an id spoils the whole reading; unlike menu products, such entries are not left out
  // one by one.
  it.each([
    ['{}', {}, undefined],
    ['an entry without id', { data: { items: [{ name: 'x' }] } }, 'Unknown'],
    ['a 404 with a JSON body', undefined, 'NotFound'],
  ])('reads unavailable items from %s with empty lists on failure', async (_case, body, code) => {
    // The row without a body stages no fault and asks for store 9999 instead, letting the sandbox
    // answer its own 404.
    if (body)
      sandbox().faults.add({ path: '/ecomm/api/locations/1042/unavailable-items', status: 200, body });
    const { repository } = setUp();
    const reply = await repository.fetchUnavailableItems(body ? '1042' : '9999');
    // The lists are present even when the call failed, so callers can go through `data` without
    // checking for the error first.
    expect(reply.data).toEqual({ items: [], modifiers: [] });
    expect(reply.error?.code).toBe(code);
  });
});

describe('upsell campaigns', () => {
  it('asks for the signed-in customer and starts a campaign without a body', async () => {
    const { app, repository, requested } = setUp();
    // Before sign-in the call is refused with 401. The same repository is used again after the
    // tokens are set, so a sign-in must take effect without the repository being built anew.
    expect((await repository.fetchUpsellCampaignItems()).error?.statusCode).toBe(401);
    app.ref.set(
      authStorageTokensModelProvider,
      issueTokens(sandbox().state, { subject: 'customer-7', issuer: `${sandbox().url}/oidc` }),
    );
    const listed = await repository.fetchUpsellCampaignItems();
    expect(listed.data.upsellCampaigns.map((campaign) => campaign.id)).toEqual([701, 702]);
    const started = await repository.startUpsellCampaign(701);
    expect(started.error).toBeUndefined();
    // The campaign was started with the number 701, but the sandbox records it as the text "701"
    // taken from the path.
    expect(startedCampaigns(sandbox().state, 'customer-7')).toEqual(['701']);
    // Two listing requests are already in the metrics, the refused one included, so only the last
    // entry is compared.
    expect(requested().slice(-1)).toEqual(['POST api/customer/upsellcampaigns/701/start']);
    // Starting an unknown campaign still gives a list that can be read, only an empty one.
    expect((await repository.startUpsellCampaign(999)).data.upsellCampaigns).toEqual([]);
  });

  it('sends both requests as JSON', async () => {
    const { app, repository } = setUp();
    // The API object is read from the same container as the repository, so the spies sit on the
    // instance the repository calls. jest.spyOn lets the calls through to the real methods; nobody
    // is signed in, but only the arguments matter here.
    const api = app.ref.read(kvoApiProvider);
    const get = jest.spyOn(api, 'get');
    const post = jest.spyOn(api, 'post');
    await repository.fetchUpsellCampaignItems();
    await repository.startUpsellCampaign(701);
    const json = { headers: { 'Content-Type': 'application/json' } };
    expect(get).toHaveBeenCalledWith(BaseUrlType.ecomm, 'api/customer/upsellcampaigns', json);
    // The post takes its path first, with no base URL type in front as the get has. The headers
    // are its second and last argument, so an added body argument would fail this check.
    expect(post).toHaveBeenCalledWith('api/customer/upsellcampaigns/701/start', json);
  });
});
