/*
 * Exercises the item fetch controller against an in-process sandbox backend, checking the states
 * it publishes and what it leaves in the selected-item cell. The setup pins the clock, builds a
 * container, signs a customer in when asked, loads a carryout menu for store 1042 and only then
 * listens, so the recorded states begin with the test's own call. The tests run one fetch by id or
 * slug, then compare states, selection and request log. The last group checks that an edited cart
 * line takes over the group ids of the freshly fetched item.
 */
import { MENU_IDS } from '../../../../sandbox/menuFixture';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { AppRoute } from '@/common/navigation/AppRoute';
import type { TestContainer } from '@/testing/testContainer';
import type { CartItem } from '@/features/cart/domain/CartModel';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { upsellCampaignsControllerProvider } from '@/features/menu/presentation/upsell/UpsellCampaignsController';
import { settle } from '@/testing/settle';
import { atWallTime, container, requestsOf, seededStore, signIn } from '@/testing/sandboxTestKit';
import {
  ITEM_UNAVAILABLE_AT_LOCATION_TEXT,
  itemFetchControllerProvider,
  type ItemFetchController,
  type ItemFetchState,
} from './ItemFetchController';

const sandbox = inProcessSandbox();

// Puts back the `fetchData` that one test spies on, so its call count cannot carry over.
afterEach(() => jest.restoreAllMocks());

interface Setup {
  readonly app: TestContainer;
  readonly controller: ItemFetchController;
  /** Every state the controller published, one-shot ones included. */
  readonly states: ItemFetchState[];
}

/** A carryout cart and the current menu at store 1042, on a Monday at 15:00 store time. */
async function atMonday3pm(options: { signedIn?: boolean } = {}): Promise<Setup> {
  // The clock is set before anything is loaded, because the controller tests an item's windows
  // against the minutes passed in the store's week.
  atWallTime('2025-01-06T15:00[America/Chicago]');
  const app = container(sandbox());
  // The controller looks for a customer at the time of the call, so signing in has to come before
  // the fetch under test.
  if (options.signedIn) signIn(app, sandbox(), 'cust-1001');
  // Without a current menu and a cart that has a handoff mode, `fetchItemDetails` would end in an
  // error before asking for the item.
  await app.ref
    .read(storeChangeServiceProvider)
    .fetchMenuAndCreateNewCart(false, 'carryout', seededStore(sandbox(), '1042'));
  const controller = app.ref.read(itemFetchControllerProvider(AppRoute.menu));
  const states: ItemFetchState[] = [];
  // A success is overwritten at once, so reading the state afterwards would miss it; the listener
  // keeps each one.
  app.ref.listen(controller.stateAtom, (_previous, next) => states.push(next));
  return { app, controller, states };
}

/**
 * Shortens a state to its kind plus a loading mark: `{ kind: 'Empty' }` with `isLoading` true
 * becomes 'Empty (loading)'.
 */
const kinds = (states: readonly ItemFetchState[]) =>
  states.map((state) => `${state.itemState.kind}${state.isLoading ? ' (loading)' : ''}`);

