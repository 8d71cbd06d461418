/*
 * Runs the member offers controller against the sandbox back end, checking the replies it returns
 * and the exact run of states it publishes. The member helper signs in, creates a cart unless told
 * not to, and records states in an array that the tests compare afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../../sandbox/testing';
import { cartOffersServiceProvider } from '@/features/cart/application/CartOffersService';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { challengesModelProvider } from '@/features/home/loyalty/domain/CustomerLoyaltyModels';
import { container, seededStore, signIn } from '@/testing/sandboxTestKit';
import { userOffersControllerProvider, type UserOffersState } from './UserOffersController';

const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());

async function member({ withCart = true } = {}) {
  const app = container(sandbox());
  signIn(app, sandbox(), 'cust-1001');
  if (withCart)
    await app.ref
      .read(storeChangeServiceProvider)
      .fetchMenuAndCreateNewCart(false, 'carryout', seededStore(sandbox(), '1042'));
  const controller = app.ref.read(userOffersControllerProvider);
  // The listener is attached after the controller exists, so the starting state is not recorded
  // and an empty array means that nothing was published.
  const states: UserOffersState[] = [];
  app.ref.listen(controller.stateAtom, (_previous, next) => states.push(next));
  return { app, controller, states };
}

describe('the member offers controller', () => {
  it('applies nothing without a cart and publishes nothing', async () => {
    const { controller, states } = await member({ withCart: false });
    // An undefined result means that no attempt was made, unlike a reply that carries an error.
    expect(await controller.applyOffer('$5 off $25', { offerId: 'uo-1' })).toBeUndefined();
    expect(states).toEqual([]);
  });

  it('applies a wallet offer, busy meanwhile', async () => {
    const { app, controller, states } = await member();
    const reply = await controller.applyOffer('$5 off $25', { offerId: 'uo-1' });
    expect(reply?.error).toBeUndefined();
    expect(app.ref.read(cartModelProvider).data?.userOffers.map((offer) => offer.userOfferId)).toEqual([
      'uo-1',
    ]);
    expect(states.map((state) => state.isLoading)).toEqual([true, false]);
  });

  it('hands a refusal to combine back to the caller without an error', async () => {
    const { app, controller, states } = await member();
    const cartId = app.ref.read(cartModelProvider).data?.cartId ?? '';
    // The first offer goes on through the service, not the controller, so the recorded states
    // belong to the second attempt alone.
    await app.ref.read(cartOffersServiceProvider).applyOffer(cartId, 'FREEFRIES', { offerCode: 'FREEFRIES' });
    const reply = await controller.applyOffer('$5 off $25', { offerId: 'uo-1' });
    expect(reply?.error?.code).toBe('ValidationOfferCannotBeStacked');
    expect(states.some((state) => state.error)).toBe(false);
  });

  it('publishes any other failure once and then clears it', async () => {
    const { controller, states } = await member();
    await controller.applyOffer('Nothing', { offerId: 'no-such-offer' });
    // The error is present in one state only and gone from the last, so a listener has to react to
    // the change; reading the state afterwards finds nothing.
    expect(states.filter((state) => state.error)).toHaveLength(1);
    expect(controller.state).toEqual({ isLoading: false, error: undefined });
  });

  it('a refused challenge start publishes its error once, keeps the loading flag and the challenges', async () => {
    const { app, controller, states } = await member({ withCart: false });
    await controller.fetchUserOffersAndChallenges();
    const before = app.ref.read(challengesModelProvider);
    expect(before?.data?.challenges.length).toBeGreaterThan(0);
    // Emptied in place because the listener keeps pushing to this same array; the states of the
    // fetch above must not count.
    states.length = 0;
    // No challenge has the id -1, so the back end answers 404.
    await controller.startChallenge(-1);
    expect(states.map((state) => [state.isLoading, state.error?.statusCode])).toEqual([
      [false, 404],
      [false, undefined],
    ]);
    // Checks identity, not equality: a refused start must leave the loaded model untouched, not
    // replace it with an equal copy.
    expect(app.ref.read(challengesModelProvider)).toBe(before);
  });
});
