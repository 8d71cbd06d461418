/*
 * Serves the signed-in customer's loyalty standing, point sharing, challenges, receipt claims,
 * favourite stores and delivery addresses. Routes registered through `route` pass `signedIn`
 * first, then a handler working on two shared records: the account, and the `Member` that
 * `memberOf` creates on first use. Handlers run synchronously and return refusals as `{status,
 * body}` values, so no other request comes between a check and the change that follows it.
 * `earnOrderPoints` changes the same balances from outside these routes, so a balance checked when
 * a link was made can be lower when the link is accepted.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Temporal } from 'temporal-polyfill';

import { ECOMM_PREFIX, WEB_PREFIX, type SandboxRoutes } from '../context';
import { pictureUrl, requestOrigin, withImageOrigin } from '../pictures';
import type { Json, SandboxState } from '../state';
import { bearerSubject } from '../tokens';
import { accounts, type Account } from './customer';
import { asList, asObject, textOf, type JsonObject } from './replies';

/** The points every member starts with in the sandbox. */
export const STARTING_POINTS = 1250;

/**
 * A member's live loyalty record, kept apart from the account and keyed by the same customer id.
 * Leaving the club does not touch it, so a customer who enrols again finds the old balance.
 */
interface Member {
  points: number;
  history: JsonObject[];
  /** The member's own link for receiving points. */
  receiverCode: string;
  /**
   * Ids from `CHALLENGES`; an id in here turns that challenge's status from "Eligible" to
   * "Active".
   */
  startedChallenges: Set<number>;
}

/**
 * An offer of points that anyone but its sender may take once. The points stay in the sender's
 * balance until then, and an accepted link stays in the map so that it can be told apart from an
 * unknown one.
 */
export interface SenderLink {
  readonly code: string;
  readonly senderId: string;
  readonly points: number;
  accepted: boolean;
}

/**
 * The two entries differ in shape on purpose of coverage for readers: one has plain dates and
 * terms, the other has full timestamps and no terms.
 */
const CHALLENGES = [
  {
    id: 1,
    imageUrl: pictureUrl('challenge-flavours'),
    starts: '2025-01-06',
    ends: '2099-02-02',
    title: 'Try three flavours',
    description: 'Order wings in three different flavours.',
    goal: 3,
    terms: 'One flavour per order counts.',
  },
  {
    id: 2,
    imageUrl: pictureUrl('challenge-weekday'),
    starts: '2025-01-01T00:00:00Z',
    ends: '2099-01-31T23:59:59Z',
    title: 'Order on a weekday',
    description: 'Place one order from Monday to Friday.',
    goal: 1,
  },
];

/**
 * Holds just the members some call has already asked for through `memberOf`; an enrolled customer
 * nobody has asked about yet is not in it.
 */
function members(state: SandboxState): Map<string, Member> {
  return state.scope('customerDetails.members', () => new Map<string, Member>());
}

/** A member's seeded standing from loyalty/points (keyed by customer id); absent keys take the defaults. */
const seededPoints = (state: SandboxState, customerId: string): JsonObject =>
  asObject(asObject(state.fixture('loyalty/points'))[customerId]);

/** The points a claimed in-store receipt earns in the sandbox. */
export const RECEIPT_POINTS = 150;

/** The in-store receipt submissions received so far, with their content headers. */
export function receiptSubmissions(
  state: SandboxState,
): { body: Json; contentType?: string; accept?: string }[] {
  return state.scope('customerDetails.receiptSubmissions', () => []);
}

/** The enrolment requests received so far, in order (tests read what the app sent). */
export function loyaltyEnrollments(state: SandboxState): { customerId: string; body: Json }[] {
  return state.scope('loyalty.enrollments', () => []);
}

/**
 * Finds the member's record or creates it from the fixtures. The seeds for points and history are
 * read at creation alone, so replacing those fixtures later does not change an existing member.
 */
function memberOf(state: SandboxState, customerId: string): Member {
  const all = members(state);
  let member = all.get(customerId);
  if (!member) {
    // A seeded 0 is kept as a balance of 0, because the test is on the type; a missing or
    // non-numeric seed gives 1250.
    const seeded = seededPoints(state, customerId).availablePoints;
    member = {
      points: typeof seeded === 'number' ? seeded : STARTING_POINTS,
      history: asList(asObject(state.fixture('loyalty/history'))[customerId]) as JsonObject[],
      receiverCode: randomBytes(6).toString('hex'),
      startedChallenges: new Set(),
    };
    // Storing the record keeps the random receiver code stable: without this, each read would hand
    // out a new code that no later lookup could find.
    all.set(customerId, member);
  }
  return member;
}

