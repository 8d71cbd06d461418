import { createHash } from 'node:crypto';

import { ECOMM_PREFIX, type SandboxRoutes } from '../context';
import { meetsPasswordRules, setPassword } from '../passwords';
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

/** The series of new accounts' ids: sign-ups count on from "cust-3001", checkout's accounts from "cust-2001". */
export type CustomerIdSeries = 'signUp' | 'checkout';

const SERIES_START: Record<CustomerIdSeries, number> = { signUp: 3001, checkout: 2001 };

interface CustomerIds {
  /** The number each series gives next. */
  readonly next: Map<CustomerIdSeries, number>;
  /** The ids of deleted accounts, never given again. */
  readonly retired: Set<string>;
}

const customerIds = (state: SandboxState): CustomerIds =>
  state.scope('customer.ids', () => ({ next: new Map(), retired: new Set() }));

/**
 * A new account's customer id, in its series. An id is given once: each series counts on from
 * the last id it gave and passes over any id an account holds (a seeded one, one of the other
 * series) or held before it was deleted, so a new account never takes over another's data, and
 * what a deleted account leaves (its orders, its points) reaches no one.
 */
export function newCustomerId(state: SandboxState, series: CustomerIdSeries): string {
  const ids = customerIds(state);
  const all = accounts(state);
  let number = ids.next.get(series) ?? SERIES_START[series];
  while (all.has(`cust-${number}`) || ids.retired.has(`cust-${number}`)) number += 1;
  ids.next.set(series, number + 1);
  return `cust-${number}`;
}

/** Takes a deleted account out of the accounts for good: its id is never given again. False when there was none. */
export function removeAccount(state: SandboxState, customerId: string): boolean {
  if (!accounts(state).delete(customerId)) return false;
  customerIds(state).retired.add(customerId);
  return true;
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
    customerId: newCustomerId(state, 'checkout'),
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
