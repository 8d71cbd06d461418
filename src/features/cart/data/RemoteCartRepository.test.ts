import { MENU_IDS } from '../../../../sandbox/menuFixture';
import { testCustomer } from '@/testing/testCustomer';
import { SANDBOX_TAX_RATE } from '../../../../sandbox/routes/cartReply';
import { carts } from '../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { CartModel } from '@/features/cart/domain/CartModel';
import type { ItemAddRequest } from '@/features/cart/domain/ItemAddRequest';
import { emptyLocation, type Location } from '@/features/location/domain/Location';
import { createTestContainer } from '@/testing/testContainer';
import { remoteCartRepositoryProvider, type RemoteCartRepository } from './RemoteCartRepository';

const sandbox = inProcessSandbox();

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

const RECORDED_HEADERS = ['content-type', 'x-loyalty-token', 'recaptchatoken', 'recaptchaplatform'];

/** A repository on the sandbox, and every request it sent (path relative to its base address). */
function setUp(customerId?: string): { repository: RemoteCartRepository; sent: Sent[] } {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  if (customerId) app.ref.set(customerModelProvider, { data: testCustomer({ customerId }) });
  const sent: Sent[] = [];
  const original = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const request = new Request(input, init);
    const headers: Record<string, string> = {};
    for (const name of RECORDED_HEADERS) {
      const value = request.headers.get(name);
      if (value !== null) headers[name] = value;
    }
    const url = new URL(request.url);
    sent.push({
      method: request.method,
      path: `${url.pathname.replace(/^\/(ecomm|web)\//, '$1:')}${url.search}`,
      headers,
      body: await request.clone().text(),
    });
    return original(request);
  });
  return { repository: app.ref.read(remoteCartRepositoryProvider), sent };
}

afterEach(() => jest.restoreAllMocks());

const JSON_TYPE = { 'content-type': 'application/json' };

/** The test store's address as a cart request carries it, less the coordinates each request writes its own way. */
const WIRE_ADDRESS = {
  streetAddress: '1200 W "Randolph" St',
  secondaryAddress: 'Apt 4',
  locality: 'Chicago',
  region: 'IL',
  postalCode: '60607',
  countryCode: 'US',
};
const RECAPTCHA = { ...JSON_TYPE, recaptchatoken: 'tok', recaptchaplatform: 'android' };

const location: Location = {
  ...emptyLocation,
  id: '1057',
  ...WIRE_ADDRESS,
  latitude: 41.88,
  longitude: 0,
};

const addRequest: ItemAddRequest = {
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
          { modifierId: `${MENU_IDS.classicWings10}-extra-sauce`, quantity: 1, modifierGroups: [] },
        ],
      },
    ],
  },
};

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

type Case = readonly [
  string,
  (repository: RemoteCartRepository) => Promise<unknown>,
  string,
  string,
  Record<string, string>,
  unknown,
];

describe('cart requests', () => {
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
    const { repository, sent } = setUp();
    await call(repository);
    expect(sent).toEqual([{ method, path, headers, body: body === undefined ? '' : JSON.stringify(body) }]);
  });

  it('asks the offer look-ups for the signed-in customer', async () => {
    const { repository, sent } = setUp('cust-1001');
    await repository.fetchOfferDetailsByCode({
      offerCode: 'WINGS5',
      recaptchaPlatform: 'android',
      recaptchaToken: '',
    });
    expect(sent[0]?.path).toBe('ecomm:api/offers/WINGS5?user=cust-1001');
  });
});

