/*
 * Checks how a campaign slot's cards are filtered and priced against the store's menu. `watching`
 * loads a guest's menu and records the states one slot publishes, a test then emits JSON on that
 * slot through the platform, and `shown` reduces the recorded states to comparable values once
 * `settled` has let the reader run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../../sandbox/testing';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { allItems } from '@/features/menu/domain/MenuModel';
import { container, seededStore } from '@/testing/sandboxTestKit';
import type { TestContainer } from '@/testing/testContainer';
import {
  sFMCCampaignControllerProvider,
  type SFMCCampaignState,
  type SFMCCampaignType,
} from './SFMCCampaignController';

const sandbox = inProcessSandbox();

// AsyncStorage is shared by the whole test file, so values stored by one test would otherwise
// carry over into the next container.
beforeEach(() => AsyncStorage.clear());

/** A guest at store 1042 with its menu, watching one slot and keeping each state it published. */
async function watching(slot: SFMCCampaignType) {
  const app = container(sandbox());
  // The menu has to be in place before any card is sent, because the expected prices and the
  // dropping of unsold cards both depend on it.
  await app.ref
    .read(storeChangeServiceProvider)
    .fetchMenuAndCreateNewCart(false, 'carryout', seededStore(sandbox(), '1042'));
  const states: AsyncValue<SFMCCampaignState>[] = [];
  const controllerAtom = sFMCCampaignControllerProvider(slot);
  app.store.sub(controllerAtom, () => undefined);
  // Records changes only: the state the slot starts in is not in `states`, which lets a test
  // compare the whole list with what its payloads caused.
  app.ref.listen(app.ref.read(controllerAtom).stateAtom, (_previous, next) => states.push(next));
  return { app, states };
}

/**
 * Picks the first menu item with a slug, since a campaign card is matched to the menu by using
 * that slug as its `_id`. Throwing here makes unsuitable seed data fail plainly instead of as a
 * wrong price.
 */
function menuItem(app: TestContainer) {
  const menu = app.ref.read(menuModelProvider).menuModel.data;
  const item = menu ? allItems(menu).find((candidate) => candidate.slug) : undefined;
  if (!item?.slug) throw new Error('the seeded menu has no item with a slug');
  return { slug: item.slug, price: item.price };
}

const card = (id: string, name = id, itemPrice = 1) => ({
  type: 'product',
  _id: id,
  name,
  description: '',
  imageUrl: '',
  itemPrice,
});
/** Lets the slot's reader, which loads with the first event, read what was sent. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const slotName = { cart: 'cartCampaign', home: 'homeCampaign', menu: 'menuCampaign' } as const;
/**
 * Gives `[id, price]` pairs for a carousel, the bare kind (such as `hide`) for another state, and
 * undefined when nothing was published, so one assertion can cover each outcome.
 */
const shown = (state: AsyncValue<SFMCCampaignState> | undefined) => {
  const value = state && AsyncValue.valueOf(state);
  return value?.kind === 'campaignItems' ? value.cards.map((one) => [one.id, one.itemPrice]) : value?.kind;
};

describe('a slot’s campaign carousel', () => {
  it.each([
    ['cart', true, 'the menu price, without the unsold card'],
    ['home', true, 'every product card, priced by the menu'],
    ['cart', false, 'the campaign’s own price'],
  ] as const)('the %s slot with showPrice %s shows %s', async (slot, showPrice, _what) => {
    const { app, states } = await watching(slot);
    const { slug, price } = menuItem(app);
    app.platform.campaign.emitJson(slotName[slot], {
      showPrice: String(showPrice),
      items: [card(slug, 'Sold', 99), card('not-on-this-menu', 'Unsold', 5)],
    });
    // Home keeps both cards: the sold one takes the menu price instead of 99, and the unsold one
    // keeps its campaign price of 5. The cart drops the unsold card whatever `showPrice` says; the
    // flag only decides between the menu price and 99 for the other.
    const expected =
      slot === 'home'
        ? [
            [slug, price],
            ['not-on-this-menu', 5],
          ]
        : [[slug, showPrice ? price : 99]];
    await settled();
    expect(shown(states.at(-1))).toEqual(expected);
  });

  it('prices the seeded "Picked for you" cards by the store’s menu, not the campaign', async () => {
    const { app, states } = await watching('home');
    // The seeded campaign says $14.99 for 10 Classic Wings; the store's menu sells them for $12.00.
    app.platform.campaign.emitJson('homeCampaign', sandbox().state.fixture('campaigns/homeCampaign'));
    await settled();
    expect(shown(states.at(-1))).toEqual([
      ['bone-in-10-classic', 12],
      ['boneless-wings-10', 10],
    ]);
  });

  it('hides a cart campaign whose cards the menu does not sell', async () => {
    const { app, states } = await watching('cart');
    app.platform.campaign.emitJson('cartCampaign', { showPrice: 'true', items: [card('not-on-this-menu')] });
    await settled();
    // Dropping the only card leaves nothing to show, and the slot then publishes `hide` rather
    // than a carousel with no cards.
    expect(shown(states.at(-1))).toBe('hide');
  });

  it('passes on a payload only when its cards change, not their names or prices', async () => {
    const { app, states } = await watching('home');
    app.platform.campaign.emitJson('homeCampaign', { items: [card('a'), card('b')] });
    app.platform.campaign.emitJson('homeCampaign', { title: 'New', items: [card('a', 'A2', 3), card('b')] });
    app.platform.campaign.emitJson('homeCampaign', { items: [card('b'), card('a')] });
    await settled();
    // Three payloads give two states. The second has the same ids in the same order, so it is
    // skipped and its price of 3 for `a` never appears; the third only swaps the order, which
    // counts as a change.
    expect(states.map(shown)).toEqual([
      [
        ['a', 1],
        ['b', 1],
      ],
      [
        ['b', 1],
        ['a', 1],
      ],
    ]);
  });

  it('drops offer cards for a guest', async () => {
    const { app, states } = await watching('menu');
    const { slug } = menuItem(app);
    // `offerSlides` is itself a JSON string inside the payload. The spread comes first so that
    // `offer` overrides the `product` type set by `card`.
    app.platform.campaign.emitJson('menuCampaign', {
      items: [card(slug)],
      offerSlides: JSON.stringify([{ ...card('offer-1'), type: 'offer' }]),
    });
    await settled();
    // Compares ids alone, leaving the price out of this check. The cast is needed because `shown`
    // can also return a kind; a hidden slot would make the `map` call throw and fail the test.
    expect((shown(states.at(-1)) as unknown[][]).map(([id]) => id)).toEqual([slug]);
  });
});
