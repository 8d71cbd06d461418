import { ECOMM_PREFIX, type SandboxRoutes } from '../context';
import { requestOrigin, withImageOrigin } from '../pictures';
import type { Json, SandboxState } from '../state';
import { bearerSubject } from '../tokens';
import { accounts } from './customer';
import { cartGrant, restCaller } from './cartAccess';
import { carts, mayDeleteCart } from './orders';
import { answerOnce, bagWrites, StatusAnswer } from './repeatedWrites';

const unauthorised = {
  error: {
    code: 'Unauthorized',
    message: 'The access token is missing, unknown or expired',
    customerFacingMessage: 'Please log in again.',
  },
};

/** The profile fields a customer may change, with the JSON kind each must have. */
const PROFILE_FIELDS: Readonly<Record<string, 'string' | 'boolean' | 'object'>> = {
  username: 'string',
  firstName: 'string',
  lastName: 'string',
  email: 'string',
  primaryPhone: 'string',
  dateOfBirth: 'string',
  address: 'object',
  emailPreference: 'boolean',
  androidAdvertisingId: 'string',
  optedInMobilePush: 'boolean',
};

/** The profile updates received so far, by customer (tests read what the app sent). */
export function profileUpdates(state: SandboxState): { customerId: string; body: Record<string, Json> }[] {
  return state.scope('startup.profileUpdates', () => []);
}

/** A member's offers wallet, seeded from loyalty/offers (the same wallet for every member). */
function memberOffers(state: SandboxState): Json {
  return state.fixture('loyalty/offers') ?? { offers: [] };
}

/**
 * What the app's start-up calls beside the configuration, the customer and the cart reads: the
 * deletion of a finished cart, the device profile fields, the consent token and a member's offers.
 */
export const startupServiceRoutes: SandboxRoutes = (app, { state }) => {
  // Sent again with its key (its reply lost), the deletion answers as it first did.
  app.delete<{ Params: { cartId: string } }>(`${ECOMM_PREFIX}/api/carts/:cartId`, async (request, reply) =>
    answerOnce({
      state,
      request,
      reply,
      resource: bagWrites(request.params.cartId),
      produce: () => {
        const subject = bearerSubject(state, request.headers.authorization);
        if (!subject) return new StatusAnswer(401, unauthorised);
        const found = carts(state).get(request.params.cartId);
        // Someone else's cart is answered as no cart at all; a group cart's participant is told that
        // only the host deletes it.
        const cart = found && cartGrant(state, found, restCaller(request.headers)) ? found : undefined;
        if (cart && !mayDeleteCart(cart, subject)) {
          return new StatusAnswer(403, {
            error: {
              code: 'Forbidden',
              message: 'Only the host can delete a group order',
              customerFacingMessage: 'Only the host can cancel this group order.',
            },
          });
        }
        const removed = cart !== undefined && carts(state).delete(request.params.cartId);
        if (!removed) {
          return new StatusAnswer(404, {
            error: {
              code: 'NotFound',
              message: 'No such cart',
              customerFacingMessage: 'We couldn’t find your bag.',
            },
          });
        }
        return { data: { cartId: request.params.cartId, deleted: true } };
      },
    }),
  );

  app.put<{ Body: Record<string, Json> | undefined }>(
    `${ECOMM_PREFIX}/api/customer`,
    async (request, reply) => {
      const subject = bearerSubject(state, request.headers.authorization);
      if (!subject) return reply.code(401).send(unauthorised);
      const account = accounts(state).get(subject);
      const body = request.body;
      if (
        !account ||
        body === undefined ||
        body === null ||
        typeof body !== 'object' ||
        Array.isArray(body)
      ) {
        return reply.code(400).send({
          error: { code: 'Validation', message: 'A profile is a JSON object', customerFacingMessage: '' },
        });
      }
      for (const [key, value] of Object.entries(body)) {
        const kind = PROFILE_FIELDS[key];
        if (!kind || value === null) continue;
        if (typeof value !== kind || (kind === 'object' && Array.isArray(value))) {
          return reply.code(400).send({
            error: { code: 'Validation', message: `"${key}" has the wrong kind`, customerFacingMessage: '' },
          });
        }
      }
      // The address changes only through its own verified flow.
      if (typeof body.email === 'string' && body.email.toLowerCase() !== account.email.toLowerCase()) {
        return reply.code(400).send({
          error: {
            code: 'Validation',
            message: 'The e-mail address changes through the e-mail change',
            customerFacingMessage: 'Please verify your new email address to change it.',
          },
        });
      }
      profileUpdates(state).push({ customerId: subject, body });
      const { username, ...fields } = body;
      for (const [key, value] of Object.entries(fields)) {
        if (PROFILE_FIELDS[key] && value !== null) account[key] = value;
      }
      if (typeof username === 'string') account.userName = username;
      return { data: account };
    },
  );

  app.post<{ Body: { email?: unknown } | undefined }>(
    `${ECOMM_PREFIX}/jwt-worker`,
    async (request, reply) => {
      const subject = bearerSubject(state, request.headers.authorization);
      if (!subject) return reply.code(401).send(unauthorised);
      const email = request.body?.email;
      if (
        typeof email !== 'string' ||
        email.toLowerCase() !== accounts(state).get(subject)?.email.toLowerCase()
      ) {
        return reply.code(403).send({
          error: {
            code: 'Forbidden',
            message: 'The e-mail is not the signed-in customer’s',
            customerFacingMessage: '',
          },
        });
      }
      return { data: { token: `consent-${subject}` } };
    },
  );

  app.get(`${ECOMM_PREFIX}/api/customer/offers`, async (request, reply) => {
    const subject = bearerSubject(state, request.headers.authorization);
    if (!subject) return reply.code(401).send(unauthorised);
    if (!accounts(state).get(subject)?.loyalty.enrolled) {
      return reply.code(403).send({
        error: { code: 'NotMember', message: 'Not a loyalty member', customerFacingMessage: '' },
      });
    }
    return { data: withImageOrigin(memberOffers(state), requestOrigin(request)) };
  });
};