describe('cart replies', () => {
  it('reads the cart the back end changed, totals computed from its lines', async () => {
    const { repository } = setUp();
    const added = await repository.addItemToCart({ request: addRequest, cartId: 'cart-1001' });
    expect(added.error).toBeUndefined();
    const data = added.data!;
    const line = data.items[2]!;
    expect(line).toMatchObject({ productId: MENU_IDS.classicWings10, quantity: 2 });
    expect(line.itemSubtotal).toBeCloseTo(line.unitPrice * 2, 2);
    expect(line.modifierGroups.map((group) => group.modifiers.map((m) => m.name))).toEqual([
      ['Mild'],
      ['Extra Sauce'],
    ]);
    expect(data.totalTax).toBeCloseTo(Math.round(data.subtotal * 100 * SANDBOX_TAX_RATE) / 100, 2);
    expect(data.total).toBeCloseTo(data.subtotal + data.totalTax, 2);

    const rewarded = await repository.addRewardItemToCart(
      {
        menuContentVersion: '',
        rewardId: 'reward-dip',
        quantity: 1,
        modifierId: 'dip-ranch',
        lineItemId: line.lineItemId,
      },
      'cart-1001',
    );
    expect(rewarded.error?.statusCode).toBe(400);
    const offer = await repository.applyOffer({
      cartId: 'cart-1001',
      offerCode: 'wings5',
      recaptchaPlatform: 'android',
      recaptchaToken: 't',
    });
    expect(offer.data?.offer).toMatchObject({ code: 'WINGS5', status: '' });
    expect(offer.data?.discount).toBe(5);
    const removed = await repository.removeOfferFromCart('cart-1001', 'WINGS5');
    expect(removed.data?.offer).toBeUndefined();
    const details = await repository.fetchOfferDetails({
      offerId: 'wings5',
      storeId: '1042',
      recaptchaPlatform: 'android',
      recaptchaToken: 't',
    });
    expect(details).toMatchObject({ data: { code: 'WINGS5' } });
    expect(details.error).toBeUndefined();
    const charity = await repository.fetchCharityDetails();
    expect(charity?.charityName).toBe('Korvello Charities');
  });

  it.each([
    ['fetchCart of a missing cart', (r: RemoteCartRepository) => r.fetchCart('nope'), 404, 'Cart not found!'],
    [
      'fetchCart of a cart the caller may not touch',
      (r: RemoteCartRepository) => {
        sandbox().faults.add({ path: '/ecomm/api/carts/cart-1001', status: 403, body: {}, times: 1 });
        return r.fetchCart('cart-1001');
      },
      403,
      'Cart not found!',
    ],
    [
      'fetchCart answered with another cart',
      (r: RemoteCartRepository) => {
        sandbox().faults.add({
          path: '/ecomm/api/carts/cart-1001',
          status: 200,
          body: { data: { cartId: 'cart-2002' } },
          times: 1,
        });
        return r.fetchCart('cart-1001');
      },
      404,
      'Cart not found!',
    ],
    [
      'fetchCart answered with a cart that cannot be read',
      (r: RemoteCartRepository) => {
        sandbox().faults.add({
          path: '/ecomm/api/carts/cart-1001',
          status: 200,
          body: { data: { items: 'none' } },
          times: 1,
        });
        return r.fetchCart('cart-1001');
      },
      422,
      'Cart not found!',
    ],
    [
      'addParticipant to a missing group order',
      (r: RemoteCartRepository) => r.addParticipant({ cartId: 'nope' }),
      404,
      'Group order not found.',
    ],
    [
      'updateGroupOrderParticipant of a missing group order',
      (r: RemoteCartRepository) => r.updateGroupOrderParticipant('nope', 'p'),
      404,
      'Looks like Plans Have Changed',
    ],
  ])('%s is a fixed error', async (_case, call, statusCode, message) => {
    const { repository } = setUp();
    expect((await call(repository)) as unknown).toEqual({
      type: '',
      error: { code: 'Unknown', statusCode, message },
    });
  });

  it.each([
    [
      'an HTML 500 to a body-first call',
      500,
      '<html>down</html>',
      (r: RemoteCartRepository) => r.addTip({ cartId: 'cart-1001', type: 'percent', value: 10 }),
      { code: 'Unknown', statusCode: 0 },
    ],
    [
      'an error reply whose cart cannot be read to a body-first call',
      500,
      { data: { items: 'none' }, error: { code: 'Down' } },
      (r: RemoteCartRepository) => r.addTip({ cartId: 'cart-1001', type: 'percent', value: 10 }),
      { code: 'Unknown', statusCode: 0 },
    ],
    [
      "an HTML 500 to fetchCart (the error service's error for an unreadable body)",
      500,
      '<html>down</html>',
      (r: RemoteCartRepository) => r.fetchCart('cart-1001'),
      { code: 'Unknown', statusCode: 0, message: 'We ran into an unexpected error. Please try again.' },
    ],
    [
      'a 404 with an error body to fetchCart',
      404,
      { error: { code: 'Gone', message: 'x' } },
      (r: RemoteCartRepository) => r.fetchCart('cart-1001'),
      { code: 'Unknown', statusCode: 404, message: 'Cart not found!' },
    ],
    [
      'a 508 to removeGroupOrderParticipant',
      508,
      { error: { code: 'Max' } },
      (r: RemoteCartRepository) => r.removeGroupOrderParticipant('cart-1001', 'p'),
      { code: 'Unknown', statusCode: 508, message: 'Max group participants reached.' },
    ],
    [
      'a 508 to addParticipant',
      508,
      {},
      (r: RemoteCartRepository) => r.addParticipant({ cartId: 'cart-1001' }),
      { code: 'Unknown', statusCode: 508, message: 'Max group participants reached.' },
    ],
    [
      'a 502 to addParticipant',
      502,
      {},
      (r: RemoteCartRepository) => r.addParticipant({ cartId: 'cart-1001' }),
      {
        code: 'Unknown',
        statusCode: 502,
        message: 'There was an error joining the group order. Please try again.',
      },
    ],
    [
      'a 403 to updateGroupOrderParticipant',
      403,
      {},
      (r: RemoteCartRepository) => r.updateGroupOrderParticipant('cart-1001', 'p'),
      { code: 'Unknown', statusCode: 403, message: "YOU'VE BEEN BOOTED!" },
    ],
    [
      'a 502 to updateGroupOrderParticipant',
      502,
      {},
      (r: RemoteCartRepository) => r.updateGroupOrderParticipant('cart-1001', 'p'),
      {
        code: 'Unknown',
        statusCode: 502,
        message: 'There was an error joining the group order. Please try again.',
      },
    ],
    [
      'a 404 to removeGroupOrderParticipant',
      404,
      {},
      (r: RemoteCartRepository) => r.removeGroupOrderParticipant('cart-1001', 'p'),
      { code: 'Unknown', statusCode: 404, message: 'Group order not found.' },
    ],
    [
      'a 400 with a cart body to a status-first call',
      400,
      { data: { cartId: 'cart-1001' }, error: { code: 'Bad' } },
      (r: RemoteCartRepository) => r.updateGroupOrderParticipant('cart-1001', 'p'),
      {
        code: 'Unknown',
        statusCode: 400,
        message: 'There was an error joining the group order. Please try again.',
      },
    ],
    [
      'a 500 to fetchOfferDetails',
      500,
      { error: { code: 'Down' } },
      (r: RemoteCartRepository) =>
        r.fetchOfferDetails({
          offerId: 'o',
          storeId: '1042',
          recaptchaPlatform: 'android',
          recaptchaToken: '',
        }),
      { statusCode: 500 },
    ],
    [
      'an error body without its error, at 400, to unlockCart',
      400,
      {},
      (r: RemoteCartRepository) => r.unlockCart('cart-1001'),
      {
        code: 'Unknown',
        statusCode: 400,
        message: 'Group ordering isn’t available at the moment, but hang tight, we’ll be back soon.',
      },
    ],
    [
      'a 409 with an error body to a body-first call',
      409,
      { error: { code: 'conflict', message: 'locked', customerFacingMessage: 'Locked.' } },
      (r: RemoteCartRepository) =>
        r.applyOffer({ cartId: 'cart-1001', recaptchaPlatform: 'android', recaptchaToken: '' }),
      { code: 'conflict', statusCode: 409, customerFacingMessage: 'Locked.' },
    ],
    [
      'an unreadable cart to a successful body-first call',
      200,
      { data: { items: [{ lineItemId: 'l' }] } },
      (r: RemoteCartRepository) => r.reorder('o'),
      { code: 'Unknown', statusCode: 0 },
    ],
    [
      'an error body without its error to unlockCart',
      503,
      {},
      (r: RemoteCartRepository) => r.unlockCart('cart-1001'),
      {
        code: 'Unknown',
        statusCode: 503,
        message: 'Group ordering isn’t available at the moment, but hang tight, we’ll be back soon.',
      },
    ],
    [
      'a text body to unlockCart',
      500,
      'down',
      (r: RemoteCartRepository) => r.unlockCart('cart-1001'),
      {
        code: 'Unknown',
        statusCode: 0,
        message: 'Group ordering isn’t available at the moment, but hang tight, we’ll be back soon.',
      },
    ],
  ])('maps %s', async (_case, status, body, call, expected) => {
    sandbox().faults.add({ path: '/ecomm/api/*', status, body });
    const { repository } = setUp();
    const reply = (await call(repository)) as { data?: unknown; error?: unknown };
    expect(reply.data).toBeUndefined();
    expect(reply.error).toMatchObject(expected);
  });

  it('reads the cart of an unlock error body, and no charity texts from a refused document', async () => {
    sandbox().faults.add({
      path: '/ecomm/api/*',
      status: 409,
      body: { data: { cartId: 'cart-1001' }, error: { code: 'Locked' } },
    });
    sandbox().faults.add({ path: '/web/resources/*', status: 500, body: { charityName: 'x' } });
    const { repository } = setUp();
    expect(await repository.unlockCart('cart-1001')).toMatchObject({
      data: { cartId: 'cart-1001' },
      error: { code: 'Locked', statusCode: 0 },
    });
    expect(await repository.fetchCharityDetails()).toBeUndefined();
  });

  it('takes no charity texts from a refused document, even a complete one', async () => {
    const published = sandbox().state.fixture('resources/roundup-charity');
    sandbox().faults.add({ path: '/web/resources/*', status: 500, body: published });
    const { repository } = setUp();
    expect(await repository.fetchCharityDetails()).toBeUndefined();
  });

  it('reads an empty unlock reply below 400 as no error', async () => {
    sandbox().faults.add({ path: '/ecomm/api/*', status: 200, body: {} });
    const { repository } = setUp();
    expect((await repository.unlockCart('cart-1001')).error).toBeUndefined();
  });

  it('answers a lost reply to a status-first call with the unknown error', async () => {
    sandbox().faults.add({ path: '/ecomm/api/offers/*', lostReply: true });
    const { repository } = setUp();
    const reply = await repository.fetchOfferDetailsByCode({
      offerCode: 'WINGS5',
      recaptchaPlatform: 'android',
      recaptchaToken: '',
    });
    expect(reply).toEqual({ error: expect.objectContaining({ code: 'Unknown', statusCode: 0 }) });
  });
});

