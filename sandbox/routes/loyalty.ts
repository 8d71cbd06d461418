import { ECOMM_PREFIX, type SandboxRoutes } from '../context';
import type { Json, SandboxState } from '../state';
import { bearerSubject } from '../tokens';
import { accounts, type Account } from './customer';
import { asList, asObject } from './replies';

const unauthorised = {
  error: {
    code: 'Unauthorized',
    message: 'The access token is missing, unknown or expired',
    customerFacingMessage: 'Please log in again.',
  },
};

const notMember = {
  error: { code: 'NotMember', message: 'Not a loyalty member', customerFacingMessage: '' },
};

/** The enrolment requests received so far, in order (tests read what the app sent). */
export function loyaltyEnrollments(state: SandboxState): { customerId: string; body: Json }[] {
  return state.scope('loyalty.enrollments', () => []);
}

/**
 * A member's standing from loyalty/points (keyed by customer id); a member without an entry is in
 * the base tier with no points. The signed token names the member and the tiers.
 */
function pointsOf(state: SandboxState, customerId: string): Record<string, Json> {
  const seeded = asObject(asObject(state.fixture('loyalty/points'))[customerId]);
  const tiers = asList(seeded.tiers ?? [{ name: 'Base', id: 'tier-base' }]);
  const tierNames = tiers.map((tier) => String(asObject(tier).name ?? '').toLowerCase()).join('+');
  return {
    availablePoints: seeded.availablePoints ?? 0,
    tiers,
    signedToken: seeded.signedToken ?? `loyalty.${customerId}.${tierNames}`,
    tierQualifyingPoints: seeded.tierQualifyingPoints ?? 0,
    tierThresholds: seeded.tierThresholds ?? [],
  };
}

/** The signed-in member's account, or the reply that refuses the request. */
function member(state: SandboxState, authorization: string | undefined): Account | 401 | 403 {
  const subject = bearerSubject(state, authorization);
  if (!subject) return 401;
  const account = accounts(state).get(subject);
  return account?.loyalty.enrolled ? account : 403;
}

/** A member's points and tiers, points history and the enrolment in the programme. */
export const loyaltyRoutes: SandboxRoutes = (app, { state }) => {
  app.get(`${ECOMM_PREFIX}/api/customer/loyalty`, async (request, reply) => {
    const account = member(state, request.headers.authorization);
    if (account === 401) return reply.code(401).send(unauthorised);
    if (account === 403) return reply.code(403).send(notMember);
    return { data: pointsOf(state, account.customerId) };
  });

  app.get(`${ECOMM_PREFIX}/api/customer/loyalty/history`, async (request, reply) => {
    const account = member(state, request.headers.authorization);
    if (account === 401) return reply.code(401).send(unauthorised);
    if (account === 403) return reply.code(403).send(notMember);
    return { data: { points: asList(asObject(state.fixture('loyalty/history'))[account.customerId]) } };
  });

  app.post<{ Body: Json | undefined }>(
    `${ECOMM_PREFIX}/api/customer/loyaltyenrollment`,
    async (request, reply) => {
      const subject = bearerSubject(state, request.headers.authorization);
      if (!subject) return reply.code(401).send(unauthorised);
      const account = accounts(state).get(subject);
      const body = asObject(request.body);
      if (!account || typeof body.emailPreference !== 'boolean' || typeof body.enrolled !== 'boolean') {
        return reply.code(400).send({
          error: {
            code: 'Validation',
            message: 'emailPreference and enrolled are required booleans',
            customerFacingMessage: '',
          },
        });
      }
      loyaltyEnrollments(state).push({ customerId: subject, body });
      account.loyalty = { ...account.loyalty, enrolled: body.enrolled };
      account.emailPreference = body.emailPreference;
      return reply.code(204).send();
    },
  );
};
