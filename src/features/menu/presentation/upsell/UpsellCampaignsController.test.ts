/*
 * Exercises the upsell campaigns controller against an in-process sandbox, then the lookup and
 * ordering helpers on hand-made campaigns. The controller tests build a fresh container, call the
 * fetch first so that campaigns are there to act on, and then compare the requests the sandbox
 * received, the controller's state and the shared campaign items. Failures are injected as sandbox
 * faults on a path, and the age of the device copy is set by mocking the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../../sandbox/testing';
import { startedCampaigns } from '../../../../../sandbox/routes/menu';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { upsellCampaignItemsProvider } from '@/features/menu/domain/UpsellCampaignItemsModel';
import { container, requestsOf, signIn } from '@/testing/sandboxTestKit';
import type { TestContainer } from '@/testing/testContainer';
import {
  findUpsellCampaign,
  sortByUpsellCampaigns,
  sortedCarouselWorkerItemsProvider,
  UPSELL_CAMPAIGNS_CACHE_MS,
  upsellCampaignsControllerProvider,
} from './UpsellCampaignsController';

const sandbox = inProcessSandbox();
const CUSTOMER = 'cust-1001';

beforeEach(() => AsyncStorage.clear());
// Some tests freeze `Date.now`; without the restore, later tests would run on that fixed clock.
afterEach(() => jest.restoreAllMocks());

/**
 * The match is by substring, so a request to start a campaign would count as well; the tests that
 * count requests do so before any start.
 */
const campaignRequests = (app: TestContainer) =>
  requestsOf(app, sandbox()).filter((request) => request.includes('upsellcampaigns'));

function signedIn(): TestContainer {
  const app = container(sandbox());
  signIn(app, sandbox(), CUSTOMER);
  return app;
}

/**
 * Every placement is off by default and `flags` is spread last, so a test turns on just the
 * placement it is about.
 */
const campaign = (id: number, targetItemId: string, flags: Record<string, unknown> = {}) => ({
  id,
  name: `Campaign ${id}`,
  targetItemId,
  displayOnUpsells: false,
  displayOnUpsellItemIds: [],
  displayOnAddons: false,
  displayOnCarousels: false,
  ...flags,
});

describe('fetching the campaigns', () => {
  it('asks once, then serves the device copy for the rest of the hour', async () => {
    const app = signedIn();
    const controller = app.ref.read(upsellCampaignsControllerProvider);
    await controller.fetchData();
    expect(controller.state).toEqual({ kind: 'success' });
    const fetched = app.ref.read(upsellCampaignItemsProvider);
    expect(fetched.data.upsellCampaigns.map((c) => c.id)).toEqual([701, 702]);

    // Emptying the items in memory means the equality at the end can hold only if the second fetch
    // puts the device copy back.
    app.ref.set(upsellCampaignItemsProvider, { data: { upsellCampaigns: [] } });
    const now = Date.now();
    // One second short of the limit, the copy still counts as fresh.
    jest.spyOn(Date, 'now').mockReturnValue(now + UPSELL_CAMPAIGNS_CACHE_MS - 1000);
    await controller.fetchData();
    expect(campaignRequests(app)).toEqual(['GET api/customer/upsellcampaigns']);
    expect(app.ref.read(upsellCampaignItemsProvider)).toEqual(fetched);
  });

  it('asks again once the copy is an hour old', async () => {
    const app = signedIn();
    const controller = app.ref.read(upsellCampaignsControllerProvider);
    await controller.fetchData();
    // The stored time, not the current one, is the base, so the copy's age is exactly the limit.
    // At that age it is already stale: reuse needs an age strictly below the limit.
    const storedAt = (await app.ref.read(kvoSharedPreferenceProvider)).getLastFetchedTime()!;
    jest.spyOn(Date, 'now').mockReturnValue(storedAt + UPSELL_CAMPAIGNS_CACHE_MS);
    await controller.fetchData();
    expect(campaignRequests(app)).toHaveLength(2);
  });

  it('does nothing for a guest', async () => {
    const app = container(sandbox());
    const controller = app.ref.read(upsellCampaignsControllerProvider);
    await controller.fetchData();
    expect(campaignRequests(app)).toEqual([]);
    expect(controller.state).toEqual({ kind: 'empty' });
    // True means that no start failed, not that a campaign was started; a guest has nothing to
    // start.
    await expect(controller.checkAndStartCampaign('carousel', 'boneless-wings-10')).resolves.toBe(true);
  });

  it('leaves the device copy alone when a fetch fails, and reports the error', async () => {
    const app = signedIn();
    sandbox().faults.add({
      path: '/ecomm/api/customer/upsellcampaigns',
      status: 500,
      body: { error: { code: 'Down', customerFacingMessage: 'Campaigns are down' } },
    });
    const controller = app.ref.read(upsellCampaignsControllerProvider);
    await controller.fetchData();
    expect(controller.state).toMatchObject({ kind: 'error', error: { code: 'Down' } });
    expect(app.ref.read(upsellCampaignItemsProvider).data.upsellCampaigns).toEqual([]);
    // A failed fetch records no fetch time, so it cannot pass for a fresh copy.
    expect((await app.ref.read(kvoSharedPreferenceProvider)).getLastFetchedTime()).toBeUndefined();
  });
});

