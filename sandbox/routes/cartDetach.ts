import type { SandboxRoutes } from '../context';
import type { Json, SandboxState } from '../state';
import { bearerSubject } from '../tokens';
import { cartNotFound, newCartToken, restCaller, type CartCaller } from './cartAccess';
import { cartReply } from './cartReply';
import {
  cartOf,
  cartRoutesOf,
  discountOf,
  invalid,
  OFFER_MINIMUM,
  unlocked,
  type CartParams,
} from './cartWrites';
import { asList, asObject, textOf as text } from './replies';

/**
 * A member's logout hands their bag back to the device as a guest's: the bag leaves the account,
 * and what was the member's comes off it (their rewards, a reward item's own line with it, their
 * offers and an applied code), while the other lines stay. The bag gets a new token, handed over in
 * this reply alone; the one it had opens it no more. Only its owner, signed in, may ask; anyone else
 * is told the bag does not exist, and a group order stays its host's.
 */
function detachFromAccount(state: SandboxState, cartId: string, caller: CartCaller): Json {
  const cart = cartOf(state, cartId, caller);
  const subject = bearerSubject(state, caller.authorization);
  if (subject === undefined || cart.customerId !== subject) throw cartNotFound();
  if (cart.groupOrder === true) throw invalid('A group order stays with its host.');
  if (cart.status === 'finalized') cart.status = 'open';
  unlocked(cart);
  const rewards = asList(cart.rewards).map(asObject);
  const rewardItems = new Set(
    rewards.filter((reward) => text(reward, 'modifierId') === '').map((reward) => text(reward, 'lineItemId')),
  );
  cart.items = cart.items.filter((line) => !rewardItems.has(line.lineItemId ?? ''));
  cart.rewards = [];
  cart.userOffers = [];
  delete cart.offer;
  delete cart[OFFER_MINIMUM];
  delete cart.rewardsAutoReturnedAt;
  cart.discount = discountOf(cart);
  delete cart.customerId;
  const cartToken = newCartToken();
  cart.cartToken = cartToken;
  return { data: { ...asObject(cartReply(cart)), cartToken }, error: null };
}

export const cartDetachRoutes: SandboxRoutes = (app, { state }) => {
  const { base, once } = cartRoutesOf(state);

  app.post<CartParams>(`${base}/:cartId/detach`, async (request, res) =>
    once(request, res, request.params.cartId, () =>
      detachFromAccount(state, request.params.cartId, restCaller(request.headers)),
    ),
  );
};
