/*
 * Sends deep links through the dispatcher of an app that talks to an in-process sandbox back end,
 * and checks what comes back: a route with its tab, dialog and extra data, or a failure with its
 * messages. For a table row, given prepares the back end and the app, dispatch runs the link, and
 * summary reduces the response to the plain object that is compared, followed by the click events
 * logged on the way. The later tests look at what a link leaves in the app's providers and which
 * requests it sends. Seeding and faults have to be in place before the dispatch, because the
 * handlers read the back end while they work out their answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { carts, orders } from '../../../../sandbox/routes/orders';
import type { FaultRule } from '../../../../sandbox/faults';
import { memberReceiverCode, senderLinks } from '../../../../sandbox/routes/customerDetails';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { readCartData } from '@/features/cart/domain/CartModel';
import { placeOrderResponseProvider } from '@/features/checkout/domain/PlaceOrderResponse';
import {
  initialLocationSearchConfig,
  locationSearchConfigProvider,
} from '@/features/menu/domain/LocationSearchConfig';
import { AppRoute } from '@/common/navigation/AppRoute';
import { selectedOrderProvider } from '@/features/order/domain/SelectedOrder';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { requestsOf, signIn } from '@/testing/sandboxTestKit';
import { settle } from '@/testing/settle';
import {
  MEMBER,
  FRIEND,
  deepLinkTestKit,
  dispatch,
  plainHome,
  failed,
  summary,
  failing,
} from '../testing/deepLinkTestKit';

/**
 * A function rather than the sandbox itself: it is called inside the tests and helpers, so nothing
 * in the tables below may need its url or state while the file loads.
 */
const sandbox = inProcessSandbox();
const { app, holdingCarryoutBag } = deepLinkTestKit(sandbox);