describe('starting a campaign', () => {
  it('starts the carousel campaign of a promoted item and stores the reply', async () => {
    const app = signedIn();
    const controller = app.ref.read(upsellCampaignsControllerProvider);
    await controller.fetchData();
    await expect(controller.checkAndStartCampaign('carousel', 'boneless-wings-10')).resolves.toBe(true);
    expect(startedCampaigns(sandbox().state, CUSTOMER)).toEqual(['701']);
    // After a successful start the state rests at `loading` with `isLoading` false, not at
    // `success` as after a fetch.
    expect(controller.state).toEqual({ kind: 'loading', isLoading: false });
  });

  it('answers false and reports the error when the start fails', async () => {
    const app = signedIn();
    const controller = app.ref.read(upsellCampaignsControllerProvider);
    await controller.fetchData();
    // The fault is added after the fetch and covers only the start path of campaign 701, so the
    // campaigns are loaded and the start alone fails.
    sandbox().faults.add({ path: '/ecomm/api/customer/upsellcampaigns/701/start', status: 500 });
    await expect(controller.checkAndStartCampaign('carousel', 'boneless-wings-10')).resolves.toBe(false);
    expect(controller.state.kind).toBe('error');
    // A failed start leaves both fetched campaigns in place.
    expect(app.ref.read(upsellCampaignItemsProvider).data.upsellCampaigns).toHaveLength(2);
  });

  it('starts nothing for an item without a campaign of that kind', async () => {
    const app = signedIn();
    const controller = app.ref.read(upsellCampaignsControllerProvider);
    await controller.fetchData();
    // Campaign 702 is shown with add-ons, not in carousels.
    await expect(
      controller.checkAndStartCampaign('carousel', 'fries-and-sides-seasoned-fries'),
    ).resolves.toBe(true);
    // The answer is true although nothing was started: a missing campaign does not count as a
    // failure.
    expect(startedCampaigns(sandbox().state, CUSTOMER)).toEqual([]);
  });
});

describe('campaign lookup and order', () => {
  it('orders by the rank of the first campaign targeting each id; the rest keep their order', () => {
    const campaigns = [campaign(1, '7'), campaign(2, '3'), campaign(3, '7')];
    // Id 7 ranks 0 through campaign 1, and its second campaign at index 2 is ignored; id 3 ranks
    // 1. Ids 9 and 8 have no campaign, so they follow in their input order.
    expect(sortByUpsellCampaigns(['3', '9', '7', '8'], campaigns, (id) => id)).toEqual(['7', '3', '9', '8']);
    expect(sortByUpsellCampaigns(['3', '9'], [], (id) => id)).toEqual(['3', '9']);
  });

  it('keeps a carousel list in campaign order as the campaigns change, per list object', () => {
    const app = signedIn();
    const item = (id: string) => ({ id, name: id, description: '', price: 1, slug: id }) as never;
    const items = [item('3'), item('9'), item('7')];
    const sorted = sortedCarouselWorkerItemsProvider(items);
    // The empty listener just keeps the derived list mounted while the campaigns change.
    app.store.sub(sorted, () => undefined);
    const ids = () => app.ref.read(sorted).map((one: { id: string }) => one.id);
    expect(ids()).toEqual(['3', '9', '7']);
    app.ref.set(upsellCampaignItemsProvider, {
      data: { upsellCampaigns: [campaign(1, '7'), campaign(2, '9')] },
    });
    // Item 7 has rank 0 and item 9 rank 1; item 3 is targeted by no campaign and drops to the end.
    expect(ids()).toEqual(['7', '9', '3']);
    // An equal list that is another object is another member.
    expect(sortedCarouselWorkerItemsProvider([...items])).not.toBe(sorted);
    // Members are keyed by object identity, so a caller has to hold on to the same array to get
    // the same atom back.
    expect(sortedCarouselWorkerItemsProvider(items)).toBe(sorted);
  });

  it.each([
    ['upsell, promoted under every item', 'upsell', '5', 'other', 2],
    ['upsell, promoted under listed items only', 'upsell', '6', 'listed', 3],
    ['upsell, not listed', 'upsell', '6', 'other', undefined],
    ['add-on', 'addOn', '5', undefined, 4],
    ['carousel', 'carousel', '5', undefined, 1],
  ] as const)('finds the %s campaign', (_case, type, target, itemId, expected) => {
    // Campaigns 1, 2 and 4 share target 5, so only the placement flag can tell them apart.
    // Campaign 3 leaves `displayOnUpsells` off and names one item, so it is found under `listed`
    // and not under `other`.
    const campaigns = [
      campaign(1, '5', { displayOnCarousels: true }),
      campaign(2, '5', { displayOnUpsells: true }),
      campaign(3, '6', { displayOnUpsellItemIds: ['listed'] }),
      campaign(4, '5', { displayOnAddons: true }),
    ];
    expect(findUpsellCampaign({ campaigns, type, targetItemId: target, itemId })?.id).toBe(expected);
  });
});
