import type { SandboxRoutes } from '../context';
import type { Json, SandboxState } from '../state';
import { newLineId, restCaller } from './cartAccess';
import { lineOf, rewardPrices } from './cartLines';
import { cartRoutesOf, invalid, openCart, reply, type CartParams, type Line } from './cartWrites';
import type { StoredCart } from './orders';
import { asList, asObject, textOf as text, type JsonObject } from './replies';

/** The cart's rewards: a reward item on a line of its own, or a reward on a modifier of a line. */

function rewardOffer(state: SandboxState, offerId: string): JsonObject {
  const rewards = (state.fixture<JsonObject[]>('menu/rewards') ?? []).map(asObject);
  const reward = rewards.find((candidate) => text(candidate, 'offerId') === offerId);
  if (!reward) throw invalid(`No reward "${offerId}"`);
  return reward;
}

function attachReward({
  state,
  cart,
  offerId,
  line,
  modifierId,
}: {
  readonly state: SandboxState;
  readonly cart: StoredCart;
  /** The reward offer the cart's reward redeems. */
  readonly offerId: string;
  readonly line: Line;
  /** The modifier of `line` the reward is on; the whole line when absent. */
  readonly modifierId: string | undefined;
}): void {
  const reward = rewardOffer(state, offerId);
  const prices = rewardPrices(state, cart, line, modifierId);
  const rewards = asList(cart.rewards).map(asObject);
  cart.rewards = [
    ...rewards,
    {
      // A cart's reward carries the id of the reward offer it redeems.
      id: offerId,
      points: typeof reward.points === 'number' ? reward.points : 0,
      lineItemId: line.lineItemId ?? '',
      ...prices,
      modifierId: modifierId ?? '',
      rewardName: text(reward, 'name'),
    },
  ];
}

/** A reward line (with a product) or a reward on a modifier of an existing line. */
function addReward(state: SandboxState, cart: StoredCart, body: JsonObject): Json {
  const offerId = text(body, 'rewardId');
  if (offerId === '') throw invalid('A reward needs its reward id.');
  if (body.product) {
    const line = lineOf(state, cart, body, newLineId());
    cart.items = [...cart.items, line];
    attachReward({ state, cart, offerId, line, modifierId: undefined });
    return reply(cart);
  }
  const line = cart.items.find((candidate) => candidate.lineItemId === text(body, 'lineItemId'));
  if (!line) throw invalid('A reward on a modifier needs the line it belongs to.');
  attachReward({ state, cart, offerId, line, modifierId: text(body, 'modifierId') || undefined });
  return reply(cart);
}

export const cartRewardRoutes: SandboxRoutes = (app, { state }) => {
  const { base, body, once } = cartRoutesOf(state);

  app.post<CartParams>(`${base}/:cartId/rewards`, async (request, res) =>
    once(request, res, request.params.cartId, () =>
      addReward(state, openCart(state, request.params.cartId, restCaller(request.headers)), body(request)),
    ),
  );
};
