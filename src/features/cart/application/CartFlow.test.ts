/*
 * Checks the cart flow in test containers where the services it calls are replaced by small
 * recording stubs. A typical test seeds the cart and customer cells, reads the flow, runs one
 * command, then compares the arguments a stub received, the signals a screen heard and the
 * analytics events the platform recorded. The container factories and the recording screen are
 * shared between the describe blocks, some of which wrap them with a factory of their own.
 * Overrides go in before the flow is read from its container.
 */
import { AppRoute } from '@/common/navigation/AppRoute';
import { overrideProvider } from '@/common/providers';
import { KVOError } from '@/common/domain/KVOError';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import {
  readCartData,
  type CartItem,
  type CartModel,
  type CartParticipant,
} from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { createTestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { cartFlowProvider, type CartCommandScreen } from './CartFlow';
import {
  loyaltyServiceProvider,
  type LoyaltyService,
} from '@/features/home/loyalty/application/LoyaltyService';
import {
  locationServiceProvider,
  type LocationService,
} from '@/features/location/application/LocationService';
import { orderServiceProvider, type OrderService } from '@/features/order/application/OrderService';
import { cartOffersServiceProvider, type CartOffersService } from './CartOffersService';
import { cartServiceProvider, type CartService } from './CartService';
import { storeChangeServiceProvider, type StoreChangeService } from './StoreChangeService';

/**
 * Goes through readCartData, so the fixture has the shape the reader yields, and a fixture it
 * refuses throws here instead of leaving a cart without data. The promo code sits in `offer`;
 * member offers are a separate list, `userOffers`, which this cart does not have.
 */
function cartWithPromo(): CartModel {
  const read = readCartData({
    cartId: 'cart-7',
    offer: { id: 'promo', code: 'WINGS5', customerDescription: '$5 off', isStackable: false },
  });
  if (!read.ok) throw read.error;
  return { data: read.value, type: '' };
}

/** A container whose cart offers service answers removals with `reply`, keeping what it was sent. */
function appRemovingWith(reply: CartModel) {
  const app = createTestContainer();
  const sent: unknown[][] = [];
  // Only the method under test exists, hence the cast; a flow calling another method of this
  // service would fail on an undefined function.
  overrideProvider(app.ref, cartOffersServiceProvider, {
    removeOfferFromCart: (...args: unknown[]) => {
      sent.push(args);
      return Promise.resolve(reply);
    },
  } as unknown as CartOffersService);
  app.ref.set(cartModelProvider, cartWithPromo());
  return { app, sent };
}

/**
 * Puts both signals into one list, so a test checks their order and number together. A reply with
 * status 500 gives "error 500"; a reply without an error and no reply at all both give "done".
 */
function recordingScreen() {
  const seen: string[] = [];
  const screen: CartCommandScreen = {
    cartCommandStarted: () => seen.push('busy'),
    cartCommandEnded: (reply) => seen.push(reply?.error ? `error ${reply.error.statusCode}` : 'done'),
  };
  return { seen, screen };
}

describe('an offer removal asked from another feature', () => {
  it('shows busy on the screen attached for its route, then the back end’s error, and not on others', async () => {
    const { app, sent } = appRemovingWith({ type: '', error: KVOError.create({ statusCode: 500 }) });
    const flow = app.ref.read(cartFlowProvider);
    const rewards = recordingScreen();
    const menu = recordingScreen();
    flow.attachScreen(AppRoute.loyaltyRewardScreen, rewards.screen);
    // A second route is attached to show that the command's first argument picks the screen; this
    // one must stay silent.
    flow.attachScreen(AppRoute.menu, menu.screen);
    const reply = await flow.removeOfferFromCart(AppRoute.loyaltyRewardScreen, {
      isRemoveLMXOfferCode: true,
    });
    // The arguments are the cart id, the promo code and the member offer id. The last is an empty
    // string because the promo code was asked for by option.
    expect(sent).toEqual([['cart-7', 'WINGS5', '']]);
    // The refusal comes back inside the reply and not as a rejected promise, so a caller has to
    // look at `error`.
    expect(reply?.error?.statusCode).toBe(500);
    expect(rewards.seen).toEqual(['busy', 'error 500']);
    expect(menu.seen).toEqual([]);
  });

  it('detaching a screen twice leaves the other screens attached', async () => {
    const { app } = appRemovingWith(cartWithPromo());
    const flow = app.ref.read(cartFlowProvider);
    const rewards = recordingScreen();
    const detach = flow.attachScreen(AppRoute.menu, recordingScreen().screen);
    // Attached last on purpose. A detach built on splice(indexOf(screen), 1) would get -1 on its
    // second call and cut off the last entry, which is this screen.
    flow.attachScreen(AppRoute.loyaltyRewardScreen, rewards.screen);
    detach();
    detach();
    await flow.removeOfferFromCart(AppRoute.loyaltyRewardScreen);
    expect(rewards.seen).toEqual(['busy', 'done']);
  });

  it('a detached screen hears nothing more', async () => {
    const { app } = appRemovingWith(cartWithPromo());
    const flow = app.ref.read(cartFlowProvider);
    const rewards = recordingScreen();
    const detach = flow.attachScreen(AppRoute.loyaltyRewardScreen, rewards.screen);
    detach();
    // The command still completes with no screen left on its route; only the signals have nobody
    // to go to.
    await flow.removeOfferFromCart(AppRoute.loyaltyRewardScreen);
    expect(rewards.seen).toEqual([]);
  });
});

function cartWithReward(data: Record<string, unknown>): CartModel {
  const read = readCartData({ cartId: 'cart-8', ...data });
  if (!read.ok) throw read.error;
  return { data: read.value, type: '' };
}

/** A container holding the cart `data`, whose cart service answers reward removals with `reply`. */
function appWithRewardCart(data: Record<string, unknown> | undefined, reply: CartModel = { type: '' }) {
  const app = createTestContainer();
  const sent: unknown[][] = [];
  overrideProvider(app.ref, cartServiceProvider, {
    removeRewardFromCart: (...args: unknown[]) => {
      sent.push(args);
      return Promise.resolve(reply);
    },
  } as unknown as CartService);
  // Without `data` the cart cell keeps the container's starting value, which is what the "no cart"
  // cases rely on.
  if (data) app.ref.set(cartModelProvider, cartWithReward(data));
  return { app, sent };
}

// A reward points at its cart line through lineItemId. Removing it either takes that line out of
// the bag too or leaves the line and drops only the reward, and most cases here are about which of
// the two is asked of the service.
describe('a reward removal asked from another feature', () => {
  const line = { productId: 'p', quantity: 1, unitPrice: 1, itemSubtotal: 1 };
  const wings = { ...line, lineItemId: 'line-1', productName: '10 Classic Wings' };
  const fries = { ...line, lineItemId: 'line-2', productName: 'Fries' };
  // Counts as a whole reward item because it has points and an empty modifierId. Its rewardName
  // differs from the line's product name, so a test can tell which of the two was reported.
  const wholeItem = { id: 'rw-1', lineItemId: 'line-1', points: 1, modifierId: '', rewardName: 'Free wings' };
  // Has a modifierId, so the reward covers a part of the fries line and not the line itself.
  const dip = {
    id: 'rw-2',
    lineItemId: 'line-2',
    points: 5,
    modifierId: 'dip-ranch',
    rewardName: 'Free dip',
  };

  // The columns after the rewards are the options, whether the line goes too, and the name
  // reported. By default 1 point without a modifier gives true, 0 points gives false, and the dip
  // gives false despite its 5 points. An explicit removeItem overrides that result in both
  // directions. The name is the line's product name for a reward without a modifier and the
  // reward's own name for one with a modifier.
  it.each([
    ['a whole reward item takes its line', [wholeItem], {}, true, '10 Classic Wings'],
    ['a whole reward item on the second line', [{ ...wholeItem, lineItemId: 'line-2' }], {}, true, 'Fries'],
    ['a reward of no points keeps its line', [{ ...wholeItem, points: 0 }], {}, false, '10 Classic Wings'],
    ['a modifier reward keeps its line', [dip], {}, false, 'Free dip'],
    ['a whole reward item kept when asked', [wholeItem], { removeItem: false }, false, '10 Classic Wings'],
    ['a modifier reward with its line when asked', [dip], { removeItem: true }, true, 'Free dip'],
  ])('%s', async (_case, rewards, options, takeLine, rewardName) => {
    const { app, sent } = appWithRewardCart({ items: [wings, fries], rewards });
    const { seen, screen } = recordingScreen();
    app.ref.read(cartFlowProvider).attachScreen(AppRoute.loyaltyRewardScreen, screen);
    await app.ref.read(cartFlowProvider).removeRewardFromCart(AppRoute.loyaltyRewardScreen, options);
    // The second argument tells the service whether to take the line as well; the third is the id
    // of the cart's first reward.
    expect(sent).toEqual([['cart-8', takeLine, rewards[0]!.id]]);
    expect(seen).toEqual(['busy', 'done']);
    // No customer is set in this container, so the user id is the fixed signed-out text. Other
    // events may be recorded beside this one.
    expect(app.platform.analytics.events).toContainEqual({
      name: 'reward_removed',
      parameters: {
        user_id: 'user not logged in or logged out',
        page: AppRoute.loyaltyRewardScreen.analyticsName,
        reward_name: rewardName,
      },
    });
  });

  // In the last case the reward points at line-1 while the cart holds only line-2, so there is a
  // reward but no line to act on.
  it.each([
    ['no cart', undefined],
    ['a cart without a reward', { items: [wings] }],
    ['a reward whose line is gone', { items: [fries], rewards: [wholeItem] }],
  ])('sends nothing for %s, and the screen stops being busy', async (_case, data) => {
    const { app, sent } = appWithRewardCart(data);
    const { seen, screen } = recordingScreen();
    const flow = app.ref.read(cartFlowProvider);
    // The screen is passed as the third argument here and is not attached to the route; it must
    // hear the same signals.
    const reply = await flow.removeRewardFromCart(AppRoute.loyaltyRewardScreen, {}, screen);
    expect(reply).toBeUndefined();
    expect(sent).toEqual([]);
    // Busy has to be followed by an end even when nothing is sent, or the screen would go on
    // showing its busy state.
    expect(seen).toEqual(['busy', 'done']);
    // asked where no screen is attached
    expect(await flow.removeRewardFromCart(AppRoute.menu)).toBeUndefined();
  });

  // An `enrolled` of undefined means that no customer is set at all, which differs from a
  // signed-in customer with false.
  it.each([
    ['an enrolled member, by default', true, {}, 1],
    ['an enrolled member, when told not to', true, { refreshRewardsScreen: false }, 0],
    ['a customer outside the programme', false, {}, 0],
    ['a signed-out customer', undefined, {}, 0],
  ])('reloads the rewards shown for %s', async (_case, enrolled, options, reloads) => {
    const { app } = appWithRewardCart({ items: [wings], rewards: [wholeItem] });
    if (enrolled !== undefined)
      app.ref.set(customerModelProvider, {
        data: testCustomer({ customerId: 'c-42', loyalty: { enrolled } }),
      });
    const refreshRewards = jest.fn(() => Promise.resolve());
    // The reload is a callback from the caller, passed with the options, so the flow decides
    // whether to run it but not what it does.
    await app.ref
      .read(cartFlowProvider)
      .removeRewardFromCart(AppRoute.loyaltyRewardScreen, { ...options, refreshRewards });
    expect(refreshRewards).toHaveBeenCalledTimes(reloads);
    const removals = app.platform.analytics.events.filter((event) => event.name === 'reward_removed');
    // Exactly one event is expected in each case, also in those with no reload: reporting the
    // removal does not depend on refreshing the rewards.
    expect(removals.map((event) => event.parameters?.user_id)).toEqual([
      enrolled === undefined ? 'user not logged in or logged out' : 'c-42',
    ]);
  });

  // The third case has a reward with a rewardName of its own, yet the answer is empty: a whole
  // item is named after its line, and that line is gone.
  it.each([
    ['no cart', { type: '' }],
    ['a cart without a reward', cartWithPromo()],
    ['a whole reward item whose line is gone', cartWithReward({ items: [fries], rewards: [wholeItem] })],
  ])('names no reward for %s', (_case, model) => {
    expect(createTestContainer().ref.read(cartFlowProvider).getRewardName(model)).toBe('');
  });

  it('a refused removal reloads nothing and reports no removal', async () => {
    const { app } = appWithRewardCart(
      { items: [wings], rewards: [wholeItem] },
      { type: '', error: KVOError.create({ statusCode: 500 }) },
    );
    // An enrolled member with default options is the case that reloads after a success, so the
    // missing reload below comes from the refusal alone.
    app.ref.set(customerModelProvider, { data: testCustomer({ loyalty: { enrolled: true } }) });
    const refreshRewards = jest.fn(() => Promise.resolve());
    const { seen, screen } = recordingScreen();
    await app.ref
      .read(cartFlowProvider)
      .removeRewardFromCart(AppRoute.loyaltyRewardScreen, { refreshRewards }, screen);
    expect(seen).toEqual(['busy', 'error 500']);
    expect(refreshRewards).not.toHaveBeenCalled();
    expect(app.platform.analytics.events.map((event) => event.name)).not.toContain('reward_removed');
  });
});

describe("a group order's lines by person", () => {
  // Host and guest have one line each, and the link is stated both ways: the participant lists the
  // line's id and the line carries the participant's id. Keep the two in step when changing this
  // cart.
  const cart = {
    groupOrder: true,
    participants: [
      { participantId: 'p-host', participantType: 'host', customerId: 'c1', items: ['line-1'] },
      { participantId: 'p-sam', participantType: 'guest', items: ['line-2'] },
    ],
    items: [
      {
        lineItemId: 'line-1',
        productId: 'p',
        productName: 'Wings',
        quantity: 1,
        itemSubtotal: 1,
        participantId: 'p-host',
      },
      {
        lineItemId: 'line-2',
        productId: 'p',
        productName: 'Fries',
        quantity: 1,
        itemSubtotal: 1,
        participantId: 'p-sam',
      },
    ],
  };

  // The columns after the stored id are the lines of that person, the lines of the others, and
  // whether the person is in the cart. An id from another cart matches nobody, so both people land
  // among the others and the last answer is false.
  it.each([
    ['the stored participant', 'p-sam', [['p-sam', ['line-2']]], [['p-host', ['line-1']]], true],
    [
      'a participant id of another cart',
      'p-gone',
      [],
      [
        ['p-host', ['line-1']],
        ['p-sam', ['line-2']],
      ],
      false,
    ],
  ])('puts %s apart from the others', async (_case, stored, mine, others, inCart) => {
    const { app } = appWithRewardCart(cart);
    // The provider holds a promise of the preferences, hence the two awaits. The id has to be
    // stored before the split, which takes only the cart as its argument.
    await (await app.ref.read(kvoSharedPreferenceProvider)).setParticipantId(stored);
    const flow = app.ref.read(cartFlowProvider);
    const split = await flow.getParticipantItems(app.ref.read(cartModelProvider));
    // The maps are keyed by participant objects; turning them into lists of ids makes them
    // comparable and also checks the order, host before guest.
    const byPerson = (lines: Map<CartParticipant, CartItem[]>) =>
      [...lines].map(([person, items]) => [person.participantId, items.map((line) => line.lineItemId)]);
    expect(byPerson(split.currentParticipant)).toEqual(mine);
    expect(byPerson(split.otherParticipants)).toEqual(others);
    expect(await flow.isStoredParticipantInCart()).toBe(inCart);
  });

  it('splits nothing without a stored participant id, nor without a cart', async () => {
    const { app } = appWithRewardCart(cart);
    const flow = app.ref.read(cartFlowProvider);
    const none = await flow.getParticipantItems(app.ref.read(cartModelProvider));
    // Without a stored id both maps are empty. That differs from an unknown stored id, which puts
    // everybody among the others.
    expect([none.currentParticipant.size, none.otherParticipants.size]).toEqual([0, 0]);
    await (await app.ref.read(kvoSharedPreferenceProvider)).setParticipantId('p-sam');
    // Now an id is stored but the model passed in has no cart, so the second reason for an empty
    // split is tested on its own.
    const empty = await flow.getParticipantItems({ type: '' });
    expect([empty.currentParticipant.size, empty.otherParticipants.size]).toEqual([0, 0]);
    // isStoredParticipantInCart takes no model, so the cart cell itself has to be emptied for this
    // check.
    app.ref.set(cartModelProvider, { type: '' });
    expect(await flow.isStoredParticipantInCart()).toBe(false);
  });
});

// Loading runs in steps: the restore, then the fulfilment times and the tip configuration, with
// the member's offers reloaded for a signed-in customer. The answer is a `kind` with an error
// where a step fails, and the tests break one step at a time.
describe('loading a stored cart', () => {
  const refused = (statusCode: number, message?: string) => KVOError.create({ statusCode, message });
  // Only the forgetMissingCart stub answers this error, so a test expecting it checks that the
  // flow passes on that method's answer and not the refusal it started from.
  const forgotten = KVOError.create({ statusCode: 404, customerFacingMessage: 'started a new bag' });

  /** A container whose restore answers `restored`, with the cart `data` current and the later steps answered. */
  function appLoading(
    data: Record<string, unknown> | undefined,
    {
      restored,
      times = { data: { asap: true } },
      tips = { data: {} },
    }: { restored?: KVOError; times?: object; tips?: object } = {},
  ) {
    // Used for its container and seeded cart only; the cart service stub it installs is replaced
    // just below.
    const { app } = appWithRewardCart(data);
    const calls = { offers: 0, times: [] as unknown[][] };
    // The restore resolves to an error, or to undefined when it worked, so leaving out `restored`
    // means a successful restore.
    overrideProvider(app.ref, storeChangeServiceProvider, {
      fetchExistingCart: () => Promise.resolve(restored),
    } as unknown as StoreChangeService);
    overrideProvider(app.ref, cartServiceProvider, {
      forgetMissingCart: () => Promise.resolve(forgotten),
    } as unknown as CartService);
    overrideProvider(app.ref, loyaltyServiceProvider, {
      getUserOffers: () => {
        calls.offers += 1;
        return Promise.resolve();
      },
    } as unknown as LoyaltyService);
    overrideProvider(app.ref, locationServiceProvider, {
      fetchFulfillmentTime: (...args: unknown[]) => {
        calls.times.push(args);
        return Promise.resolve(times);
      },
    } as unknown as LocationService);
    overrideProvider(app.ref, orderServiceProvider, {
      getTipConfiguration: () => tips,
    } as unknown as OrderService);
    return { app, calls, flow: app.ref.read(cartFlowProvider) };
  }

  // A 403 or 404 becomes groupOrderRefused only while the current cart is a group order. A 500 on
  // the same cart stays a plain failure, as does a 404 on an ordinary cart. With no current cart
  // nothing marks the order as a group order, so its 403 is a plain failure too.
  it.each([
    ['a group order not found', { groupOrder: true }, refused(404), 'groupOrderRefused', 404],
    ['a group order forbidden', { groupOrder: true }, refused(403), 'groupOrderRefused', 403],
    ['a group order the back end failed', { groupOrder: true }, refused(500), 'failed', 500],
    ['a cart of its own not found', { groupOrder: false }, refused(404), 'failed', 404],
    ['no current cart, forbidden', undefined, refused(403), 'failed', 403],
  ])('%s is answered as %s', async (_case, data, restored, kind, statusCode) => {
    const { flow } = appLoading(data, { restored });
    expect(await flow.fetchCart('cart-8')).toEqual({
      kind,
      error: expect.objectContaining({ statusCode }),
    });
  });

  it('a bag the back end no longer knows is forgotten, and the customer told so', async () => {
    // Both errors carry status 404, so the expected value is the forgotten error itself; matching
    // on the status, as the table above does, could not tell them apart.
    const { flow } = appLoading({ groupOrder: false }, { restored: refused(404, 'Cart not found!') });
    expect(await flow.fetchCart('cart-8')).toEqual({ kind: 'failed', error: forgotten });
  });

  // The restore works in these cases and a later step fails. Fulfilment times with neither data
  // nor error count as a failure too, with status 0.
  it.each([
    ['fulfilment times that failed', { error: refused(502) }, undefined, 502],
    ['no fulfilment times', {}, undefined, 0],
    ['a tip configuration that failed', undefined, { error: refused(503) }, 503],
  ])('a restored cart with %s fails', async (_case, times, tips, statusCode) => {
    // Only the step that a case names is passed on; the other keeps appLoading's good default, so
    // a single step is broken at a time.
    const { flow } = appLoading({}, { ...(times && { times }), ...(tips && { tips }) });
    expect(await flow.fetchCart('cart-8')).toEqual({
      kind: 'failed',
      error: expect.objectContaining({ statusCode }),
    });
  });

  it.each([
    ['a signed-in customer, with the offers reloaded', true, 1],
    ['a guest, without them', false, 0],
  ])('a restored cart opens for %s', async (_case, signedIn, offers) => {
    const { app, calls, flow } = appLoading({});
    // Signed in here means that the customer cell holds data; the guest case leaves the cell as
    // the container made it.
    if (signedIn) app.ref.set(customerModelProvider, { data: testCustomer() });
    expect(await flow.fetchCart('cart-8')).toEqual({ kind: 'loaded' });
    expect(calls.offers).toBe(offers);
  });

  // Both carts hold a drive time of 12 minutes, so the carryout case shows that the flow leaves it
  // out on purpose and does not merely pass on what the cart has.
  it.each([
    ['a delivery cart, with its drive time', 'Delivery', 12],
    ['a carryout cart, without one', 'Carryout', undefined],
  ])('asks the fulfilment times of %s', async (_case, handoffMode, driveTime) => {
    const { calls, flow } = appLoading({
      handoffMode,
      driveTimeMinutes: 12,
      locationId: '1057',
      subtotal: 19.98,
    });
    await flow.fetchFulfillmentTime();
    // The mode is sent in lower case, so "Delivery" goes out as "delivery", and the subtotal
    // travels in an object after the store id.
    expect(calls.times).toEqual([[driveTime, handoffMode.toLowerCase(), '1057', { subtotal: 19.98 }]]);
  });

  it('asks no fulfilment times without a cart', async () => {
    const { calls, flow } = appLoading(undefined);
    // The missing cart is reported as an error in the answer; nothing is thrown and the location
    // service is not asked.
    expect((await flow.fetchFulfillmentTime()).error).toBeDefined();
    expect(calls.times).toEqual([]);
  });
});

describe('which offer an offer removal takes off', () => {
  const promo = { id: 'promo', code: 'WINGS5', customerDescription: '$5 off', isStackable: false };
  // Its id differs from the promo's code and from the uo-9 named in some cases, so the arguments
  // sent show which source the flow used.
  const memberOffer = { userOfferId: 'uo-1', title: 'Free fries', applied: true };

  /** A container holding the cart `data`, whose cart service answers removals with `reply`. */
  function appWithOffers(data: Record<string, unknown>, reply: CartModel = { type: '' }) {
    // This factory first seeds the promo cart; the cell is set again below, so the test's own data
    // is what counts.
    const { app, sent } = appRemovingWith(reply);
    const read = readCartData({ cartId: 'cart-7', ...data });
    if (!read.ok) throw read.error;
    app.ref.set(cartModelProvider, { data: read.value, type: '' });
    return { app, sent, flow: app.ref.read(cartFlowProvider) };
  }

  // The service gets the cart id, a promo code and a member offer id. A member offer on the cart
  // goes before the promo code unless isRemoveLMXOfferCode asks for the code. An id named in
  // cartOfferId is sent as given: uo-9 goes out although the cart lists only uo-1, or no offer at
  // all. When a member offer is removed, the code is an empty string.
  it.each([
    [
      'the promo code, when no member offer is on',
      { offer: promo },
      {},
      [['cart-7', 'WINGS5', undefined]],
      'WINGS5',
    ],
    [
      'the promo code, when asked',
      { offer: promo, userOffers: [memberOffer] },
      { isRemoveLMXOfferCode: true },
      [['cart-7', 'WINGS5', '']],
      'Free fries',
    ],
    [
      "the cart's first member offer",
      { offer: promo, userOffers: [memberOffer] },
      {},
      [['cart-7', '', 'uo-1']],
      'Free fries',
    ],
    [
      'the member offer named',
      { userOffers: [memberOffer] },
      { cartOfferId: 'uo-9' },
      [['cart-7', '', 'uo-9']],
      'Free fries',
    ],
    [
      'the member offer named, on a cart listing no offer',
      {},
      { cartOfferId: 'uo-9' },
      [['cart-7', '', 'uo-9']],
      '',
    ],
  ])('takes off %s', async (_case, data, options, sentArgs, offerName) => {
    const { app, sent, flow } = appWithOffers(data);
    await flow.removeOfferFromCart(AppRoute.loyaltyRewardScreen, options);
    expect(sent).toEqual(sentArgs);
    expect(app.platform.analytics.events).toContainEqual({
      name: 'offer_removed',
      parameters: {
        user_id: 'user not logged in or logged out',
        page: AppRoute.loyaltyRewardScreen.analyticsName,
        offer_name: offerName,
      },
    });
  });

  it.each([
    ['the cart holds no offer', false],
    ['there is no cart', true],
  ])('sends nothing when %s, and the screen stops being busy', async (_case, noCart) => {
    const { app, sent, flow } = appWithOffers({});
    // The factory always sets a cart, so the case without one has to empty the cell afterwards.
    if (noCart) app.ref.set(cartModelProvider, { type: '' });
    const { seen, screen } = recordingScreen();
    expect(await flow.removeOfferFromCart(AppRoute.loyaltyRewardScreen, {}, screen)).toBeUndefined();
    expect(sent).toEqual([]);
    // As with rewards, finding nothing to remove still ends the busy state.
    expect(seen).toEqual(['busy', 'done']);
    // asked where no screen is attached
    expect(await flow.removeOfferFromCart(AppRoute.menu)).toBeUndefined();
  });

  it.each([
    ['no cart', { type: '' }],
    ['a cart without an offer', cartWithReward({})],
  ])('names no offer for %s', (_case, model) => {
    // The model is passed in as an argument, so a plain container with no overrides or seeded cart
    // is enough.
    expect(createTestContainer().ref.read(cartFlowProvider).getOfferName(model)).toBe('');
  });

  it.each([
    ['an enrolled member, by default', {}, true, undefined, 1],
    ['an enrolled member, when told not to', { refreshRewardsScreen: false }, true, undefined, 0],
    ['a customer outside the programme', {}, false, undefined, 0],
    ['a refused removal', {}, true, KVOError.create({ statusCode: 500 }), 0],
  ])('reloads the rewards shown for %s', async (_case, options, enrolled, error, reloads) => {
    // The `error` is undefined in the first three cases, which makes the reply a success.
    const { app, flow } = appWithOffers({ offer: promo }, { type: '', error });
    app.ref.set(customerModelProvider, { data: testCustomer({ customerId: 'c-42', loyalty: { enrolled } }) });
    const refreshRewards = jest.fn(() => Promise.resolve());
    await flow.removeOfferFromCart(AppRoute.loyaltyRewardScreen, { ...options, refreshRewards });
    expect(refreshRewards).toHaveBeenCalledTimes(reloads);
    const removals = app.platform.analytics.events.filter((event) => event.name === 'offer_removed');
    // A refused removal reports nothing, while the three successful ones report one event each,
    // whether or not the rewards were reloaded.
    expect(removals.map((event) => event.parameters?.user_id)).toEqual(error ? [] : ['c-42']);
  });
});

describe('resetting the cart and forgetting its id', () => {
  // Both calls are made without arguments and must arrive without any. A default filled in by the
  // flow would show up as an extra entry in the recorded list, so the reset's defaults stay with
  // the service.
  it('hands both to the cart service, the reset with its defaults', async () => {
    const app = createTestContainer();
    const calls: unknown[][] = [];
    overrideProvider(app.ref, cartServiceProvider, {
      // `void` drops the new length that push returns, so the stub resolves to undefined and not
      // to a number.
      resetCart: (...args: unknown[]) => Promise.resolve(void calls.push(['resetCart', ...args])),
      removeCartIdFromSharedPreference: (...args: unknown[]) =>
        Promise.resolve(void calls.push(['removeCartIdFromSharedPreference', ...args])),
    } as unknown as CartService);
    const flow = app.ref.read(cartFlowProvider);
    await flow.resetCart();
    await flow.removeCartIdFromSharedPreference();
    expect(calls).toEqual([['resetCart'], ['removeCartIdFromSharedPreference']]);
  });
});
