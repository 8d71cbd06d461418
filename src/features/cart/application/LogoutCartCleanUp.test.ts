/*
 * Runs the two clean-up functions that come before a logout and checks which cart calls they make.
 * Each case goes through `loggingOut`, which puts a customer and a cart into a fresh container and
 * replaces the three cart services with fakes. The case then awaits a clean-up function and
 * compares the arguments the fakes recorded, or the models left in the container. Setup has to be
 * complete before the clean-up starts, because the clean-up reads the cart and customer from the
 * same container.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { overrideProvider } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { KVOError } from '@/common/domain/KVOError';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { userOffersModelProvider } from '@/features/home/loyalty/domain/UserOffersModel';
import { readCartModel, type CartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import type { Offer } from '@/features/cart/domain/Offer';
import { createTestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { cartOffersServiceProvider, type CartOffersService } from './CartOffersService';
import { cartServiceProvider, type CartService } from './CartService';
import {
  groupOrderParticipantServiceProvider,
  type GroupOrderParticipantService,
} from './GroupOrderParticipantService';
import { cleanCartBeforeLogout, leaveGroupOrderBeforeLogout } from './LogoutCartCleanUp';

// Storage is shared by the cases in this file, so what one stores could be seen by the next: the
// first "leaves" row stores 'p-guest', and the row after it counts on no stored participant.
beforeEach(() => AsyncStorage.clear());

function model(json: unknown): CartModel {
  // The reader answers with a result instead of throwing, so a malformed fixture is thrown here
  // and fails the case during setup, not later as a puzzling mismatch.
  const read = readCartModel(json);
  if (!read.ok) throw read.error;
  return read.value;
}

describe('the cart at a logout', () => {
  const signedInAs = 'cust-1001';
  // The host has the same customer id as `signedInAs`. The clean-up compares exactly these two ids
  // to decide whether the customer is hosting.
  const host = { participantId: 'p-host', participantType: 'host', customerId: signedInAs, items: [] };
  const guestOf = { participantId: 'p-guest', participantType: 'guest', customerId: 'cust-2002', items: [] };

  /**
   * A device holding `cart`, signed in as `customerId` (or signed out), whose cart services are
   * fakes in its container: each answers with an empty reply and keeps what it was asked.
   */
  async function loggingOut(cart: Record<string, unknown> | undefined, customerId: string | undefined) {
    const app = createTestContainer();
    if (customerId) app.ref.set(customerModelProvider, { data: testCustomer({ customerId }) });
    // The case's fields are spread over the fixed id 'c-9', which is why the expected calls below
    // name that cart id. Without a cart the model is left as the container made it.
    if (cart) app.ref.set(cartModelProvider, model({ data: { cartId: 'c-9', ...cart } }));
    // A reply without an error is enough, since the clean-up awaits these calls but never looks at
    // what they answer.
    const answered = (): Promise<CartModel> => Promise.resolve({ type: '' });
    const carts = {
      removeRewardFromCart: jest.fn(answered),
      resetCart: jest.fn(() => Promise.resolve()),
      detachCartFromAccount: jest.fn(answered),
    };
    // `redeemedOffers` is a plain field, so the clean-up's assignment lands on this object and a
    // test can read it back.
    const offers = { removeOfferFromCart: jest.fn(answered), redeemedOffers: [] as readonly Offer[] };
    const participants = { leaveGroupOrder: jest.fn(answered) };
    // The casts hide that the fakes have only the methods the clean-up uses today. A newly used
    // method must be added above, or calling it throws a TypeError, which the clean-up's own catch
    // would swallow around the reward and offer removals.
    overrideProvider(app.ref, cartServiceProvider, carts as unknown as CartService);
    overrideProvider(app.ref, cartOffersServiceProvider, offers as unknown as CartOffersService);
    overrideProvider(
      app.ref,
      groupOrderParticipantServiceProvider,
      participants as unknown as GroupOrderParticipantService,
    );
    // The test without a cart expects one zero for each entry here, so adding an entry means
    // extending its list too.
    const calls = {
      reward: carts.removeRewardFromCart,
      offer: offers.removeOfferFromCart,
      reset: carts.resetCart,
      leave: participants.leaveGroupOrder,
    };
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    return { app, offers, preferences, calls };
  }

  // Columns are the case name, the cart's fields, the expected reward calls and the expected offer
  // calls. A reward on 'line-1' is removed with true, one without a line with false. An offer
  // without a code is still removed, with undefined in the code's place.
  it.each([
    [
      'a reward on its own line',
      { rewards: [{ id: 'r-1', lineItemId: 'line-1' }] },
      [['c-9', true, 'r-1']],
      [],
    ],
    ['a reward without a line', { rewards: [{ id: 'r-2', lineItemId: '' }] }, [['c-9', false, 'r-2']], []],
    ['a promo code', { offer: { id: 'o-1', code: 'WINGS5' } }, [], [['c-9', 'WINGS5']]],
    ['an offer without a code', { offer: { id: 'o-2', code: '' } }, [], [['c-9', undefined]]],
    ['neither', {}, [], []],
  ])('takes off %s before the customer leaves', async (_case, cart, rewards, offers) => {
    const { app, calls } = await loggingOut(cart, signedInAs);
    await cleanCartBeforeLogout(app.ref);
    expect(calls.reward.mock.calls).toEqual(rewards);
    expect(calls.offer.mock.calls).toEqual(offers);
  });

  it("forgets the member's offers and the redeemed ones, even when a removal fails", async () => {
    const { app, offers, calls } = await loggingOut({ rewards: [{ id: 'r-1', lineItemId: '' }] }, signedInAs);
    // The rejection jumps to the clean-up's catch. Emptying the offers comes after that catch, so
    // it has to happen all the same.
    calls.reward.mockRejectedValue(new Error('offline'));
    offers.redeemedOffers = [{ code: 'WINGS5' } as Offer];
    const error = KVOError.create({ statusCode: 500 });
    // The error is set beside the data because the clean-up spreads the old model and replaces
    // only `data`. Writing a fresh model there would lose the error and fail the first expectation
    // below.
    app.ref.set(userOffersModelProvider, { data: { offers: [] }, error });
    await cleanCartBeforeLogout(app.ref);
    expect(app.ref.read(userOffersModelProvider)).toEqual({ data: { offers: [] }, error });
    expect(offers.redeemedOffers).toEqual([]);
  });

  // The last column is the number of resets. Only the first row has both a group order and a host
  // whose id equals the customer's. The second compares 'cust-1001' with 'cust-2002', the third
  // has no customer, the fourth no host, and the fifth matches the host but is not a group order.
  it.each([
    ['its host', { groupOrder: true, participants: [host, guestOf] }, signedInAs, 1],
    ['a guest', { groupOrder: true, participants: [host, guestOf] }, 'cust-2002', 0],
    ['a signed-out guest', { groupOrder: true, participants: [host, guestOf] }, undefined, 0],
    ['someone, with no host listed', { groupOrder: true, participants: [guestOf] }, signedInAs, 0],
    ['its customer, when not a group order', { groupOrder: false, participants: [host] }, signedInAs, 0],
  ])('resets a group cart, kept on the back end, only for %s', async (_case, cart, customerId, resets) => {
    const { app, calls } = await loggingOut(cart, customerId);
    await cleanCartBeforeLogout(app.ref);
    // One reset expands to a single call with `deleteCart: false`, and zero to an empty list, so
    // the count and the argument are checked together.
    expect(calls.reset.mock.calls).toEqual(Array.from({ length: resets }, () => [{ deleteCart: false }]));
  });

  it('does nothing without a cart', async () => {
    // Both functions return at their first check when there is no cart, before any cart service is
    // imported.
    const { app, calls } = await loggingOut(undefined, signedInAs);
    await cleanCartBeforeLogout(app.ref);
    await leaveGroupOrderBeforeLogout(app.ref);
    expect(Object.values(calls).map((call) => call.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });

  // The last column holds the expected arguments of the leave call. The third row has a stored id
  // but no group order, so the function returns before it reads the preferences.
  it.each([
    ['a group order with the stored participant', true, 'p-guest', [['c-9', 'p-guest']]],
    ['a group order with no stored participant', true, undefined, []],
    ['a cart of its own', false, 'p-guest', []],
  ])('leaves %s before the logout', async (_case, groupOrder, participantId, left) => {
    // The cart lists no participants here: the id to leave with comes from the device's
    // preferences, not from the cart.
    const { app, preferences, calls } = await loggingOut({ groupOrder }, 'cust-2002');
    if (participantId) await preferences.setParticipantId(participantId);
    await leaveGroupOrderBeforeLogout(app.ref);
    expect(calls.leave.mock.calls).toEqual(left);
  });
});
