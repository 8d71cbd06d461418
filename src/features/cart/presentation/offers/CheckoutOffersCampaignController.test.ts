/*
 * Drives the campaign controller under fake timers with no campaign list sent, to pin down when it
 * stops loading and that disposing it ends its platform subscription.
 */
import { AsyncValue } from '@/common/providers/AsyncValue';
import { createTestContainer } from '@/testing/testContainer';
import {
  checkoutOffersCampaignControllerProvider,
  FIRST_OFFER_LIST_WAIT_MS,
} from './CheckoutOffersCampaignController';

afterEach(() => jest.useRealTimers());

describe('the checkout offer-wallet campaign', () => {
  it('waits for the first list at most 2.5 seconds, then goes on without campaign cards', async () => {
    jest.useFakeTimers();
    const app = createTestContainer();
    const controller = app.ref.read(checkoutOffersCampaignControllerProvider);
    // One millisecond short, at 2,499 ms, the state must still be loading; the single step below
    // reaches 2,500. The empty list then passes through a promise queue, hence the async timer
    // run.
    jest.advanceTimersByTime(FIRST_OFFER_LIST_WAIT_MS - 1);
    await Promise.resolve();
    expect(AsyncValue.isLoading(controller.state)).toBe(true);
    jest.advanceTimersByTime(1);
    await jest.runAllTimersAsync();
    expect(controller.state).toEqual(AsyncValue.data({ offers: [] }));
    expect(app.platform.campaign.isListening('checkoutOfferWalletCampaign')).toBe(true);
    controller.dispose();
    expect(app.platform.campaign.isListening('checkoutOfferWalletCampaign')).toBe(false);
  });
});
