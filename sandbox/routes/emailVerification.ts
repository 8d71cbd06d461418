import { CONTROL_PREFIX, ECOMM_PREFIX, type SandboxRoutes } from '../context';
import type { SandboxState } from '../state';
import { bearerSubject } from '../tokens';
import { accounts } from './customer';
import { codeRefusals, emailChanges, MAX_WRONG_DEVICE_CODES } from './mfa';
import {
  checkOneTimeCode,
  EXPIRED_CODE_TEXT,
  MAX_CODE_RESENDS,
  newOneTimeCode,
  renewOneTimeCode,
  type OneTimeCode,
} from './oneTimeCodes';

/** Wrong codes after which the code in force is refused until a new one is sent. */
export const MAX_WRONG_CODES = 5;
/** New codes a customer may ask for on one verification. */
export const MAX_RESENDS = MAX_CODE_RESENDS;

interface Verification extends OneTimeCode {
  verified: boolean;
  /** Every code "mailed" so far, oldest first. */
  readonly mailed: string[];
}

function verifications(state: SandboxState): Map<string, Verification> {
  return state.scope('emailVerification', () => new Map<string, Verification>());
}

/**
 * Starts the verification of a new account's address: a six-digit code is "mailed" (kept here).
 * Answers the code. The sign-up calls this; tests and journeys use the control route.
 */
export function startEmailVerification(state: SandboxState, customerId: string): string {
  const code = newOneTimeCode(state);
  verifications(state).set(customerId, { ...code, verified: false, mailed: [code.code] });
  return code.code;
}

/** Drops the verification of a deleted account, and its code with it. */
export function forgetEmailVerification(state: SandboxState, customerId: string): void {
  verifications(state).delete(customerId);
}

/** The verification of a customer as it stands; none when none was started. */
export function emailVerificationOf(
  state: SandboxState,
  customerId: string,
): Readonly<Verification> | undefined {
  return verifications(state).get(customerId);
}

const failure = (code: string, message: string, customerFacingMessage: string) => ({
  error: { code, message, customerFacingMessage },
});

const unauthorised = failure(
  'Unauthorized',
  'The access token is missing, unknown or expired',
  'Please log in again.',
);
const nothingPending = failure(
  'NoVerificationPending',
  'No e-mail verification was started for this account',
  'There is no email verification pending for this account.',
);
const tooManyWrongCodes = failure(
  'TooManyAttempts',
  `The code was refused ${MAX_WRONG_CODES} times`,
  'Too many incorrect codes. Please request a new code.',
);
const tooManyResends = failure(
  'TooManyRequests',
  `More than ${MAX_RESENDS} new codes were asked for`,
  'You have requested too many codes. Please try again later.',
);
const wrongCode = failure(
  'InvalidOtp',
  'The code does not match the one sent',
  'The verification code you entered is incorrect.',
);
const expiredCode = failure('ExpiredOtp', 'The code sent has expired', EXPIRED_CODE_TEXT);

/**
 * The e-mail verification of a new account, and the code of a requested e-mail change: the code
 * check and the resend, both for the bearer's account. A code expires, and is refused after too
 * many wrong tries (the right one too) until a new one is sent; new codes are limited per
 * verification.
 */
export const emailVerificationRoutes: SandboxRoutes = (app, { state }) => {
  app.post<{ Body: { otp?: unknown } | undefined }>(
    `${ECOMM_PREFIX}/api/customer/emailverification`,
    async (request, reply) => {
      const subject = bearerSubject(state, request.headers.authorization);
      if (!subject) return reply.code(401).send(unauthorised);
      // The code of a requested e-mail change completes the change.
      const change = emailChanges(state).get(subject);
      if (change) {
        const check = checkOneTimeCode(state, change, request.body?.otp, MAX_WRONG_DEVICE_CODES);
        if (check !== 'accepted') {
          const refused = codeRefusals[check];
          return reply.code(refused.status).send(refused.body);
        }
        const account = accounts(state).get(subject);
        if (account) {
          account.email = change.requestedEmail;
          account.userName = change.requestedEmail;
        }
        emailChanges(state).delete(subject);
        return reply.code(204).send();
      }
      const verification = verifications(state).get(subject);
      if (!verification) return reply.code(400).send(nothingPending);
      if (verification.verified) return reply.code(204).send();
      const otp = request.body?.otp;
      if (typeof otp !== 'string' || !/^\d{6}$/.test(otp)) {
        return reply
          .code(400)
          .send(failure('Validation', '"otp" must be six digits', 'Please enter the 6-digit code.'));
      }
      const check = checkOneTimeCode(state, verification, otp, MAX_WRONG_CODES);
      if (check === 'blocked') return reply.code(429).send(tooManyWrongCodes);
      if (check === 'expired') return reply.code(400).send(expiredCode);
      if (check === 'wrong') return reply.code(400).send(wrongCode);
      verification.verified = true;
      return reply.code(204).send();
    },
  );

  app.post(`${ECOMM_PREFIX}/api/customer/emailverification/resend`, async (request, reply) => {
    const subject = bearerSubject(state, request.headers.authorization);
    if (!subject) return reply.code(401).send(unauthorised);
    const verification = verifications(state).get(subject);
    if (!verification || verification.verified) return reply.code(400).send(nothingPending);
    if (verification.resends >= MAX_RESENDS) return reply.code(429).send(tooManyResends);
    verification.resends += 1;
    renewOneTimeCode(state, verification);
    verification.mailed.push(verification.code);
    return reply.code(204).send();
  });

  // Starts a verification for an account, or reads where it stands (the "mailbox" of journeys).
  app.post<{ Body: { customerId?: unknown } | null }>(
    `${CONTROL_PREFIX}/emailverification`,
    async (request, reply) => {
      const customerId = request.body?.customerId;
      if (typeof customerId !== 'string' || customerId === '') {
        return reply.code(400).send({ error: 'a verification needs a "customerId"' });
      }
      return { code: startEmailVerification(state, customerId) };
    },
  );

  app.get<{ Params: { customerId: string } }>(
    `${CONTROL_PREFIX}/emailverification/:customerId`,
    async (request, reply) => {
      const verification = emailVerificationOf(state, request.params.customerId);
      if (!verification) return reply.code(404).send({ error: 'no verification for this customer' });
      return verification;
    },
  );
};