describe('a change of the bag whose reply was lost', () => {
  const FRIES = { itemId: 'fries-and-sides-seasoned-fries', modifierGroups: [] };
  const bag = () => carts(sandbox().state).get('cart-1001');
  const withReward = async (repository: RemoteCartRepository) => {
    await repository.addRewardItemToCart(
      { menuContentVersion: '', rewardId: 'reward-fries', quantity: 1, product: FRIES },
      'cart-1001',
    );
  };

  // Each change, what the back end holds after it, and that as it stood after one change.
  const changes: readonly [
    string,
    (repository: RemoteCartRepository) => Promise<unknown>,
    (repository: RemoteCartRepository) => Promise<CartModel>,
    () => unknown,
    unknown,
  ][] = [
    [
      'a redeemed reward: one line and one reward',
      async () => undefined,
      (r) =>
        r.addRewardItemToCart(
          { menuContentVersion: '', rewardId: 'reward-fries', quantity: 1, product: FRIES },
          'cart-1001',
        ),
      () => [bag()?.items.length, (bag()?.rewards as unknown[] | undefined)?.length],
      [3, 1],
    ],
    [
      'a reward given up with its line: both gone, and no "not found"',
      withReward,
      (r) => r.removeRewardFromCart('cart-1001', true, 'reward-fries'),
      () => [bag()?.items.length, (bag()?.rewards as unknown[] | undefined)?.length],
      [2, 0],
    ],
    [
      'an added line: one line more',
      async () => undefined,
      (r) => r.addItemToCart({ request: addRequest, cartId: 'cart-1001' }),
      () => bag()?.items.length,
      3,
    ],
    [
      'a new bag: one bag more',
      async () => undefined,
      (r) =>
        r.createCart({ groupOrder: false, handoffMode: 'carryout', location: { ...location, id: '1042' } }),
      () => carts(sandbox().state).size,
      4,
    ],
  ];

  it.each(changes.flatMap(([name, ...rest]) => [1, 2].map((lost) => [name, lost, ...rest] as const)))(
    '%s (lost %i times)',
    async (_case, lost, prepare, change, held, once) => {
      const { repository, sent } = setUp();
      await prepare(repository);
      sandbox().faults.add({ path: '/ecomm/api/*', lostReply: true, times: lost });
      const writes = () => sent.filter((request) => request.method !== 'GET').length;
      const before = writes();
      const first = await change(repository);
      // Lost once, the change goes again by itself and is answered; lost twice, the customer tries
      // again and is answered as the first change went.
      expect(first.error === undefined).toBe(lost === 1);
      if (lost === 2) expect((await change(repository)).error).toBeUndefined();
      expect(held()).toEqual(once);
      expect(writes() - before).toBe(lost + 1);
    },
  );
});