/** A member's own code for receiving points. */
export function memberReceiverCode(state: SandboxState, customerId: string): string {
  // Reading the code also creates the member's record, which is what makes the code findable when
  // another member sends points to it.
  return memberOf(state, customerId).receiverCode;
}

/** A member's points as the sandbox holds them now (tests read balances after a transfer). */
export function memberPoints(state: SandboxState, customerId: string): number {
  return memberOf(state, customerId).points;
}

/** The points an order earns a member: 10 for each whole dollar of its subtotal. */
export const POINTS_PER_DOLLAR = 10;

/** Now as the store's clock shows it, with its offset ("2026-12-27T20:05:00-06:00"); UTC for an unknown zone. */
function localNow(timeZone: string): string {
  // An unknown zone name makes Temporal throw, hence the assignment inside a try block.
  let now: Temporal.ZonedDateTime;
  try {
    now = Temporal.Now.zonedDateTimeISO(timeZone);
  } catch {
    now = Temporal.Now.zonedDateTimeISO('UTC');
  }
  // Cuts off fractions of a second and leaves out the bracketed zone name, so the text ends with
  // the numeric offset.
  return now.toString({ smallestUnit: 'second', timeZoneName: 'never' });
}

/**
 * Settles a placed order with a member: the points of the rewards it redeemed come off and the
 * points for what it cost after them come on, newest first in the history, dated by the store's
 * clock. Anyone who is not an enrolled member earns nothing. Answers the points earned.
 */
export function earnOrderPoints(
  state: SandboxState,
  customerId: string,
  subtotal: number,
  { redeemed = 0, timeZone = 'UTC' }: { readonly redeemed?: number; readonly timeZone?: string } = {},
): number {
  // For example, a balance of 1250 with 500 redeemed and a subtotal of 23.75 goes to 750, then
  // earns 23 × 10 = 230 and ends at 980; the answer is 230, not the net change.
  const account = accounts(state).get(customerId);
  if (!account?.loyalty.enrolled) return 0;
  const member = memberOf(state, customerId);
  const date = localNow(timeZone);
  // The redemption is settled before the early return below, so an order whose remaining subtotal
  // is 0.80 earns nothing but still pays for its rewards.
  if (redeemed > 0) {
    member.points -= redeemed;
    member.history.unshift({ date, modification: 'PointsRedeemed', amount: -redeemed });
  }
  // The subtotal is rounded down before multiplying, so 9.99 earns 90 points and not 99.
  const earned = Math.floor(subtotal) * POINTS_PER_DOLLAR;
  if (earned <= 0) return 0;
  member.points += earned;
  // Added after the redemption line, so the earning stands above it in the history although both
  // carry the same date.
  member.history.unshift({ date, modification: 'PointsEarned', amount: earned });
  return earned;
}

/** Moves points between two members, each with its history line, newest first. */
function movePoints(sender: Member, receiver: Member, points: number): void {
  // Both history lines share one UTC timestamp. Nothing is checked here: callers must already have
  // made sure that the sender has enough points and is not the receiver.
  const date = new Date().toISOString();
  sender.points -= points;
  sender.history.unshift({ date, modification: 'PointsSent', amount: -points });
  receiver.points += points;
  receiver.history.unshift({ date, modification: 'PointsReceived', amount: points });
}

export function senderLinks(state: SandboxState): Map<string, SenderLink> {
  return state.scope('customerDetails.senderLinks', () => new Map<string, SenderLink>());
}

/**
 * Builds a refusal that handlers return rather than throw; `route` recognises it by its `status`
 * and `body` keys. The one message serves both as the technical and as the customer's text.
 */
const error = (status: number, code: string, message: string) => ({
  status,
  body: { data: null, error: { code, message, customerFacingMessage: message } },
});

const unauthorised = error(401, 'Unauthorized', 'Please log in again.');
const notMember = error(403, 'NotMember', 'Join Club Korvello to use this.');