// Silences the error bar, so a refused link does not try to draw one. The promise of the storage
// clear is returned so that Jest waits for it, and no test starts with values stored by the one
// before.
beforeEach(() => {
  jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
  return AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The answer of a link that ends on the home tab. With no argument it expects no dialog; a row
 * that needs extra data spreads it and replaces extra, as the play link does with campaignId 'c7'.
 */
const home = (dialog: unknown = null) => ({ route: 'home', tab: 'home', dialog, extra: {} });

/** What a row sets up before its link: who is signed in, the points they hold, a cart, the back end's faults. */
interface Given {
  /**
   * Handed to the app as it is built, so a feature is already off when the link arrives; without
   * it the app gets its usual options.
   */
  readonly options?: Readonly<Record<string, string>>;
  /**
   * Left out means guest. A nonMember is signed in as well, as the same customer, only without
   * membership of the loyalty programme.
   */
  readonly customer?: 'guest' | 'member' | 'nonMember';
  /**
   * Replaces the balance the back end reports; left out, the model is not loaded during the set-up
   * at all.
   */
  readonly points?: number;
  readonly cart?: boolean;
  /**
   * These take effect only after the rest of the set-up, so they meet the requests of the link and
   * not those made to prepare the row.
   */
  readonly faults?: readonly FaultRule[];
  /**
   * Changes the back end's records directly, before the app exists.
   */
  readonly sandbox?: (state: ReturnType<typeof sandbox>['state']) => void;
}

/**
 * Puts a row's starting state together and returns the app to dispatch on. The order matters:
 * back-end records first, then the app, then sign-in, because the points are read for the
 * signed-in customer, and the faults at the very end.
 */
async function given({ options, customer = 'guest', points, cart, faults = [], sandbox: seed }: Given) {
  seed?.(sandbox().state);
  const made = await app(options);
  // Both kinds of signed-in customer come through here as MEMBER; the last argument is true only
  // for 'member', which is what separates the rows that reach a loyalty screen from those sent to
  // the overview or the nonLoyalty dialog.
  if (customer !== 'guest') signIn(made, sandbox(), MEMBER, customer === 'member');
  // Compared with undefined rather than tested for truth, so that a balance of 0 would also be put
  // in.
  if (points !== undefined) {
    // Loads the real model first, so that only the balance differs from what the back end sent.
    // With points: 10 the other loaded fields stay and data.points becomes 10, the exact minimum
    // for sending points.
    await made.ref.read(loyaltyServiceProvider).getLoyaltyRewardPoints();
    made.ref.set(loyaltyRewardPointsModelProvider, {
      ...made.ref.read(loyaltyRewardPointsModelProvider),
      data: { ...made.ref.read(loyaltyRewardPointsModelProvider).data, points },
    });
  }
  // Puts a cart straight into the provider, without a request. It goes through readCartData so
  // that the value has the shape the app itself works with.
  if (cart) {
    const read = readCartData({ cartId: 'cart-held', locationId: '1042', handoffMode: 'Carryout' });
    // A fixture the reader no longer accepts stops the test here, instead of leaving the app
    // without a cart and the row failing for a reason that is hard to find.
    if (!read.ok) throw read.error;
    made.ref.set(cartModelProvider, { data: read.value, type: '' });
  }
  // Added last on purpose: a fault on the loyalty address, for instance, would otherwise break the
  // read of the points above.
  for (const fault of faults) sandbox().faults.add(fault);
  return made;
}

/**
 * One analytics event as the rows expect it. The logged events are compared with toEqual, so an
 * additional parameter on an event makes the row fail.
 */
interface Click {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** The click events logged; a guest's empty user id is left out by the analytics. */
const clicked = (name: string, userId?: string): Click[] => [
  { name, parameters: userId === undefined ? {} : { user_id: userId } },
];
/**
 * The click expected of a sender link: senderClick() for a guest has no parameters,
 * senderClick(MEMBER) carries that user id.
 */
const senderClick = (userId?: string) => clicked('sender_link_click', userId);
const loyaltyOff = { feature_loyalty_mode: 'Off' };
const trackingOff = { feature_enable_order_tracking: 'false' };
/**
 * Returns a seeding function for Given.sandbox that stores a 20-point gift under the code gift20.
 * The sender decides whose link it is: FRIEND makes it claimable by the member, MEMBER makes it
 * the member's own, and accepted set to true makes it already claimed.
 */
const gift =
  (senderId: string, accepted = false) =>
  (state: ReturnType<typeof sandbox>['state']) =>
    senderLinks(state).set('gift20', { code: 'gift20', senderId, points: 20, accepted });
/**
 * Returns a seeding function that turns the seeded cart-2002 into a group order. Without an
 * argument the cart keeps its own store, expected as 1057 below; with '9999' it points to a store
 * the back end does not know.
 */
const asGroupCart = (locationId?: string) => (state: ReturnType<typeof sandbox>['state']) => {
  const cart = carts(state).get('cart-2002');
  // Without this check a renamed seed would surface as a puzzling answer from the link instead of
  // a clear message.
  if (!cart) throw new Error('no seeded cart-2002');
  // Changes the record the back end serves, in place. An absent locationId is left out altogether,
  // since assigning undefined would wipe the cart's store.
  Object.assign(cart, { groupOrder: true }, locationId === undefined ? {} : { locationId });
};

/**
 * A function cannot be compared by value, so the rows only ask that some callback travels along
 * with the location search.
 */
const callBack = expect.any(Function);
/** The receiver-link check answering with these two fields. */
const validation = (isLinkValid: boolean, reason: string): FaultRule => ({
  path: '/ecomm/api/customer/validatereceiverlink',
  method: 'POST',
  status: 200,
  body: { data: { isLinkValid, reason }, error: null },
});

/** The expected answer with the members' codes put in for their placeholders; matchers stay as they are. */
function withCodes(expected: unknown, codes: (text: string) => string): unknown {
  // Each string in the answer may hold a placeholder; a text without one comes back unchanged.
  if (typeof expected === 'string') return codes(expected);
  // Matchers such as expect.objectContaining have to be returned as they are: rebuilt from their
  // entries they would lose their prototype and be compared as plain objects. Null and the other
  // primitives are sorted out first because the in operator throws on them.
  if (expected === null || typeof expected !== 'object' || 'asymmetricMatch' in expected) return expected;
  // Goes down into nested values, since the codes stand inside extra and dialog: { hashCode:
  // '{friend}' } becomes { hashCode: the friend's code }. An array would come back as an object
  // with index keys.
  return Object.fromEntries(Object.entries(expected).map(([key, value]) => [key, withCodes(value, codes)]));
}

describe('what each kind of link answers', () => {
  // The columns are the name, the link, the set-up, the expected answer and the expected clicks; a
  // row without the last expects no link click at all. Receiver codes are written as {friend} and
  // {own}, because they are worked out from the sandbox's state, which is only asked for when the
  // test runs.
  it.each<[string, string, Given, unknown, Click[]?]>([
    ['the apps link', '/apps', {}, home()],
    ['a play link', '/play/c7', {}, { ...home(), extra: { campaignId: 'c7' } }],
    ['a play link whose campaign is no id', '/play/c%207', {}, failed('Invalid play campaign link')],
    ['an offer link without a code', '/offer', {}, failed(null, 'Invalid offer code')],
    ['an offer link with an empty code', '/offer?redeem=', {}, failed(null, 'Invalid offer code')],
    ['an offer link for an unknown code', '/offer?redeem=NOPE', {}, home({ kind: 'invalidOffer' })],
    [
      'an offer link for a known code',
      '/offer?redeem=WINGS5',
      {},
      home({ kind: 'redeemOffer', offer: { data: expect.objectContaining({ code: 'WINGS5' }) } }),
    ],
    ['the order link without a cart', '/order', {}, { ...plainHome, route: 'locationSearch' }],
    ['the order link with a cart', '/order', { cart: true }, { ...plainHome, route: 'menu' }],
    [
      'the order link with a cart and a handoff mode',
      '/order?handoffMode=carryout',
      { cart: true },
      { ...plainHome, route: 'locationSearch' },
    ],
    [
      'the order link for a handoff mode in capitals',
      '/order?handoffMode=Delivery',
      {},
      failed('Invalid store menu link'),
    ],
    [
      'the menu link without a cart',
      '/menu/wings/six-classic',
      {},
      {
        ...plainHome,
        route: 'locationSearch',
        extra: { handoffMode: 'carryout', catSlug: 'wings', itemSlug: 'six-classic', callBack },
      },
    ],
    [
      'the menu link for delivery without a cart',
      '/menu?handoffMode=delivery',
      {},
      { ...plainHome, route: 'locationSearch', extra: { handoffMode: 'delivery', callBack } },
    ],
    [
      'the menu link for a handoff mode in capitals, which falls back to carryout',
      '/menu?handoffMode=Delivery',
      {},
      { ...plainHome, route: 'locationSearch', extra: { handoffMode: 'carryout', callBack } },
    ],
    [
      'the menu link with a cart',
      '/menu/wings',
      { cart: true },
      { ...plainHome, route: 'menu', tab: 'menu' },
    ],
    ['the rewards link with the programme off', '/rewards', { options: loyaltyOff }, home()],
    ['the rewards link for a guest', '/rewards', {}, { ...plainHome, route: 'loyaltyOverview' }],
    [
      'the rewards link for a customer outside the programme',
      '/rewards',
      { customer: 'nonMember' },
      { ...plainHome, route: 'loyaltyOverview' },
    ],
    [
      'the account rewards link for a member',
      '/account/rewards',
      { customer: 'member' },
      { ...plainHome, route: 'loyaltyRewardScreen', tab: 'rewards' },
    ],
    [
      'the rewards link for a member whose points cannot be read',
      '/rewards',
      { customer: 'member', faults: [failing('/ecomm/api/customer/loyalty', 500, 'GET')] },
      failed('Boom', expect.any(String)),
    ],
    [
      'the rewards link for a guest when the overview cannot be read',
      '/rewards',
      { faults: [failing('/web/resources/loyalty-program-overview.json')] },
      failed(null),
    ],
    ['a guest’s receiver link whose code is no id', '/receiverlink/a%20b', {}, home({ kind: 'invalidLink' })],
    [
      'a receiver link whose code is no id',
      '/receiverlink/a%20b',
      { customer: 'member' },
      home({ kind: 'invalidLink' }),
    ],
    [
      'a receiver link with the programme off',
      '/receiverlink/{friend}',
      { customer: 'member', options: loyaltyOff },
      home({ kind: 'unavailableInArea' }),
    ],
    [
      'a receiver link for a guest',
      '/receiverlink/{friend}',
      {},
      { ...plainHome, route: 'loyaltySharePointsScreen', extra: { hashCode: '{friend}' } },
    ],
    [
      'a receiver link for a customer outside the programme',
      '/receiverlink/{friend}',
      { customer: 'nonMember' },
      home({ kind: 'nonLoyalty', userHashCode: '{friend}' }),
    ],
    [
      'a receiver link that does not exist',
      '/receiverlink/nosuchcode',
      { customer: 'member' },
      home({ kind: 'invalidLink' }),
    ],
    [
      'the member’s own receiver link',
      '/receiverlink/{own}',
      { customer: 'member' },
      home({ kind: 'invalidLink' }),
    ],
    [
      'a receiver link for a member with exactly the minimum',
      '/receiverlink/{friend}',
      { customer: 'member', points: 10 },
      { ...plainHome, route: 'loyaltySendPointsScreen', extra: { hashCode: '{friend}' } },
    ],
    [
      'a receiver link the back end refuses as the member’s own',
      '/receiverlink/{friend}',
      {
        customer: 'member',
        faults: [failing('/ecomm/api/customer/validatereceiverlink', 400, 'POST', 'Link is same as sender')],
      },
      home({ kind: 'ownLinkClick' }),
    ],
    [
      'a receiver link the back end calls valid for another reason',
      '/receiverlink/{friend}',
      { customer: 'member', faults: [validation(true, 'Link is same as sender')] },
      home({ kind: 'invalidLink' }),
    ],
    [
      'a receiver link the back end calls not valid with the valid reason',
      '/receiverlink/{friend}',
      { customer: 'member', faults: [validation(false, 'Link is valid')] },
      home({ kind: 'invalidLink' }),
    ],
    [
      'a receiver link the back end fails on',
      '/receiverlink/{friend}',
      { customer: 'member', faults: [failing('/ecomm/api/customer/validatereceiverlink', 500, 'POST')] },
      home({ kind: 'invalidLink' }),
    ],
    [
      'a receiver link when the member’s points cannot be read',
      '/receiverlink/{friend}',
      { customer: 'member', faults: [failing('/ecomm/api/customer/loyalty', 500, 'GET')] },
      home({ kind: 'notEnoughRewardsPoints' }),
    ],
    [
      'a sender link whose code is no id',
      '/senderlink/a%20b',
      {},
      home({ kind: 'invalidLink' }),
      senderClick(),
    ],
    [
      'a sender link with the programme off',
      '/senderlink/gift20',
      { options: loyaltyOff, sandbox: gift(FRIEND) },
      home({ kind: 'unavailableInArea' }),
      senderClick(),
    ],
    [
      'a friend’s sender link for a member',
      '/senderlink/gift20',
      { customer: 'member', sandbox: gift(FRIEND) },
      home({ kind: 'claimRewardsPoints', userHashCode: 'gift20', claimPointsTitle: 'Claim points!' }),
      senderClick(MEMBER),
    ],
    [
      'the member’s own sender link, which logs no click',
      '/senderlink/gift20',
      { customer: 'member', sandbox: gift(MEMBER) },
      home({ kind: 'ownLinkClick' }),
      [],
    ],
    [
      'a sender link already claimed',
      '/senderlink/gift20',
      { customer: 'member', sandbox: gift(FRIEND, true) },
      home({ kind: 'invalidLink' }),
      senderClick(MEMBER),
    ],
    [
      'a sender link that does not exist',
      '/senderlink/nosuchcode',
      { customer: 'member' },
      home({ kind: 'invalidLink' }),
      senderClick(MEMBER),
    ],
    [
      'a sender link the back end fails on, which may still be claimed',
      '/senderlink/gift20',
      {
        customer: 'member',
        sandbox: gift(FRIEND),
        faults: [failing('/ecomm/api/customer/validatesenderlink', 500, 'POST')],
      },
      home({ kind: 'claimRewardsPoints', userHashCode: 'gift20', claimPointsTitle: 'Claim points!' }),
      senderClick(MEMBER),
    ],
    [
      'an order-tracking link with tracking off',
      '/order/track/tx-seeded-1',
      { options: trackingOff },
      failed('Invalid link'),
    ],
    ['an order-tracking link whose order is no id', '/order/track/a%20b', {}, failed('Invalid link')],
    ['an order-tracking link for an unknown order', '/order/track/no-such-order', {}, plainHome],
    [
      'an order-tracking link whose order comes back empty',
      '/order/track/tx-seeded-1',
      { faults: [{ path: '/ecomm/api/orders/tx-seeded-1', status: 200, body: { data: null, error: null } }] },
      plainHome,
    ],
    [
      'an order-tracking link whose store comes back empty',
      '/order/track/tx-seeded-1',
      { faults: [{ path: '/ecomm/location-worker', status: 200, body: { data: null, error: null } }] },
      plainHome,
    ],
    [
      'an order-tracking link whose ready times come back empty',
      '/order/track/tx-seeded-1',
      { faults: [{ path: '/ecomm/api/locations/*', status: 200, body: { data: null, error: null } }] },
      plainHome,
    ],
    [
      'an order-tracking link whose store cannot be read',
      '/order/track/tx-seeded-1',
      { faults: [failing('/ecomm/location-worker')] },
      plainHome,
    ],
    [
      'an order-tracking link whose ready times cannot be read',
      '/order/track/tx-seeded-1',
      { faults: [failing('/ecomm/api/locations/*')] },
      plainHome,
    ],
    [
      'an order-tracking link for an order of an unknown handoff mode',
      '/order/track/tx-seeded-1',
      {
        // Gives the seeded order a handoff mode the app has no case for. The error this raises has
        // to end up as a failure answer that carries its text, not as a rejected dispatch.
        sandbox: (state) => {
          const order = orders(state).get('tx-seeded-1');
          // The row depends on this seed; if it were gone, the link would answer like the one for
          // an unknown order and hide the cause.
          if (!order) throw new Error('no seeded order');
          Object.assign(order.cart, { handoffMode: 'Curbside' });
        },
      },
      failed(
        'Unable to open this link',
        'Failed to handle deep link: Error: Unknown handoff mode "Curbside"',
      ),
    ],
    [
      'a group-order link',
      '/joingrouporder?cartId=cart-2002',
      { sandbox: asGroupCart() },
      home({
        kind: 'joinGroupOrder',
        cart: expect.objectContaining({ cartId: 'cart-2002' }),
        location: expect.objectContaining({ id: '1057' }),
      }),
      clicked('group_order_link_click'),
    ],
    [
      'a group-order link whose store is unknown',
      '/joingrouporder?cartId=cart-2002',
      { sandbox: asGroupCart('9999') },
      failed('Invalid link'),
      clicked('group_order_link_click'),
    ],
    [
      'a group-order link whose cart cannot be read',
      '/joingrouporder?cartId=cart-2002',
      { sandbox: asGroupCart(), faults: [failing('/ecomm/api/carts/*')] },
      failed('Invalid link'),
      clicked('group_order_link_click'),
    ],
    [
      'a group-order link for a member',
      '/joingrouporder?cartId=no-such-cart',
      { customer: 'member' },
      home({ kind: 'groupOrderCanceled' }),
      clicked('group_order_link_click', MEMBER),
    ],
    [
      'an unknown link',
      '/foo',
      {},
      failed(
        'This link is not supported',
        'Deep link system error: Error: No handler for type: DeepLinkType.unknown',
      ),
    ],
  ])('%s (%s)', async (_name, link, setup, expected, clicks = []) => {
    const made = await given(setup);
    // Used on the link and on the expected answer alike, so both hold the same code. Each replace
    // changes the first occurrence only, so a text can hold each placeholder once.
    const codes = (text: string) =>
      text
        .replace('{friend}', memberReceiverCode(sandbox().state, FRIEND))
        .replace('{own}', memberReceiverCode(sandbox().state, MEMBER));
    const response = summary(await dispatch(made, codes(link)));
    expect(response).toEqual(withCodes(expected, codes));
    // Other events are left aside by the name's ending. The check comes straight after the
    // dispatch, so a click has to be logged by the time the answer is there, and the order and
    // number of clicks count too.
    expect(made.platform.analytics.events.filter((event) => event.name.endsWith('_link_click'))).toEqual(
      clicks,
    );
    // A sender link's click also goes to the marketing tracker.
    await settle(undefined, 20);
    // The whole list of tracked actions is compared. For a group-order click, or the member's own
    // sender link with its empty click list, the expected list is empty, so a stray tracker call
    // fails the row.
    expect(
      made.platform.personalisation.calls
        .filter((call) => call.method === 'trackAction')
        .map((call) => call.args),
    ).toEqual(
      clicks
        .filter((click) => click.name === 'sender_link_click')
        .map(() => ({ action: '[Android] Sender Link Click' })),
    );
  });
});

// Here the answer matters less than the state the handlers write before returning it, which the
// next screen reads.
describe('what the links change before they answer', () => {
  // Without a handoffMode in the address the order link falls back to carryout.
  it.each([
    ['/order', 'carryout'],
    ['/order?handoffMode=delivery', 'delivery'],
  ])('%s gives the store finder a fresh set-up for %s, leading to the menu', async (link, handoffMode) => {
    const made = await given({});
    // A leftover from an earlier search: another next screen and a category. The link has to clear
    // both, not merely add its own handoff mode.
    made.ref.set(locationSearchConfigProvider, {
      handoffMode: 'carryout',
      nextScreen: AppRoute.cart,
      catSlug: 'kids',
    });
    await dispatch(made, link);
    // Compares the whole configuration with the initial one plus two fields, so a handler that
    // merged into the old value would keep the category 'kids' and fail.
    expect(made.ref.read(locationSearchConfigProvider)).toEqual({
      ...initialLocationSearchConfig,
      handoffMode,
      nextScreen: AppRoute.menu,
    });
  });

  // The last column is the address the order is read from, which differs between a guest and a
  // signed-in member. The as const keeps 'guest' and 'member' as literal types, as Given requires.
  it.each([
    ['a guest', 'guest', 'tx-seeded-1', '1042', 'api/orders/tx-seeded-1'],
    ['a member, on the customer’s own order reads', 'member', 'hist-2', '1042', 'api/customer/orders/hist-2'],
  ] as const)(
    'an order-tracking link for %s shows that order at its store',
    async (_who, customer, orderId, storeId, read) => {
      // A carryout order's drive time is not asked with.
      const made = await given({
        customer,
        // Puts a drive time of 12 on a carryout cart, to show that it stays out of the request. If
        // the order id were not seeded, the value would land on a throwaway object and the
        // expectations below would fail.
        sandbox: (state) => Object.assign(orders(state).get(orderId)?.cart ?? {}, { driveTimeMinutes: 12 }),
      });
      expect(summary(await dispatch(made, `/order/track/${orderId}`))).toEqual({
        ...plainHome,
        route: 'orderConfirmationWithTracker',
        extra: { orderId, fromMyOrders: true },
      });
      // The tracker screen is only given an order id, so the store, the placed order and the
      // selected order must already be in their providers when the link has answered.
      expect(made.ref.read(menuModelProvider).location.id).toBe(storeId);
      expect(made.ref.read(placeOrderResponseProvider).data?.id).toBe(orderId);
      expect(made.ref.read(selectedOrderProvider)?.recentOrder).toMatchObject({
        id: orderId,
        location: { id: storeId },
      });
      // The tracker is read under the same address as the order. toContain compares whole entries
      // of the list, so a ready-times request with a driveTime parameter in it would not match the
      // expected one.
      const requests = requestsOf(made, sandbox());
      expect(requests).toContain(`GET ${read}`);
      expect(requests).toContain(`GET ${read}/tracker`);
      expect(requests).toContain(
        `GET api/locations/${storeId}/fulfillmenttimes?HandoffMode=carryout&subtotal=7.2`,
      );
    },
  );

  // A failed read and an empty reply take different ways through the code, yet neither may touch
  // the store already chosen.
  it.each([
    ['cannot be read', failing('/ecomm/location-worker')],
    ['comes back empty', { path: '/ecomm/location-worker', status: 200, body: { data: null, error: null } }],
  ])('an order-tracking link whose store %s leaves the chosen store as it was', async (_case, fault) => {
    const made = await holdingCarryoutBag();
    // Added once the bag is held, so the fault meets the link's read of the store and not the
    // set-up.
    sandbox().faults.add(fault);
    expect(summary(await dispatch(made, '/order/track/tx-seeded-1'))).toEqual(plainHome);
    // The order's own store is 1042 too, so the id alone would prove little; the slug shows that
    // the full location is still there.
    expect(made.ref.read(menuModelProvider).location).toMatchObject({ id: '1042', slug: 'wicker-park' });
  });

  it('an order-tracking link for a delivery asks the ready times with the drive time, at the order’s store when its cart names none', async () => {
    // Takes the order's genuine reply as the base, so the altered body stays complete. It has to
    // be fetched before the fault below takes over that address.
    const reply = (await (await fetch(`${sandbox().url}/ecomm/api/orders/tx-seeded-1`)).json()) as {
      data: { cart: Record<string, unknown> };
    };
    // A delivery with a drive time of 12 whose cart names no store, so the store id can only come
    // from the rest of the order.
    Object.assign(reply.data.cart, { handoffMode: 'Delivery', driveTimeMinutes: 12, locationId: '' });
    const made = await given({
      faults: [{ path: '/ecomm/api/orders/tx-seeded-1', method: 'GET', status: 200, body: reply }],
    });
    const response = summary(await dispatch(made, '/order/track/tx-seeded-1'));
    expect(response).toMatchObject({ route: 'orderConfirmationWithTracker' });
    // The filtered list must hold exactly one request, and it has to go to store 1042 with the
    // handoff mode in lower case and driveTime=12.
    const times = requestsOf(made, sandbox()).filter((request) => request.includes('fulfillmenttimes'));
    expect(times).toEqual([
      expect.stringMatching(/^GET api\/locations\/1042\/.*HandoffMode=delivery&driveTime=12/),
    ]);
  });
});
