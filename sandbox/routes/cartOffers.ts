import type { SandboxRoutes } from '../context';
import { requestOrigin, withImageOrigin } from '../pictures';
import type { Json, SandboxState } from '../state';
import { restCaller } from './cartAccess';
import {
  cartRoutesOf,
  discountOf,
  notFound,
  OFFER_MINIMUM,
  openCart,
  reply,
  type CartParams,
} from './cartWrites';
import { cartOffer, requireRecaptcha, seededOffers, type SeededOffer } from './offerCodes';
import type { StoredCart } from './orders';
import { asList, asObject, SandboxRequestError, textOf as text, type JsonObject } from './replies';

/**
 * The cart's offers: a member's wallet offer or a promo code applied to the cart, and taken off.
 * The cart holds one code; an offer joins others only when every one of them can be combined.
 */

/** The offers applied to the cart: its valid code offer and its applied user offers, with their names. */
function appliedOffers(
  cart: StoredCart,
): { key: string; stackable: boolean; name: string; description: string }[] {
  const applied = asList(cart.userOffers)
    .map(asObject)
    .filter((o) => o.applied === true)
    .map((o) => ({
      key: `user:${text(o, 'userOfferId')}`,
      stackable: o.isStackable === true,
      name: text(o, 'title'),
      description: text(o, 'message'),
    }));
  const code = cart.offer ? asObject(cart.offer as Json) : undefined;
  if (code && text(code, 'status') !== 'invalid')
    applied.push({
      key: `code:${text(code, 'code').toLowerCase()}`,
      stackable: code.isStackable === true,
      name: text(code, 'code'),
      description: text(code, 'customerDescription'),
    });
  return applied;
}

/** The refusal of an offer that cannot join what the cart holds, naming the offer in the way. */
function cannotBeStacked(inTheWay: { name: string; description: string }): SandboxRequestError {
  return new SandboxRequestError({
    status: 400,
    code: 'ValidationOfferCannotBeStacked',
    message: 'The offer cannot be combined with the offers in the cart',
    customerFacingMessage: 'This offer can’t be combined with the offer in your bag.',
    errors: [
      { name: 'ReplaceOfferName', messages: [inTheWay.name] },
      { name: 'ReplaceOfferDescription', messages: [inTheWay.description] },
    ],
  });
}

/** An offer joins others only when it and every applied one can be combined. */
function checkStacking(cart: StoredCart, key: string, stackable: boolean): void {
  const others = appliedOffers(cart).filter((applied) => applied.key !== key);
  if (others.length > 0 && (!stackable || others.some((applied) => !applied.stackable))) {
    // The back end names the offer in the way: a non-stackable one first.
    throw cannotBeStacked(others.find((applied) => !applied.stackable) ?? others[0]);
  }
}

/** The code the cart holds when the back end knows it (valid, or short of its smallest subtotal). */
function knownCode(cart: StoredCart): JsonObject | undefined {
  const code = cart.offer ? asObject(cart.offer as Json) : undefined;
  return code && text(code, 'id') !== '' ? code : undefined;
}

/**
 * The cart holds one code: another code than the one held is refused, so that it never takes the
 * held one's place unasked. A code the back end does not know leaves the held one as it is.
 */
function checkOneCode(cart: StoredCart, code: string, offer: SeededOffer | undefined): void {
  const held = knownCode(cart);
  if (!held || text(held, 'code').toLowerCase() === code.toLowerCase()) return;
  if (!offer) throw notFound(`No offer with the code ${code}`, 'Offer is not valid');
  throw cannotBeStacked({ name: text(held, 'code'), description: text(held, 'customerDescription') });
}

/** A member's wallet offer as the cart carries it once applied, its picture's address on `origin`. */
function walletOffer(state: SandboxState, userOfferId: string, origin: string): JsonObject | undefined {
  const wallet = asList(asObject(state.fixture<Json>('loyalty/offers') ?? {}).offers).map(asObject);
  const item = wallet.find((o) => text(o, 'userOfferId') === userOfferId);
  if (!item) return undefined;
  const offer: JsonObject = {
    userOfferId,
    applied: false,
    isStackable: item.isStackable === true,
    title: text(item, 'title'),
    amount: typeof item.amount === 'number' ? item.amount : 0,
    discountedLineIds: [],
    imageUrl: text(asObject(withImageOrigin(item, origin)), 'iconUrl') || null,
    message: text(item, 'description'),
    messageStyle: 'Standard',
    isAutomatic: false,
  };
  return offer;
}

function applyOffer(state: SandboxState, cart: StoredCart, body: JsonObject, origin: string): Json {
  const userOfferId = text(body, 'userOfferId');
  if (userOfferId !== '') {
    const held = asList(cart.userOffers)
      .map(asObject)
      .find((o) => text(o, 'userOfferId') === userOfferId);
    const offer = held ?? walletOffer(state, userOfferId, origin);
    if (!offer) throw notFound(`No user offer ${userOfferId}`, 'This offer is not available.');
    checkStacking(cart, `user:${userOfferId}`, offer.isStackable === true);
    offer.applied = true;
    if (!held) cart.userOffers = [...asList(cart.userOffers), offer];
    cart.discount = discountOf(cart);
    return reply(cart);
  }
  const code = text(body, 'offerCode');
  const offer = seededOffers(state, origin).find(
    (candidate) => candidate.code.toLowerCase() === code.toLowerCase(),
  );
  checkOneCode(cart, code, offer);
  if (!offer) {
    cart.offer = {
      id: '',
      code,
      customerDescription: '',
      promotionalCriteria: '',
      terms: '',
      status: 'invalid',
      statusReason: 'Offer is not valid',
      priceAdjustment: 0,
      targetType: '',
      isStackable: false,
      imageUrl: null,
    };
    return reply(cart);
  }
  checkStacking(cart, `code:${offer.code.toLowerCase()}`, offer.isStackable === true);
  cart.offer = cartOffer(offer);
  // The smallest subtotal the offer takes its amount off, when it has one.
  if (typeof offer.minimumSubtotal === 'number')
    cart[OFFER_MINIMUM] = { subtotal: offer.minimumSubtotal, amount: offer.amount };
  else delete cart[OFFER_MINIMUM];
  cart.discount = discountOf(cart);
  return reply(cart);
}

function removeOffer(cart: StoredCart, body: JsonObject): Json {
  const userOfferId = text(body, 'userOfferId');
  if (userOfferId !== '') {
    // A removed member offer leaves the cart; the wallet offers it again.
    cart.userOffers = asList(cart.userOffers).filter(
      (offer) => text(asObject(offer), 'userOfferId') !== userOfferId,
    );
  } else if (cart.offer) {
    delete cart.offer;
    delete cart[OFFER_MINIMUM];
  }
  cart.discount = discountOf(cart);
  return reply(cart);
}

export const cartOfferRoutes: SandboxRoutes = (app, { state }) => {
  const { base, body, once } = cartRoutesOf(state);

  app.post<CartParams>(`${base}/:cartId/applyoffer`, async (request, res) =>
    once(request, res, request.params.cartId, () => {
      requireRecaptcha(request.headers);
      return applyOffer(
        state,
        openCart(state, request.params.cartId, restCaller(request.headers)),
        body(request),
        requestOrigin(request),
      );
    }),
  );

  app.delete<CartParams>(`${base}/:cartId/deleteoffer`, async (request, res) =>
    once(request, res, request.params.cartId, () =>
      removeOffer(openCart(state, request.params.cartId, restCaller(request.headers)), body(request)),
    ),
  );
};
