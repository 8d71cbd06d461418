import { ECOMM_PREFIX, type SandboxRoutes } from '../context';
import type { Json, SandboxState } from '../state';
import { bearerSubject } from '../tokens';
import { accounts } from './customer';
import { mayUseCart, newCartId, newCartToken, restCaller, wholeCart, type CartCaller } from './cartAccess';
import { repriceLines } from './cartLines';
import { priceMarkup, storeBy } from './menu';
import { cartReply } from './cartReply';
import { carts, mayDeleteCart, type StoredCart } from './orders';
import { answerOnce, bagWrites } from './repeatedWrites';
import { asObject, SandboxRequestError, textOf as text, type JsonObject } from './replies';

/**
 * Where a cart is: creating a cart at a store (a group cart with the signed-in customer as its
 * host, deleting the cart it replaces), moving a cart to another store or handoff mode, and taking
 * a loyalty reward off a cart. The carts live in the same state as the cart reads and the socket.
 */

const EMPTY_ADDRESS = {
  streetAddress: '',
  secondaryAddress: '',
  locality: '',
  region: '',
  postalCode: '',
  countryCode: '',
  latitude: 0,
  longitude: 0,
};

/** The resource a new cart's creation is kept under. */
const NEW_CART = 'new cart';

const invalid = (message: string) =>
  new SandboxRequestError({ status: 400, code: 'Validation', message, customerFacingMessage: message });

/** The store's own spelling of the handoff mode ("Carryout", "Delivery"), for a mode in any case. */
function modeAt(store: JsonObject, mode: string): string {
  const offered = (Array.isArray(store.handoffModes) ? store.handoffModes : []).filter(
    (candidate): candidate is string => typeof candidate === 'string',
  );
  const found = offered.find((candidate) => candidate.toLowerCase() === mode.toLowerCase());
  if (!found) throw invalid(`This location does not offer ${mode === '' ? 'that order type' : mode}.`);
  return found;
}

/** A delivery address of the request; coordinates may come as numbers or as decimal texts. */
function addressOf(body: JsonObject): JsonObject {
  const address = asObject(body.deliveryAddress);
  const coordinate = (key: string) => {
    const value = address[key];
    const number = typeof value === 'string' ? Number(value) : value;
    return typeof number === 'number' && Number.isFinite(number) ? number : 0;
  };
  if (text(address, 'streetAddress') === '') throw invalid('A delivery cart needs a delivery address.');
  return {
    ...EMPTY_ADDRESS,
    streetAddress: text(address, 'streetAddress'),
    secondaryAddress: text(address, 'secondaryAddress'),
    locality: text(address, 'locality'),
    region: text(address, 'region'),
    postalCode: text(address, 'postalCode'),
    countryCode: text(address, 'countryCode'),
    latitude: coordinate('latitude'),
    longitude: coordinate('longitude'),
  };
}

const driveTimeOf = (body: JsonObject): number =>
  typeof body.driveTime === 'number' ? Math.trunc(body.driveTime) : 0;

function createCart(state: SandboxState, body: JsonObject, caller: CartCaller): Json {
  const store = storeBy(state, 'id', text(body, 'locationId'));
  const handoffMode = modeAt(store, text(body, 'handoffMode'));
  const delivery = handoffMode.toLowerCase() === 'delivery';
  const groupOrder = body.groupOrder === true;
  const subject = bearerSubject(state, caller.authorization);
  if (groupOrder && !subject) {
    throw new SandboxRequestError({
      status: 401,
      code: 'Unauthorized',
      message: 'A group order needs a signed-in host',
      customerFacingMessage: 'Please log in again.',
    });
  }
  const all = carts(state);
  const deleteCartId = text(body, 'deleteCartId');
  const replaced = deleteCartId !== '' ? all.get(deleteCartId) : undefined;
  if (replaced && subject && mayDeleteCart(replaced, subject) && mayUseCart(state, replaced, caller))
    all.delete(deleteCartId);
  const cartId = newCartId();
  const cartToken = newCartToken();
  const host = subject ? accounts(state).get(subject) : undefined;
  const hostParticipantId = `${cartId}-host`;
  const cart: StoredCart = {
    cartId,
    status: 'open',
    cartToken,
    ...(subject ? { customerId: subject } : {}),
    locationId: text(store, 'id'),
    handoffMode,
    asap: true,
    items: [],
    fees: [],
    rewards: [],
    userOffers: [],
    driveTimeMinutes: delivery ? driveTimeOf(body) : 0,
    deliveryAddress: delivery ? addressOf(body) : EMPTY_ADDRESS,
    groupOrder,
    participants: groupOrder
      ? [
          {
            participantId: hostParticipantId,
            participantType: 'host',
            customerId: subject ?? '',
            firstName: host?.firstName ?? '',
            lastName: host?.lastName ?? '',
            email: host?.email ?? '',
            tierLevel: [],
            items: [],
          },
        ]
      : [],
    ...(groupOrder ? { hostId: hostParticipantId, currentParticipantId: hostParticipantId } : {}),
  };
  all.set(cartId, cart);
  // The cart's token is handed out once, with the new cart.
  return { data: { ...asObject(cartReply(cart)), cartToken }, error: null };
}