describe('fetching an item before customisation', () => {
  it('selects an item on sale, with its groups filtered and identified, and publishes success once', async () => {
    const { app, controller, states } = await atMonday3pm();
    await controller.fetchItemDetails(MENU_IDS.classicWings10, {
      offerId: 'offer-9',
      points: 100,
      target: 'item',
    });

    // One state for each of three updates: loading, the one-shot success, then the reset that
    // keeps a later reader from handling the success twice.
    expect(kinds(states)).toEqual(['Empty (loading)', 'Success', 'Empty']);
    const selected = app.ref.read(selectedMenuItemProvider);
    expect(selected).toMatchObject({
      offerId: 'offer-9',
      points: 100,
      target: 'item',
      isFromRewardsScreen: false,
    });
    expect(selected.item?.id).toBe(MENU_IDS.classicWings10);
    const [flavours] = selected.item!.modifierGroups;
    // Only the shape is checked: 36 characters of lower-case hex digits and hyphens.
    expect(flavours.uniqueId).toMatch(/^[0-9a-f-]{36}$/);
    // the evening-only glaze is not offered at 15:00
    const flavourIds = flavours.modifierGroupElements.map((element) => element.modifier?.id);
    expect(flavourIds).toContain('flavor-mango-habanero');
    expect(flavourIds).not.toContain('flavor-ghost-pepper-glaze');
    // Nobody is signed in here, so the branch that loads the rewards menu is skipped.
    expect(requestsOf(app, sandbox())).not.toContain('GET menu-worker/rewards?loyaltyTier&locationId=1042');
  });

  // The windows are tested before the unavailable list, so the third row, which fails both tests,
  // ends as 'Unavailable'. Rows with `listed` undefined use the sandbox's own list.
  it.each([
    {
      why: 'on the store’s unavailable list',
      itemId: 'tenders-25',
      listed: undefined,
      kind: 'TemporarilyUnavailable',
    },
    { why: 'outside its windows', itemId: MENU_IDS.breakfastItem, listed: undefined, kind: 'Unavailable' },
    {
      why: 'outside its windows and listed',
      itemId: MENU_IDS.breakfastItem,
      listed: [MENU_IDS.breakfastItem],
      kind: 'Unavailable',
    },
  ])('refuses an item $why', async ({ itemId, listed, kind }) => {
    // The fixture is keyed by store id and must be in place before the fetch, which asks for the
    // list again before judging the item.
    if (listed) sandbox().state.setFixture('menu/unavailable-items', { '1042': { items: listed } });
    const { app, controller, states } = await atMonday3pm();
    const before = app.ref.read(selectedMenuItemProvider);
    await controller.fetchItemDetails(itemId);
    // A refusal is the last state: unlike a success, it is not followed by a reset to Empty.
    expect(kinds(states)).toEqual(['Empty (loading)', kind]);
    // `toBe` compares identity, so even writing an equal selection to the cell would fail here.
    expect(app.ref.read(selectedMenuItemProvider)).toBe(before);
  });

  it('ends in the reply’s error for an item the store does not have', async () => {
    const { controller } = await atMonday3pm();
    await controller.fetchItemDetails('no-such-item');
    // The error from the reply is passed on as it came and stays in the state, with loading ended.
    expect(controller.state).toEqual({
      itemState: { kind: 'Error', error: expect.objectContaining({ code: 'NotFound', statusCode: 404 }) },
      isLoading: false,
    });
  });

  it('opens an item by its slug, and says so when no item of the menu has it', async () => {
    const { app, controller, states } = await atMonday3pm();
    await controller.fetchItemWithSlug('no-such-slug');
    // The slug is looked up in the loaded menu, so a miss shows no loading state: the error comes
    // first and the reset right after it. The code and status are what `KVOError.create` fills in
    // when given only a message.
    expect(states.slice(0, 2)).toEqual([
      {
        itemState: {
          kind: 'Error',
          error: expect.objectContaining({
            code: 'Unknown',
            statusCode: 0,
            customerFacingMessage: ITEM_UNAVAILABLE_AT_LOCATION_TEXT,
          }),
        },
        isLoading: false,
      },
      { itemState: { kind: 'Empty' }, isLoading: false },
    ]);
    // This item's slug equals its id, so the id constant finds it; the campaign fields then travel
    // through `fetchItemDetails` into the selection.
    await controller.fetchItemWithSlug(MENU_IDS.classicWings10, {
      upsellCampaignId: 701,
      upsellCampaignName: 'Try',
    });
    expect(app.ref.read(selectedMenuItemProvider)).toMatchObject({
      item: { id: MENU_IDS.classicWings10 },
      upsellCampaignId: 701,
      upsellCampaignName: 'Try',
    });
  });

  it('brings a signed-in customer’s upsell campaigns up to date once the item is fetched', async () => {
    const { app, controller } = await atMonday3pm({ signedIn: true });
    // The controller reads this same instance from the container. The spy still calls the real
    // method, which is why a request can be expected below.
    const upsells = jest.spyOn(app.ref.read(upsellCampaignsControllerProvider), 'fetchData');
    await controller.fetchItemDetails('no-such-item');
    // A failed item fetch returns before the refresh is started.
    expect(upsells).not.toHaveBeenCalled();
    await controller.fetchItemDetails(MENU_IDS.classicWings10);
    expect(upsells).toHaveBeenCalledTimes(1);
    // The refresh is started without being awaited, so its request may not be logged yet when
    // `fetchItemDetails` resolves.
    await settle();
    expect(requestsOf(app, sandbox())).toContain('GET api/customer/upsellcampaigns');
  });

  it('loads the rewards menu for a signed-in customer', async () => {
    const { app, controller } = await atMonday3pm({ signedIn: true });
    await controller.fetchItemDetails(MENU_IDS.classicWings10);
    // No settling is needed: the rewards call is awaited before the item itself is requested.
    expect(requestsOf(app, sandbox())).toContain('GET menu-worker/rewards?loyaltyTier&locationId=1042');
  });
});

describe('editing a cart line', () => {
  const combo = 'combo-10-wing-combo';
  // Builds a cart line with just the fields these tests need; the casts let the others be left
  // out.
  const line = (groups: readonly object[]): CartItem =>
    ({
      lineItemId: 'line-1',
      productId: combo,
      productName: '10 Wing Combo',
      slug: combo,
      quantity: 1,
      unitPrice: 12,
      itemSubtotal: 12,
      modifierGroups: groups as CartItem['modifierGroups'],
    }) as CartItem;

  it('gives the line the fresh group ids, dropping groups the item no longer has', async () => {
    const { app, controller } = await atMonday3pm();
    // One group still exists on the item but has an outdated `uniqueId`, and one is gone; the same
    // split is repeated one level down, inside the fries modifier.
    const cartItem = line([
      {
        modifierGroupId: `${combo}-side`,
        uniqueId: 'stale',
        modifiers: [
          {
            modifierId: `${combo}-side-fries`,
            modifierGroups: [
              { modifierGroupId: `${combo}-side-fries-size`, modifiers: [] },
              { modifierGroupId: 'removed-nested', modifiers: [] },
            ],
          },
        ],
      },
      { modifierGroupId: 'removed-dips', modifiers: [] },
    ]);
    await controller.fetchItemDetails(combo, { cartItem });

    const { item, cartItem: synced } = app.ref.read(selectedMenuItemProvider);
    const side = item!.modifierGroups.find((group) => group.id === `${combo}-side`)!;
    // Nested groups belong to the item inside the matching element, so their expected ids are read
    // from there.
    const fries = side.modifierGroupElements.find(
      (element) => element.item?.id === `${combo}-side-fries`,
    )!.item!;
    // 'stale' gives way to the fetched id, the size group gains one, and 'removed-nested' and
    // 'removed-dips' disappear because nothing on the item matches them.
    expect(synced?.modifierGroups).toEqual([
      {
        modifierGroupId: `${combo}-side`,
        uniqueId: side.uniqueId,
        modifiers: [
          {
            modifierId: `${combo}-side-fries`,
            modifierGroups: [
              {
                modifierGroupId: `${combo}-side-fries-size`,
                modifiers: [],
                uniqueId: fries.modifierGroups[0].uniqueId,
              },
            ],
          },
        ],
      },
    ]);
    // Fields other than the groups are copied over unchanged.
    expect(synced).toMatchObject({ lineItemId: 'line-1', quantity: 1 });
  });
});
