/*
 * Runs the checkout offer-wallet feed against an in-process sandbox. Each test subscribes through
 * `watch`, emits raw campaign JSON with `push`, and waits with `settle`, because the controller
 * checks every list asynchronously before the cards reach its state.
 */
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { container } from '@/features/menu/testing/menuTestKit';
import { settle } from '@/testing/settle';
import type { TestContainer } from '@/testing/testContainer';
import { checkoutOffersCampaignControllerProvider } from './CheckoutOffersCampaignController';

const sandbox = inProcessSandbox();

// Also covers a fake-timer test that fails before its own switch back, so the next test doesn't
// inherit a stopped clock.
afterEach(() => jest.useRealTimers());

const offer = (code: string, name: string, extra: Record<string, unknown> = {}) => ({
  attributes: {
    _id: `feed-${code}`,
    name: { value: name },
    offerCode: { value: code },
    imageUrl: { value: `https://images.example/feed-${code}.png` },
    ...extra,
  },
});

/**
 * The provider is auto-disposed, so this subscription keeps the controller alive until
 * `unsubscribe`. `cards()` reads the state afresh on each call and is undefined while no list has
 * been shown.
 */
function watch(app: TestContainer) {
  const unsubscribe = app.store.sub(checkoutOffersCampaignControllerProvider, () => undefined);
  const controller = app.ref.read(checkoutOffersCampaignControllerProvider);
  return { unsubscribe, cards: () => AsyncValue.valueOf(controller.state) };
}

const push = (app: TestContainer, items: unknown) =>
  app.platform.campaign.emitJson('checkoutOfferWalletCampaign', { items });

describe('the checkout offer-wallet feed', () => {
  it('keeps the offers the back end knows, in the feed’s order, refreshed from their details', async () => {
    const app = container(sandbox());
    const feed = watch(app);
    push(app, [
      offer('WINGS5', 'Five off'),
      offer('NOSUCHCODE', 'Unknown'),
      offer('FREEFRIES', 'Fries on us'),
      offer('', 'No code'),
    ]);
    await settle(() => feed.cards() !== undefined);

    // Four offers go in and two come out, still in feed order. The feed sent `feed-WINGS5.png`, so
    // the `wings5.png` image here shows that the looked-up details replace the feed's own.
    expect(feed.cards()).toEqual([
      expect.objectContaining({
        id: 'offer-wings5',
        offerCode: 'WINGS5',
        offerName: 'Five off',
        offerDescription: '$5 off your order of $20 or more.',
        offerImage: 'https://images.example/offers/wings5.png',
        isStackable: false,
        isExpired: false,
        redeemByDateLabel: 'Redeem by 12/31/99',
      }),
      expect.objectContaining({ offerCode: 'FREEFRIES', offerDescription: 'Free Fries' }),
    ]);
    feed.unsubscribe();
  });

  it('starts with no offers when no list comes within 2,500 ms, and fills when one comes', async () => {
    // Must precede `watch`, since the controller starts its timeout on construction. The excluded
    // functions stay real so that asynchronous work can proceed while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const app = container(sandbox());
    const feed = watch(app);
    jest.advanceTimersByTime(2499);
    await settle(() => false, 20);
    expect(feed.cards()).toBeUndefined();
    // 2,499 + 1 reaches exactly the 2,500 ms limit, which publishes the empty list.
    jest.advanceTimersByTime(1);
    await settle(() => feed.cards() !== undefined);
    expect(feed.cards()).toEqual([]);

    jest.useRealTimers();
    push(app, []);
    push(app, [offer('FREEFRIES', 'Fries on us')]);
    // The state is already an empty list, so waiting for a defined value would end at once; only a
    // non-empty one proves the later push arrived.
    await settle(() => (feed.cards() ?? []).length > 0);
    expect(feed.cards()?.map((card) => card.offerCode)).toEqual(['FREEFRIES']);
    feed.unsubscribe();
  });
});