/** The signed-in account, or the refusal to send. */
function signedIn(
  state: SandboxState,
  request: FastifyRequest,
  options: { member?: boolean } = {},
): Account | { status: number; body: Json } {
  // A missing or unknown token and a token whose account no longer exists get the same 401.
  // Membership is tested last, so the 403 goes to known customers who are not enrolled.
  const subject = bearerSubject(state, request.headers.authorization);
  const account = subject === undefined ? undefined : accounts(state).get(subject);
  if (!account) return unauthorised;
  if (options.member && !account.loyalty.enrolled) return notMember;
  return account;
}

/**
 * A handler returns either `{status, body}`, which sets the HTTP status, or any other value, which
 * goes out as a normal reply after its picture addresses are completed.
 */
type Handler = (account: Account, body: JsonObject, request: FastifyRequest) => unknown;

/** Registers a route for the signed-in customer; a handler's `{status, body}` result is sent as it is. */
function route({
  app,
  state,
  method,
  path,
  handler,
  options = {},
}: {
  readonly app: Parameters<SandboxRoutes>[0];
  readonly state: SandboxState;
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The path under the customer's API. */
  readonly path: string;
  readonly handler: Handler;
  /** `member`: only a Club Korvello member may use the route. */
  readonly options?: { member?: boolean };
}) {
  app.route({
    method,
    url: `${ECOMM_PREFIX}/api/customer/${path}`,
    handler: async (request: FastifyRequest, reply: FastifyReply) => {
      const account = signedIn(state, request, options);
      // The `status` key tells a refusal from an account, so an account must not gain a field of
      // that name: it would be sent back as a refusal.
      if ('status' in account) return reply.code(account.status as number).send(account.body);
      const result = handler(account, asObject(request.body), request);
      // Both keys are required, so a payload that has just a `status` of its own is still treated
      // as data.
      if (result && typeof result === 'object' && 'status' in result && 'body' in result) {
        const { status, body } = result as { status: number; body: unknown };
        // An undefined body is sent as no payload at all, which the 204 of `done` relies on.
        return body === undefined ? reply.code(status).send() : reply.code(status).send(body);
      }
      // Pictures are named by their full address, on the host the app reached.
      return withImageOrigin(result as Json, requestOrigin(request));
    },
  });
}

const done = { status: 204, body: undefined };
/**
 * Accepts a full link or a bare code: "senderlink/ab12" gives "ab12", and "ab12" has no slash, so
 * the index -1 + 1 = 0 keeps it whole. A link ending in a slash gives an empty text.
 */
const codeOf = (link: string) => link.slice(link.lastIndexOf('/') + 1);

