/*
 * Checks what the cart repository puts on the wire: method, path, headers and body of the request
 * behind each call. A table row names a call and the request it must cause; the shared test body
 * runs the call against the sandbox and compares the kit's log of sent requests with that row.
 * What the calls return is not looked at here. A separate test covers the offer look-up of a
 * signed-in customer, whose path differs from a guest's.
 */
import { inProcessSandbox } from '../../../../sandbox/testing';
import { MENU_IDS } from '../../../../sandbox/menuFixture';
import { addRequest, cartRepositoryTestKit, location, WIRE_ADDRESS } from '../testing/cartRepositoryTestKit';
import type { RemoteCartRepository } from './RemoteCartRepository';

const sandbox = inProcessSandbox();
const { setUp } = cartRepositoryTestKit(sandbox);

afterEach(() => jest.restoreAllMocks());

/**
 * Expected on reads and on requests without a body too. Headers are compared as a whole, so a row
 * with only this also proves that nothing else was sent, such as a loyalty header for an empty
 * token.
 */
const JSON_TYPE = { 'content-type': 'application/json' };
/**
 * The values match the 'tok' and 'android' that the offer rows pass in. Applying an offer and the
 * offer look-ups carry these headers; removing an offer does not.
 */
const RECAPTCHA = { ...JSON_TYPE, recaptchatoken: 'tok', recaptchaplatform: 'android' };

/**
 * The wire form of `addRequest`, shared by adding and updating an item. Missing values are written
 * as null, not left out: `modifierId`, `lineItemId` and the sauce's `name`. The order of the keys
 * counts, since the body is compared as text. The update row spreads this object and puts
 * `participantId` after it, so the field must come last on the wire; an empty participant id
 * leaves it out.
 */
const addBody = {
  menuContentVersion: 'v1',
  rewardId: '',
  quantity: 2,
  product: {
    itemId: MENU_IDS.classicWings10,
    modifierGroups: [
      {
        modifierGroupId: `${MENU_IDS.classicWings10}-flavors`,
        modifiers: [{ modifierId: 'flavor-mild', quantity: 10, name: 'Mild' }],
      },
      {
        modifierGroupId: `${MENU_IDS.classicWings10}-add-ons`,
        modifiers: [
          {
            modifierId: `${MENU_IDS.classicWings10}-extra-sauce`,
            quantity: 1,
            name: null,
            modifierGroups: [],
          },
        ],
      },
    ],
  },
  modifierId: null,
  lineItemId: null,
};

/**
 * In order: test name, call, method, path, headers and body. The path starts with the service,
 * 'ecomm:' or 'web:', and includes the query. An undefined body stands for a request sent without
 * one.
 */
type Case = readonly [
  string,
  (repository: RemoteCartRepository) => Promise<unknown>,
  string,
  string,
  Record<string, string>,
  unknown,
];

