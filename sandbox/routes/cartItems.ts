import type { SandboxRoutes } from '../context';
import type { Json, SandboxState } from '../state';
import {
  groupOrderForbidden as forbidden,
  newLineId,
  restCaller,
  type CartAccess as Access,
  type CartGrant,
} from './cartAccess';
import { lineOf } from './cartLines';
import {
  cartRoutesOf,
  invalid,
  notFound,
  openLines,
  participantOf,
  replyAs,
  type CartParams,
  type Line,
  type LineParams,
} from './cartWrites';
import type { StoredCart } from './orders';
import { asList, asObject, SandboxRequestError, textOf as text, type JsonObject } from './replies';

/**
 * The cart's lines: adding one, changing its quantity or the whole line, and taking it off. In a
 * group cart a participant adds, changes and removes only their own lines; the host anyone's.
 */

/** Puts the line on the participant's list (a group cart names whose line it is). */
function assignLine(cart: StoredCart, participantId: string, lineItemId: string): void {
  if (participantId === '' || !cart.groupOrder) return;
  const participant = participantOf(cart, participantId);
  if (!participant)
    throw new SandboxRequestError({
      status: 403,
      code: 'Forbidden',
      message: `No participant ${participantId}`,
    });
  participant.items = [...asList(participant.items), lineItemId];
}

/**
 * Whose a new line is: a group cart's participant adds only their own; whoever has the whole cart
 * names the participant, or none.
 */
function lineOwner(grant: CartGrant, body: JsonObject): string {
  const named = text(body, 'participantId');
  if (grant.whole) return named;
  if (named !== '' && named !== grant.participantId)
    throw forbidden('A participant adds items only for themselves');
  return grant.participantId;
}

function addItem(state: SandboxState, access: Access, body: JsonObject): Json {
  const { cart, grant } = access;
  if (!body.product) throw invalid('A line needs a product.');
  const owner = lineOwner(grant, body);
  const line = lineOf(state, cart, body, newLineId());
  cart.items = [...cart.items, line];
  assignLine(cart, owner, line.lineItemId ?? '');
  // Rewards come on through the rewards resource: the line step of a reward on a modifier carries
  // the reward id as well, and its reward follows in a second request.
  return replyAs(access);
}

function lineIn(cart: StoredCart, lineItemId: string): Line {
  const line = cart.items.find((candidate) => candidate.lineItemId === lineItemId);
  if (!line) throw notFound(`No line ${lineItemId} in the cart`, 'This item is no longer in your bag.');
  return line;
}

/** A quantity change ({menuContentVersion, quantity}) or a whole new line (an item request with a product). */
function changeLine(state: SandboxState, access: Access, lineItemId: string, body: JsonObject): Json {
  const { cart } = access;
  const line = lineIn(cart, lineItemId);
  checkOwnLine(access, lineItemId, 'Only the host can change another participant’s item');
  if ('product' in body) {
    const replaced = lineOf(state, cart, body, lineItemId);
    cart.items = cart.items.map((candidate) => (candidate === line ? replaced : candidate));
    return replyAs(access);
  }
  const quantity = typeof body.quantity === 'number' ? Math.trunc(body.quantity) : 0;
  if (quantity < 1) throw invalid('The quantity must be at least 1.');
  line.quantity = quantity;
  return replyAs(access);
}

/** In a group cart only the host changes or removes anyone's line; a participant only their own. */
function checkOwnLine({ cart, grant }: Access, lineItemId: string, message: string): void {
  if (grant.whole) return;
  const participant = participantOf(cart, grant.participantId);
  if (!asList(participant?.items).includes(lineItemId)) throw forbidden(message);
}

function removeLine(access: Access, lineItemId: string): Json {
  const { cart } = access;
  lineIn(cart, lineItemId);
  cart.items = cart.items.filter((line) => line.lineItemId !== lineItemId);
  cart.rewards = asList(cart.rewards).filter((reward) => text(asObject(reward), 'lineItemId') !== lineItemId);
  for (const participant of asList(cart.participants).map(asObject))
    participant.items = asList(participant.items).filter((id) => id !== lineItemId);
  return replyAs(access);
}

export const cartItemRoutes: SandboxRoutes = (app, { state }) => {
  const { base, body, once } = cartRoutesOf(state);

  app.post<CartParams>(`${base}/:cartId/items`, async (request, res) =>
    once(request, res, request.params.cartId, () =>
      addItem(state, openLines(state, request.params.cartId, restCaller(request.headers)), body(request)),
    ),
  );

  app.put<LineParams>(`${base}/:cartId/items/:lineItemId`, async (request, res) =>
    once(request, res, request.params.cartId, () =>
      changeLine(
        state,
        openLines(state, request.params.cartId, restCaller(request.headers)),
        request.params.lineItemId,
        body(request),
      ),
    ),
  );

  app.delete<LineParams>(`${base}/:cartId/items/:lineItemId`, async (request, res) =>
    once(request, res, request.params.cartId, () => {
      const access = openLines(state, request.params.cartId, restCaller(request.headers));
      checkOwnLine(access, request.params.lineItemId, 'Only the host can remove another participant’s item');
      return removeLine(access, request.params.lineItemId);
    }),
  );
};