/** The customer's loyalty sub-resources, favourite stores and saved delivery addresses. */
export const customerDetailsRoutes: SandboxRoutes = (app, { state }) => {
  // The web site's addresses of shared point links lead into the app's own point-link pages, as
  // the group-order invitation does.
  for (const kind of ['senderlink', 'receiverlink'])
    app.get<{ Params: { code: string } }>(`${WEB_PREFIX}/${kind}/:code`, async (request, reply) =>
      reply.redirect(`/${kind}/${encodeURIComponent(request.params.code)}`),
    );

  const loyalty = { member: true };

  route({
    app,
    state,
    method: 'GET',
    path: 'offers/:offerId',
    // The id in the path is compared with the offer's `userOfferId`, not with any other id the
    // offer may carry.
    handler: (_account, _body, request) => {
      const { offerId } = request.params as { offerId: string };
      const offers = asList(asObject(state.fixture('loyalty/offers')).offers) as JsonObject[];
      const offer = offers.find((candidate) => candidate.userOfferId === offerId);
      return offer
        ? { data: offer, error: null }
        : error(404, 'NotFound', 'This offer is no longer available.');
    },
    options: loyalty,
  });

  route({
    app,
    state,
    method: 'GET',
    path: 'loyalty',
    // Combines the live balance with the seed, which is looked up again on each call. Tier data
    // therefore follows a replaced fixture, while the points keep what the member has earned and
    // spent.
    handler: (account) => {
      const member = memberOf(state, account.customerId);
      const seeded = seededPoints(state, account.customerId);
      const tiers = asList(seeded.tiers ?? [{ name: 'Base', id: 'tier-base' }]);
      // Tiers named "Base" and "Gold" become "base+gold", giving customer cust-3001 the fallback
      // token "loyalty.cust-3001.base+gold".
      const tierNames = tiers.map((tier) => String(asObject(tier).name ?? '').toLowerCase()).join('+');
      return {
        data: {
          availablePoints: member.points,
          tiers,
          // The signed token names the member and the tiers.
          signedToken: seeded.signedToken ?? `loyalty.${account.customerId}.${tierNames}`,
          tierQualifyingPoints: seeded.tierQualifyingPoints ?? member.points,
          tierThresholds: seeded.tierThresholds ?? [],
        },
        error: null,
        lastFetchedRewardPoints: null,
      };
    },
    options: loyalty,
  });
  route({
    app,
    state,
    method: 'GET',
    path: 'loyalty/history',
    handler: (account) => ({
      data: { points: memberOf(state, account.customerId).history },
      error: null,
    }),
    options: loyalty,
  });

  route({
    app,
    state,
    method: 'POST',
    path: 'senderlink',
    // Creates a link without taking or reserving the points; the balance changes when someone
    // accepts it.
    handler: (account, body) => {
      const points = body.points;
      const member = memberOf(state, account.customerId);
      // Whole numbers from 1 up to the balance pass: with 1250 points, 1250 is accepted, while 0,
      // 2.5, 1251 and the text "100" are refused.
      if (typeof points !== 'number' || !Number.isInteger(points) || points <= 0 || points > member.points) {
        return error(400, 'Validation', 'You can share up to your available points.');
      }
      const code = randomBytes(8).toString('hex');
      // A new link replaces the member's live one.
      for (const live of senderLinks(state).values())
        if (live.senderId === account.customerId && !live.accepted) senderLinks(state).delete(live.code);
      // Added after the member's unaccepted link was removed, so a member has at most one live
      // link. Accepted ones stay stored.
      senderLinks(state).set(code, { code, senderId: account.customerId, points, accepted: false });
      return { data: { link: code }, error: null };
    },
    options: loyalty,
  });
  route({
    app,
    state,
    method: 'GET',
    path: 'senderlink',
    // Accepted links are left out of the count, which makes it 0 or 1, since creating a link
    // replaces the live one.
    handler: (account) => ({
      data: {
        activeLinkCount: [...senderLinks(state).values()].filter(
          (link) => link.senderId === account.customerId && !link.accepted,
        ).length,
      },
      error: null,
    }),
    options: loyalty,
  });
  route({
    app,
    state,
    method: 'POST',
    path: 'validatesenderlink',
    handler: (account, body) => {
      // The app tells these answers apart by their exact texts.
      const link = senderLinks(state).get(codeOf(textOf(body, 'link')));
      if (!link) return error(404, 'NotFound', 'Link does not exist');
      // Tested before ownership, so senders who open their own used link are told it is not
      // available rather than that it is theirs.
      if (link.accepted) return error(410, 'Gone', 'Link you are trying to access is not available');
      if (link.senderId === account.customerId) return error(400, 'OwnLink', 'Link is same as sender');
      return { data: { points: link.points }, error: null };
    },
    options: loyalty,
  });
  route({
    app,
    state,
    method: 'POST',
    path: 'acceptpoints',
    // Repeats the checks of the validation route, because a client may call this one directly or
    // the link may have changed in between.
    handler: (account, body) => {
      const link = senderLinks(state).get(codeOf(textOf(body, 'link')));
      if (!link || link.accepted) return error(404, 'NotFound', 'This link is no longer valid.');
      if (link.senderId === account.customerId)
        return error(400, 'OwnLink', 'You can’t accept your own points.');
      const sender = memberOf(state, link.senderId);
      // The points were never reserved, so the balance is checked again: a link for 1000 made at
      // 1250 points fails here once the sender has spent 500. The link stays live and can work
      // later if the balance recovers.
      if (sender.points < link.points)
        return error(409, 'InsufficientPoints', 'The sender has too few points.');
      // Marks the link as used in the same synchronous run as the transfer, so a second request
      // for it is refused above.
      link.accepted = true;
      movePoints(sender, memberOf(state, account.customerId), link.points);
      return done;
    },
    options: loyalty,
  });

  route({
    app,
    state,
    method: 'GET',
    path: 'receiverlink',
    handler: (account) => ({
      data: { link: memberOf(state, account.customerId).receiverCode },
      error: null,
    }),
    options: loyalty,
  });
  route({
    app,
    state,
    method: 'POST',
    path: 'validatereceiverlink',
    handler: (account, body) => {
      const code = codeOf(textOf(body, 'link'));
      // Searches the records by code and keeps the customer id, the first half of the map entry. A
      // code is known from the moment its member's record is created.
      const owner = [...members(state).entries()].find(([, member]) => member.receiverCode === code)?.[0];
      // Here an unusable link is a normal answer with `isLinkValid` false and a reason, whereas
      // the sender link's check uses error statuses.
      if (owner === undefined)
        return { data: { isLinkValid: false, reason: 'Link does not exist' }, error: null };
      if (owner === account.customerId)
        return { data: { isLinkValid: false, reason: 'Link is same as sender' }, error: null };
      return { data: { isLinkValid: true, reason: 'Link is valid' }, error: null };
    },
    options: loyalty,
  });
  route({
    app,
    state,
    method: 'POST',
    path: 'transferpoints',
    handler: (account, body) => {
      const points = body.points;
      // The code is compared as it was sent, without `codeOf`, so the caller must pass the bare
      // code and not the whole link.
      const receiver = [...members(state).entries()].find(
        ([, member]) => member.receiverCode === textOf(body, 'receiverCode'),
      );
      const sender = memberOf(state, account.customerId);
      // Sending to oneself gets the same answer as an unknown code, which also keeps `movePoints`
      // from receiving one record as both sides.
      if (!receiver || receiver[0] === account.customerId) return error(404, 'NotFound', 'Unknown receiver.');
      // The same bounds as for a sender link, but the points move at once, so no later balance
      // check is needed.
      if (typeof points !== 'number' || !Number.isInteger(points) || points <= 0 || points > sender.points) {
        return error(400, 'Validation', 'You can send up to your available points.');
      }
      movePoints(sender, receiver[1], points);
      return done;
    },
    options: loyalty,
  });

  route({
    app,
    state,
    method: 'GET',
    path: 'eventtoken',
    handler: (account) => ({ data: { token: `event-${account.customerId}` }, error: null }),
    options: loyalty,
  });
  route({
    app,
    state,
    method: 'GET',
    path: 'gametoken',
    // The token sits at the top level of this reply, not under `data` as in the event token's
    // reply.
    handler: (account) => ({ token: `game-${account.customerId}`, error: null }),
    options: loyalty,
  });

  // Shared by the list and the start route, so starting a challenge answers with the refreshed
  // list. Starting changes the status alone; `current` is 0 in either state.
  const challenges = (account: Account) => {
    const started = memberOf(state, account.customerId).startedChallenges;
    return {
      data: {
        sessionMCustomerId: `m-${account.customerId}`,
        pingId: `ping-${account.customerId}`,
        challenges: CHALLENGES.map((challenge) => ({
          ...challenge,
          status: started.has(challenge.id) ? 'Active' : 'Eligible',
          current: 0,
        })),
      },
      error: null,
    };
  };
  route({ app, state, method: 'GET', path: 'challenges', handler: challenges, options: loyalty });
  route({
    app,
    state,
    method: 'POST',
    path: 'challenges/start',
    handler: (account, body) => {
      const id = body.id;
      // The strict comparison with the numeric ids also proves the type, which is why the cast
      // below holds: the text "1" is refused with a 404.
      if (!CHALLENGES.some((challenge) => challenge.id === id))
        return error(404, 'NotFound', 'No such challenge.');
      // The ids form a set, so starting a challenge twice leaves it as it was and gives the same
      // answer.
      memberOf(state, account.customerId).startedChallenges.add(id as number);
      return challenges(account);
    },
    options: loyalty,
  });

  route({
    app,
    state,
    method: 'POST',
    path: 'earninstore',
    handler: (account, body, request) => {
      // Recorded before the code is checked, so refused and repeated submissions appear in the
      // list as well.
      receiptSubmissions(state).push({
        body,
        contentType: request.headers['content-type'],
        accept: request.headers.accept,
      });
      const code = body.code;
      // Needs a text of exactly 15 digits; a JSON number is refused, even one with 15 digits.
      if (typeof code !== 'string' || !/^\d{15}$/.test(code))
        return error(400, 'InvalidCode', 'This receipt code is not valid.');
      // The used codes are shared by all members, so a receipt claimed by one customer is refused
      // to everyone afterwards.
      const used = state.scope('customerDetails.receiptCodes', () => new Set<string>());
      if (used.has(code)) return error(400, 'AlreadyClaimed', 'These points have already been claimed.');
      used.add(code);
      memberOf(state, account.customerId).points += RECEIPT_POINTS;
      return { message: 'Your points are on their way.' };
    },
    options: loyalty,
  });

  // Registered without the member option, because a customer who is not enrolled yet must be able
  // to reach it. Sending `enrolled` as false leaves the club again.
  route({
    app,
    state,
    method: 'POST',
    path: 'loyaltyenrollment',
    handler: (account, body) => {
      if (typeof body.enrolled !== 'boolean' || typeof body.emailPreference !== 'boolean') {
        return error(400, 'Validation', 'enrolled and emailPreference are required');
      }
      loyaltyEnrollments(state).push({ customerId: account.customerId, body });
      // Changes the stored account itself, so the member check of the next request already sees
      // the new state; other loyalty fields are kept.
      account.loyalty = { ...account.loyalty, enrolled: body.enrolled };
      account.emailPreference = body.emailPreference;
      return done;
    },
  });

  route({
    app,
    state,
    method: 'PUT',
    path: 'favoritelocations',
    handler: (account, body) => {
      // Turns a numeric id into text to match the stores' ids; a missing id becomes "undefined"
      // and ends in the 404 below.
      const id = String(body.locationId);
      const stores = state.fixture<{ location: JsonObject }[]>('locations/stores') ?? [];
      const store = stores.find((candidate) => candidate.location.id === id)?.location;
      if (!store) return error(404, 'NotFound', 'No such store.');
      const favourites = asList(account.favoriteKorvelloLocations) as JsonObject[];
      // Adding a store that is already a favourite changes nothing and still answers 204.
      if (!favourites.some((favourite) => favourite.id === id)) {
        // Saves a copy of the store's fields as they are now, with its `phoneNumber` repeated as
        // `primaryPhone`, or an empty text when it has none.
        account.favoriteKorvelloLocations = [
          ...favourites,
          { ...store, primaryPhone: store.phoneNumber ?? '' } as Json,
        ];
      }
      return done;
    },
  });
  route({
    app,
    state,
    method: 'DELETE',
    path: 'favoritelocations/:storeId',
    handler: (account, _body, request) => {
      const { storeId } = request.params as { storeId: string };
      const favourites = asList(account.favoriteKorvelloLocations) as JsonObject[];
      // Removing a store that is not a favourite still answers 204, unlike removing an unknown
      // address, which answers 404.
      account.favoriteKorvelloLocations = favourites.filter((favourite) => favourite.id !== storeId);
      return done;
    },
  });

  route({
    app,
    state,
    method: 'POST',
    path: 'addresses/delivery',
    handler: (account, body) => {
      // Copies just the listed fields, so anything else in the request is dropped. Coordinates
      // must arrive as JSON numbers; other types are stored as 0.
      const saved = {
        id: `addr-${randomBytes(4).toString('hex')}`,
        ...Object.fromEntries(
          ['streetAddress', 'secondaryAddress', 'locality', 'region', 'postalCode', 'countryCode'].map(
            (key) => [key, textOf(body, key)],
          ),
        ),
        longitude: typeof body.longitude === 'number' ? body.longitude : 0,
        latitude: typeof body.latitude === 'number' ? body.latitude : 0,
      };
      account.deliveryAddresses = [...asList(account.deliveryAddresses), saved];
      // Sent with an explicit status because a plain result would go out as 200; the body gives
      // the caller the new id, which deleting the address requires.
      return { status: 201, body: { data: saved, error: null } };
    },
  });
  route({
    app,
    state,
    method: 'DELETE',
    path: 'addresses/delivery/:addressId',
    handler: (account, _body, request) => {
      const { addressId } = request.params as { addressId: string };
      const addresses = asList(account.deliveryAddresses) as JsonObject[];
      // Checked before filtering, since the filter alone could not tell an unknown id from a
      // removed one.
      if (!addresses.some((address) => address.id === addressId))
        return error(404, 'NotFound', 'No such address.');
      account.deliveryAddresses = addresses.filter((address) => address.id !== addressId);
      return done;
    },
  });
};