// Creating a cart and moving it to another store use different formats, which must not be merged.
// Creating sends 'Delivery' and coordinates as numbers, with null for a missing longitude; moving
// sends 'delivery' and coordinates as text, where 41 becomes '41.0'. For carryout, creating sends
// a null address while moving leaves the key out, and both drop the drive time.
describe('cart requests', () => {
  // Several rows pin an edge case. Fractions are cut off, not rounded: a drive time of 12.7 goes
  // out as 12 and a tip of 15.6 percent as 15. A tip amount of 0 is a real amount and wins over
  // type and value, so a plain truthiness test would break it. Ids are encoded as one path segment
  // ('r/1' becomes 'r%2F1'), while a space in the query becomes '+'.
  it.each<Case>([
    [
      'fetchCart with a token',
      (r) => r.fetchCart('cart-1001', 'signed'),
      'GET',
      'ecomm:api/carts/cart-1001',
      { ...JSON_TYPE, 'x-loyalty-token': 'signed' },
      undefined,
    ],
    [
      'fetchCart with an empty token',
      (r) => r.fetchCart('cart-1001', ''),
      'GET',
      'ecomm:api/carts/cart-1001',
      JSON_TYPE,
      undefined,
    ],
    [
      'createCart for delivery',
      (r) =>
        r.createCart({
          groupOrder: false,
          handoffMode: 'delivery',
          location,
          driveTimeMinutes: 12.7,
          deleteCartId: 'old',
        }),
      'POST',
      'ecomm:api/carts',
      JSON_TYPE,
      {
        deliveryAddress: { ...WIRE_ADDRESS, longitude: null, latitude: 41.88 },
        locationId: '1057',
        handoffMode: 'Delivery',
        loyaltyToken: null,
        groupOrder: false,
        deleteCartId: 'old',
        driveTime: 12,
      },
    ],
    [
      'createCart for carryout',
      (r) => r.createCart({ groupOrder: true, handoffMode: 'carryout', location, driveTimeMinutes: 12 }),
      'POST',
      'ecomm:api/carts',
      JSON_TYPE,
      {
        deliveryAddress: null,
        locationId: '1057',
        handoffMode: 'Carryout',
        loyaltyToken: null,
        groupOrder: true,
      },
    ],
    [
      'updateCartStore for delivery',
      (r) =>
        r.updateCartStore({
          cartId: 'cart-2002',
          handoffMode: 'delivery',
          location: { ...location, longitude: -84.5, latitude: 41 },
          driveTimeMinutes: 9,
          resetRewardsAutoReturnedAt: true,
          loyaltyToken: 'signed',
        }),
      'PUT',
      'ecomm:api/carts/cart-2002',
      JSON_TYPE,
      {
        locationId: '1057',
        handoffMode: 'delivery',
        deliveryAddress: { ...WIRE_ADDRESS, longitude: '-84.5', latitude: '41.0' },
        driveTime: 9,
        resetRewardsAutoReturnedAt: true,
        loyaltyToken: 'signed',
      },
    ],
    [
      'updateCartStore for carryout',
      (r) =>
        r.updateCartStore({
          cartId: 'cart-1001',
          handoffMode: 'carryout',
          location: { ...location, id: '1042' },
          driveTimeMinutes: 9,
          loyaltyToken: '',
        }),
      'PUT',
      'ecomm:api/carts/cart-1001',
      JSON_TYPE,
      { locationId: '1042', handoffMode: 'carryout' },
    ],
    [
      'createCart for delivery without a drive time',
      (r) =>
        r.createCart({
          groupOrder: false,
          handoffMode: 'delivery',
          location: { ...location, longitude: -87.6 },
        }),
      'POST',
      'ecomm:api/carts',
      JSON_TYPE,
      {
        deliveryAddress: { ...WIRE_ADDRESS, longitude: -87.6, latitude: 41.88 },
        locationId: '1057',
        handoffMode: 'Delivery',
        loyaltyToken: null,
        groupOrder: false,
      },
    ],
    [
      'updateCartStore for delivery without a drive time',
      (r) =>
        r.updateCartStore({
          cartId: 'cart-2002',
          handoffMode: 'delivery',
          location: { ...location, longitude: -84.5, latitude: 41 },
        }),
      'PUT',
      'ecomm:api/carts/cart-2002',
      JSON_TYPE,
      {
        locationId: '1057',
        handoffMode: 'delivery',
        deliveryAddress: { ...WIRE_ADDRESS, longitude: '-84.5', latitude: '41.0' },
      },
    ],
    [
      'deleteCart',
      (r) => r.deleteCart('cart-1001'),
      'DELETE',
      'ecomm:api/carts/cart-1001',
      JSON_TYPE,
      undefined,
    ],
    [
      'updateFulfillmentTime',
      (r) => r.updateFulfillmentTime('cart-1001', '2024-05-03T22:30:00.000Z', 'v1'),
      'PUT',
      'ecomm:api/carts/cart-1001/fulfillmenttime',
      JSON_TYPE,
      { menuContentVersion: 'v1', fulfillmentTime: '2024-05-03T22:30:00.000Z', isAsap: false },
    ],
    [
      'updateFulfillmentTime as soon as possible',
      (r) => r.updateFulfillmentTime('cart-1001', undefined, 'v1'),
      'PUT',
      'ecomm:api/carts/cart-1001/fulfillmenttime',
      JSON_TYPE,
      { menuContentVersion: 'v1', fulfillmentTime: null, isAsap: true },
    ],
    [
      'applyOffer',
      (r) =>
        r.applyOffer({
          cartId: 'cart-1001',
          offerCode: 'WINGS5',
          recaptchaPlatform: 'android',
          recaptchaToken: 'tok',
        }),
      'POST',
      'ecomm:api/carts/cart-1001/applyoffer',
      RECAPTCHA,
      { offerCode: 'WINGS5', userOfferId: null },
    ],
    [
      'removeOfferFromCart',
      (r) => r.removeOfferFromCart('cart-1001', 'WINGS5'),
      'DELETE',
      'ecomm:api/carts/cart-1001/deleteoffer',
      JSON_TYPE,
      { userOfferId: null, offerCode: 'WINGS5' },
    ],
    [
      'removeRewardFromCart',
      (r) => r.removeRewardFromCart('cart-1001', false, 'r/1'),
      'DELETE',
      'ecomm:api/carts/cart-1001/rewards/r%2F1',
      JSON_TYPE,
      { removeItem: false },
    ],
    [
      'fetchOfferDetails for a guest',
      (r) =>
        r.fetchOfferDetails({
          offerId: 'offer-wings5',
          storeId: '1042',
          recaptchaPlatform: 'android',
          recaptchaToken: 'tok',
        }),
      'GET',
      'ecomm:api/offers/offer-wings5/store/1042',
      RECAPTCHA,
      undefined,
    ],
    [
      'updateCartItemQuantity',
      (r) =>
        r.updateCartItemQuantity({
          cartId: 'cart-1001',
          lineItemId: 'line-2',
          menuContentVersion: 'v1',
          participantId: 'p-1',
          quantity: 3,
        }),
      'PUT',
      'ecomm:api/carts/cart-1001/items/line-2',
      JSON_TYPE,
      { menuContentVersion: 'v1', quantity: 3, participantId: 'p-1' },
    ],
    [
      'removeItemFromCart for a participant',
      (r) => r.removeItemFromCart('cart-1001', 'line-2', 'p 1'),
      'DELETE',
      'ecomm:api/carts/cart-1001/items/line-2?participantId=p+1',
      JSON_TYPE,
      undefined,
    ],
    [
      'removeItemFromCart with an empty participant',
      (r) => r.removeItemFromCart('cart-1001', 'line-2', ''),
      'DELETE',
      'ecomm:api/carts/cart-1001/items/line-2',
      JSON_TYPE,
      undefined,
    ],
    [
      'addTip of zero',
      (r) => r.addTip({ amount: 0, cartId: 'cart-1001', type: 'percent', value: 15 }),
      'PUT',
      'ecomm:api/carts/cart-1001/tip',
      JSON_TYPE,
      { amount: 0 },
    ],
    [
      'addTip by percentage',
      (r) => r.addTip({ cartId: 'cart-1001', type: 'percent', value: 15.6 }),
      'PUT',
      'ecomm:api/carts/cart-1001/tip',
      JSON_TYPE,
      { type: 'percent', value: 15 },
    ],
    [
      'fetchOfferDetailsByCode with a slash and a question mark',
      (r) =>
        r.fetchOfferDetailsByCode({
          offerCode: 'A/B?c',
          recaptchaPlatform: 'android',
          recaptchaToken: 'tok',
        }),
      'GET',
      'ecomm:api/offers/A%2FB%3Fc',
      RECAPTCHA,
      undefined,
    ],
    [
      'reorder',
      (r) => r.reorder('tx-seeded-1', 'cart-1001'),
      'POST',
      'ecomm:api/customer/reorder',
      JSON_TYPE,
      { orderId: 'tx-seeded-1', oldCartId: 'cart-1001' },
    ],
    [
      'reorder without an old cart',
      (r) => r.reorder('tx-seeded-1'),
      'POST',
      'ecomm:api/customer/reorder',
      JSON_TYPE,
      { orderId: 'tx-seeded-1' },
    ],
    [
      'addItemToCart without a participant',
      (r) => r.addItemToCart({ request: addRequest, cartId: 'cart-1001', participantId: '' }),
      'POST',
      'ecomm:api/carts/cart-1001/items',
      JSON_TYPE,
      addBody,
    ],
    [
      'addRewardItemToCart',
      (r) =>
        r.addRewardItemToCart(
          {
            menuContentVersion: '',
            rewardId: 'reward-dip',
            quantity: 1,
            modifierId: 'dip-ranch',
            lineItemId: 'line-1',
          },
          'cart-1001',
        ),
      'POST',
      'ecomm:api/carts/cart-1001/rewards',
      JSON_TYPE,
      {
        menuContentVersion: '',
        rewardId: 'reward-dip',
        quantity: 1,
        product: null,
        modifierId: 'dip-ranch',
        lineItemId: 'line-1',
      },
    ],
    [
      'updateCartItem for a participant',
      (r) =>
        r.updateCartItem({
          request: addRequest,
          cartId: 'cart-1001',
          lineItemId: 'line-1',
          participantId: 'p-1',
        }),
      'PUT',
      'ecomm:api/carts/cart-1001/items/line-1',
      JSON_TYPE,
      { ...addBody, participantId: 'p-1' },
    ],
    [
      'addParticipant',
      (r) => r.addParticipant({ cartId: 'cart-1001', firstName: 'Sam' }),
      'POST',
      'ecomm:api/carts/grouporder/participant',
      JSON_TYPE,
      { cartId: 'cart-1001', FirstName: 'Sam', LastName: null, Email: null },
    ],
    [
      'unlockCart',
      (r) => r.unlockCart('cart-1001'),
      'PATCH',
      'ecomm:api/carts/cart-1001/unlock',
      JSON_TYPE,
      undefined,
    ],
    [
      'updateGroupOrderParticipant',
      (r) => r.updateGroupOrderParticipant('cart-1001', 'p-1'),
      'PUT',
      'ecomm:api/carts/grouporder/participant',
      JSON_TYPE,
      { cartId: 'cart-1001', participantId: 'p-1' },
    ],
    [
      'removeGroupOrderParticipant',
      (r) => r.removeGroupOrderParticipant('cart-1001', 'p-1'),
      'DELETE',
      'ecomm:api/carts/grouporder/participant',
      JSON_TYPE,
      { cartId: 'cart-1001', participantId: 'p-1' },
    ],
    [
      'fetchCharityDetails',
      (r) => r.fetchCharityDetails(),
      'GET',
      'web:resources/roundup-charity.json',
      JSON_TYPE,
      undefined,
    ],
  ])('%s', async (_case, call, method, path, headers, body) => {
    // No customer id is passed, so the rows run as a guest and the offer paths carry no `user`
    // query.
    const { repository, sent } = setUp();
    await call(repository);
    // The log must hold exactly one entry, so an extra look-up or a repeated request fails the
    // row. `JSON.stringify` keeps null but drops undefined keys, which makes a null field and an
    // absent one differ. An undefined body is mapped to '' by hand, because
    // `JSON.stringify(undefined)` gives undefined and not text.
    expect(sent).toEqual([{ method, path, headers, body: body === undefined ? '' : JSON.stringify(body) }]);
  });

  it('asks the offer look-ups for the signed-in customer', async () => {
    const { repository, sent } = setUp('cust-1001');
    await repository.fetchOfferDetailsByCode({
      offerCode: 'WINGS5',
      recaptchaPlatform: 'android',
      recaptchaToken: '',
    });
    // The customer id given to `setUp` reaches the query although the call does not pass it.
    expect(sent[0]?.path).toBe('ecomm:api/offers/WINGS5?user=cust-1001');
  });
});