const cartOf = (state: SandboxState, cartId: string, caller: CartCaller): StoredCart =>
  wholeCart(state, carts(state).get(cartId), caller);

/** Moves the cart; a donation chosen for the previous store is dropped. */
function updateStore(state: SandboxState, cartId: string, body: JsonObject, caller: CartCaller): Json {
  const cart = cartOf(state, cartId, caller);
  const store = storeBy(state, 'id', text(body, 'locationId'));
  const handoffMode = modeAt(store, text(body, 'handoffMode'));
  const delivery = handoffMode.toLowerCase() === 'delivery';
  const markup = priceMarkup(state, cart.locationId, cart.handoffMode);
  cart.locationId = text(store, 'id');
  cart.handoffMode = handoffMode;
  cart.deliveryAddress = delivery ? addressOf(body) : EMPTY_ADDRESS;
  cart.driveTimeMinutes = delivery ? driveTimeOf(body) : 0;
  cart.fees = cart.fees.filter((fee) => fee.category.toLowerCase() !== 'donation');
  if (body.resetRewardsAutoReturnedAt === true) delete cart.rewardsAutoReturnedAt;
  // Lines priced with another markup are priced again, as the new store and mode sell them.
  if (priceMarkup(state, cart.locationId, cart.handoffMode) !== markup) repriceLines(state, cart);
  return { data: cartReply(cart), error: null };
}

function removeReward({
  state,
  cartId,
  rewardId,
  body,
  caller,
}: {
  readonly state: SandboxState;
  readonly cartId: string;
  readonly rewardId: string;
  readonly body: JsonObject;
  readonly caller: CartCaller;
}): Json {
  const cart = cartOf(state, cartId, caller);
  const rewards = (Array.isArray(cart.rewards) ? cart.rewards : []).map(asObject);
  const reward = rewards.find((candidate) => text(candidate, 'id') === rewardId);
  if (!reward)
    throw new SandboxRequestError({
      status: 404,
      code: 'NotFound',
      message: `No reward ${rewardId} in the cart`,
    });
  cart.rewards = rewards.filter((candidate) => candidate !== reward);
  if (body.removeItem === true)
    cart.items = cart.items.filter((line) => line.lineItemId !== text(reward, 'lineItemId'));
  return { data: cartReply(cart), error: null };
}

export const cartStoreRoutes: SandboxRoutes = (app, { state }) => {
  // Each write answers a key sent again with its first answer (see `answerOnce`); a new cart's
  // repeat is known by its caller alone, as it names no bag yet.
  app.post(`${ECOMM_PREFIX}/api/carts`, async (request, reply) =>
    answerOnce({
      state,
      request,
      reply,
      resource: NEW_CART,
      produce: () => createCart(state, asObject(request.body), restCaller(request.headers)),
    }),
  );

  app.put<{ Params: { cartId: string } }>(`${ECOMM_PREFIX}/api/carts/:cartId`, async (request, reply) =>
    answerOnce({
      state,
      request,
      reply,
      resource: bagWrites(request.params.cartId),
      produce: () =>
        updateStore(state, request.params.cartId, asObject(request.body), restCaller(request.headers)),
    }),
  );

  app.delete<{ Params: { cartId: string; rewardId: string } }>(
    `${ECOMM_PREFIX}/api/carts/:cartId/rewards/:rewardId`,
    async (request, reply) =>
      answerOnce({
        state,
        request,
        reply,
        resource: bagWrites(request.params.cartId),
        produce: () =>
          removeReward({
            state,
            cartId: request.params.cartId,
            rewardId: request.params.rewardId,
            body: asObject(request.body),
            caller: restCaller(request.headers),
          }),
      }),
  );
};
