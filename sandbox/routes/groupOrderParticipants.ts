import { randomUUID } from 'node:crypto';

import { WEB_PREFIX, type SandboxRoutes } from '../context';
import type { Json, SandboxState } from '../state';
import { bearerSubject } from '../tokens';
import { accounts } from './customer';
import {
  cartGrant,
  groupOrderForbidden as forbidden,
  isOpenToJoin,
  participantToken,
  participantView,
  restCaller,
  type CartCaller,
} from './cartAccess';
import { cartReply } from './cartReply';
import { cartRoutesOf, counter, invalid, notFound, participantOf, replyAs } from './cartWrites';
import { carts, type StoredCart } from './orders';
import { asList, asObject, SandboxRequestError, textOf as text, type JsonObject } from './replies';

/**
 * A group order's crew: joining the host's group cart by its invitation, a guest who signed in
 * taking over their participant, and leaving or being removed by the host.
 */

/** The most people a group order holds, its host included. */
const MAX_PARTICIPANTS = 12;

/**
 * The reply to a join: the cart, the participant's id and their token. Whoever joins by the
 * invitation gets a token of their own, to read the shared bag (as a participant reads it) and
 * change their own lines; only the host, back in their own group order, gets the cart's token and
 * the whole cart.
 */
function joined(state: SandboxState, cart: StoredCart, participant: JsonObject): Json {
  const participantId = text(participant, 'participantId');
  const host = text(participant, 'participantType') === 'host';
  const cartToken = host
    ? text(asObject(cart), 'cartToken')
    : participantToken(state, cart.cartId, participantId);
  const view = host ? cart : participantView(cart, participantId);
  return {
    data: { ...asObject(cartReply(view)), currentParticipantId: participantId, cartToken },
    error: null,
  };
}

/** Joins a signed-in or guest member to a host's group cart. */
function addParticipant(state: SandboxState, body: JsonObject, authorization: string | undefined): Json {
  const cart = carts(state).get(text(body, 'cartId'));
  if (!cart || !cart.groupOrder) throw notFound('Group order not found');
  const participants = asList(cart.participants).map(asObject);
  const subject = bearerSubject(state, authorization);
  // A signed-in member already in the crew (the host too) gets their own participant back.
  const already = subject ? participants.find((p) => text(p, 'customerId') === subject) : undefined;
  if (already) return joined(state, cart, already);
  // Once the host has placed the order, the link takes nobody new: the group order is gone for them.
  if (!isOpenToJoin(cart)) throw notFound('Group order not found');
  if (participants.length >= MAX_PARTICIPANTS)
    throw new SandboxRequestError({
      status: 508,
      code: 'MaxParticipants',
      message: 'Max group participants reached',
    });
  const account = subject ? accounts(state).get(subject) : undefined;
  const participantId = `${cart.cartId}-p${counter(state, 'participants')()}-${randomUUID().slice(0, 8)}`;
  const participant: JsonObject = {
    participantId,
    participantType: 'guest',
    customerId: subject ?? '',
    firstName: text(body, 'FirstName') || (account?.firstName ?? ''),
    lastName: text(body, 'LastName') || (account?.lastName ?? ''),
    email: text(body, 'Email') || (account?.email ?? ''),
    tierLevel: [],
    items: [],
  };
  cart.participants = [...participants, participant];
  return joined(state, cart, participant);
}

function crewCart(state: SandboxState, body: JsonObject): { cart: StoredCart; participant: JsonObject } {
  const cart = carts(state).get(text(body, 'cartId'));
  if (!cart || !cart.groupOrder) throw notFound('Group order not found');
  const participant = participantOf(cart, text(body, 'participantId'));
  if (!participant)
    throw new SandboxRequestError({ status: 403, code: 'Forbidden', message: 'The participant was removed' });
  return { cart, participant };
}

/** Whether the caller is that participant: by the participant's token, or by their account. */
function isParticipant(state: SandboxState, cart: StoredCart, participant: JsonObject, caller: CartCaller) {
  const grant = cartGrant(state, cart, caller);
  return grant?.whole === false && grant.participantId === text(participant, 'participantId');
}

/** A guest who signed in takes over their participant with their account. */
function convertParticipant(state: SandboxState, body: JsonObject, caller: CartCaller): Json {
  const { cart, participant } = crewCart(state, body);
  const subject = bearerSubject(state, caller.authorization);
  if (!subject)
    throw new SandboxRequestError({
      status: 401,
      code: 'Unauthorized',
      message: 'Sign in to take over a participant',
    });
  // Only a guest's own participant passes to an account (the token of their join shows it is
  // theirs), never the host's.
  const owner = text(participant, 'customerId');
  const theirs = owner === '' ? isParticipant(state, cart, participant, caller) : owner === subject;
  if (text(participant, 'participantType') !== 'guest' || !theirs)
    throw forbidden('The participant belongs to someone else');
  participant.customerId = subject;
  const participantId = text(participant, 'participantId');
  return {
    data: {
      ...asObject(cartReply(participantView(cart, participantId))),
      currentParticipantId: participantId,
    },
    error: null,
  };
}

/** The host removes a participant; anyone else may only leave (remove themselves). */
function removeParticipant(state: SandboxState, body: JsonObject, caller: CartCaller): Json {
  const { cart, participant } = crewCart(state, body);
  if (text(participant, 'participantType') === 'host')
    throw invalid('The host cannot leave the group order.');
  const grant = cartGrant(state, cart, caller);
  const own = grant?.whole === false && grant.participantId === text(participant, 'participantId');
  if (!grant || (!grant.whole && !own)) throw forbidden('Only the host can remove another participant');
  const lines = new Set(asList(participant.items));
  cart.items = cart.items.filter((line) => !lines.has(line.lineItemId ?? ''));
  cart.participants = asList(cart.participants).filter((p) => p !== participant);
  // The host reads the whole cart; a guest who left reads it as they did, without themselves.
  return replyAs({ cart, grant });
}

export const groupOrderParticipantRoutes: SandboxRoutes = (app, { state }) => {
  const { base, body, once } = cartRoutesOf(state);

  // The crew's writes name their group cart in the body.
  app.post(`${base}/grouporder/participant`, async (request, res) =>
    once(request, res, text(body(request), 'cartId'), () =>
      addParticipant(state, body(request), request.headers.authorization),
    ),
  );

  app.put(`${base}/grouporder/participant`, async (request, res) =>
    once(request, res, text(body(request), 'cartId'), () =>
      convertParticipant(state, body(request), restCaller(request.headers)),
    ),
  );

  app.delete(`${base}/grouporder/participant`, async (request, res) =>
    once(request, res, text(body(request), 'cartId'), () =>
      removeParticipant(state, body(request), restCaller(request.headers)),
    ),
  );

  // The web site's invitation page hands the link on to the app.
  app.get<{ Querystring: { cartId?: string } }>(`${WEB_PREFIX}/joingrouporder`, async (request, res) =>
    res.redirect(`/joingrouporder?cartId=${encodeURIComponent(request.query.cartId ?? '')}`),
  );
};
