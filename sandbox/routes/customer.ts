import { createHash } from 'node:crypto';

import { ECOMM_PREFIX, type SandboxRoutes } from '../context';
import { forgetPassword, meetsPasswordRules, setPassword } from '../passwords';
import type { Json, SandboxState } from '../state';
import { bearerSubject, issueTokens, type TokenSet } from '../tokens';

/** The issuer named in token sets handed out with an account created at checkout. */
export const CHECKOUT_ISSUER = 'urn:korvello:sandbox:checkout';

export interface Account {
  customerId: string;
  userName: string;
  email: string;
  firstName: string;
  lastName: string;
  primaryPhone?: string;
  emailPreference: boolean;
  loyalty: { enrolled: boolean };
  createdAt: string;
  [key: string]: Json | undefined;
}

/** The customer accounts by customer id (the token subject), seeded from customers/accounts. */
export function accounts(state: SandboxState): Map<string, Account> {
  return state.scope('customer.accounts', () => {
    const seed = state.fixture<Account[]>('customers/accounts') ?? [];
    return new Map(seed.map((account) => [account.customerId, structuredClone(account)]));
  });
}

/** The push tokens registered so far, in order. */
export function notificationTokens(
  state: SandboxState,
): { customerId: string; deviceToken: string; platform: string }[] {
  return state.scope('customer.notificationTokens', () => []);
}

export type AccountCreation =
  | { readonly created: true; readonly account: Account; readonly tokens: TokenSet }
  | { readonly created: false; readonly reason: 'exists' | 'weakPassword' };

/**
 * Creates the account a guest asked for while ordering, signed in with a fresh token set; its
 * password keeps the same published rules as a sign-up's and signs in as one.
 */
export function createAccount(
  state: SandboxState,
  guest: {
    firstName?: string;
    lastName?: string;
    emailAddress?: string;
    phoneNumber?: string;
    password?: string;
  },
): AccountCreation {
  const email = (guest.emailAddress ?? '').trim().toLowerCase();
  const all = accounts(state);
  if ([...all.values()].some((account) => account.email.toLowerCase() === email)) {
    return { created: false, reason: 'exists' };
  }
  const password = guest.password ?? '';
  if (!meetsPasswordRules(state, password)) return { created: false, reason: 'weakPassword' };
  const account: Account = {
    customerId: `cust-${2000 + all.size}`,
    userName: email,
    email,
    firstName: guest.firstName ?? '',
    lastName: guest.lastName ?? '',
    primaryPhone: guest.phoneNumber,
    emailPreference: false,
    loyalty: { enrolled: false },
    createdAt: new Date().toISOString(),
  };
  all.set(account.customerId, account);
  setPassword(state, account.customerId, password);
  return {
    created: true,
    account,
    tokens: issueTokens(state, { subject: account.customerId, issuer: CHECKOUT_ISSUER }),
  };
}

/** The customers whose sign-in call was accepted, in order. */
export function signins(state: SandboxState): string[] {
  return state.scope('customer.signins', () => []);
}

const unauthorised = {
  error: {
    code: 'Unauthorized',
    message: 'The access token is missing, unknown or expired',
    customerFacingMessage: 'Please log in again.',
  },
};

/** The signed-in customer and the registration of the device's push token. */
export const customerRoutes: SandboxRoutes = (app, { state }) => {
  app.get(`${ECOMM_PREFIX}/api/customer`, async (request, reply) => {
    const subject = bearerSubject(state, request.headers.authorization);
    if (!subject) return reply.code(401).send(unauthorised);
    const account = accounts(state).get(subject);
    if (!account) {
      return reply.code(404).send({
        error: {
          code: 'NotFound',
          message: 'No customer for this sign-in',
          customerFacingMessage: 'We couldn’t find your account.',
        },
      });
    }
    // The entity tag is the digest of the reply, so an unchanged customer answers 304 without a body.
    const body = { data: account };
    const etag = `"${createHash('sha256').update(JSON.stringify(body)).digest('base64url').slice(0, 27)}"`;
    reply.header('etag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return body;
  });

  // Account deletion asks for a reCAPTCHA token, as the real back end does.
  app.delete(`${ECOMM_PREFIX}/api/customer`, async (request, reply) => {
    const subject = bearerSubject(state, request.headers.authorization);
    if (!subject) return reply.code(401).send(unauthorised);
    const token = request.headers.recaptchatoken;
    if (typeof token !== 'string' || token === '') {
      return reply.code(400).send({
        error: {
          code: 'RecaptchaFailed',
          message: 'a reCAPTCHA token is required',
          customerFacingMessage: 'We could not verify this request. Please try again.',
        },
      });
    }
    if (!accounts(state).delete(subject)) return reply.code(404).send({ error: { code: 'NotFound' } });
    forgetPassword(state, subject);
    return reply.code(204).send();
  });

  app.post(`${ECOMM_PREFIX}/api/customer/signin`, async (request, reply) => {
    const subject = bearerSubject(state, request.headers.authorization);
    if (!subject) return reply.code(401).send(unauthorised);
    if (!accounts(state).has(subject)) {
      return reply.code(404).send({
        error: { code: 'NotFound', message: 'No customer for this sign-in', customerFacingMessage: '' },
      });
    }
    signins(state).push(subject);
    return reply.code(204).send();
  });

  app.post<{ Body: { deviceToken?: unknown; platform?: unknown } | undefined }>(
    `${ECOMM_PREFIX}/api/customer/notificationToken`,
    async (request, reply) => {
      const subject = bearerSubject(state, request.headers.authorization);
      if (!subject) return reply.code(401).send(unauthorised);
      const { deviceToken, platform } = request.body ?? {};
      if (typeof deviceToken !== 'string' || deviceToken === '' || typeof platform !== 'string') {
        return reply.code(400).send({
          error: {
            code: 'Validation',
            message: 'deviceToken and platform are required',
            customerFacingMessage: '',
          },
        });
      }
      notificationTokens(state).push({ customerId: subject, deviceToken, platform });
      return reply.code(204).send();
    },
  );
};
