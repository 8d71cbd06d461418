import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { SandboxState } from './state';

/** The client the authorisation server knows: the app's build-time client id, no secret. */
export const SANDBOX_CLIENT_ID = '3f6c1d2e-9a4b-4c8d-b7e5-2a1f0c9d8e76';

/** How long an authorisation code can be exchanged. */
const CODE_LIFETIME_MS = 60_000;

/**
 * Wrong passwords cost nothing up to this many, per account and per client; from then on each
 * sign-in of that account or client waits before its password is looked at, the first wait
 * doubling with every further failure up to the longest. The right password is always taken once
 * the wait is over: a stranger's failures slow the member down but never keep them out.
 */
export const FREE_SIGN_IN_FAILURES = 3;
export const SIGN_IN_FIRST_WAIT_MS = 1_000;
export const SIGN_IN_LONGEST_WAIT_MS = 30_000;
/** Failures are forgotten this long after the last one. */
const SIGN_IN_WINDOW_MS = 15 * 60_000;

/** The browser's sign-in session cookie, as a real sign-in server keeps one for its own pages. */
export const SESSION_COOKIE = 'kvo_signin_session';

export interface AuthorizationRequest {
  readonly clientId: string;
  readonly redirectUri: string;
  readonly state: string;
  readonly codeChallenge: string;
  /** Sent back in the ID token, so the app can tell the token answers its own sign-in. */
  readonly nonce: string;
  readonly scope: string;
  readonly acrValues?: string;
  /** "login" asks for the password even when the browser has a session. */
  readonly prompt?: string;
}

interface IssuedCode extends AuthorizationRequest {
  readonly subject: string;
  readonly expiresAt: number;
}

interface SignInRegistry {
  /** E-mail (lower case) → password; seeded from customers/credentials. */
  readonly passwords: Map<string, string>;
  readonly codes: Map<string, IssuedCode>;
  /** Every end-session request, with the id token it named and whether it ended a browser session. */
  readonly endedSessions: { idTokenHint?: string; browserSession?: boolean }[];
  /** Browser session id (the cookie's value) → the signed-in subject. */
  readonly browserSessions: Map<string, string>;
  /** "account:<e-mail, lower case>" and "client:<address>" → the failed passwords and the last one's time. */
  readonly failures: Map<string, { count: number; last: number }>;
}

export function signInRegistry(state: SandboxState): SignInRegistry {
  return state.scope('signIn', () => {
    const seed = state.fixture<{ email: string; password: string }[]>('customers/credentials') ?? [];
    return {
      passwords: new Map(seed.map(({ email, password }) => [email.toLowerCase(), password])),
      codes: new Map(),
      endedSessions: [],
      browserSessions: new Map(),
      failures: new Map(),
    };
  });
}

/** Whether `password` is the one stored for `email`; compared in constant time. */
export function passwordMatches(state: SandboxState, email: string, password: string): boolean {
  const stored = signInRegistry(state).passwords.get(email.trim().toLowerCase());
  if (stored === undefined) return false;
  const given = Buffer.from(password);
  const expected = Buffer.from(stored);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** Issues a one-time authorisation code for the signed-in subject. */
export function issueCode(state: SandboxState, subject: string, request: AuthorizationRequest): string {
  const code = randomBytes(24).toString('base64url');
  signInRegistry(state).codes.set(code, { ...request, subject, expiresAt: Date.now() + CODE_LIFETIME_MS });
  return code;
}

/**
 * Redeems a code: it must be unspent and unexpired, asked for by the same client with the same
 * redirect address, and the verifier must hash (S256) to the challenge sent with the request.
 */
export function redeemCode(
  state: SandboxState,
  form: { code?: string; clientId?: string; redirectUri?: string; codeVerifier?: string },
): IssuedCode | undefined {
  const codes = signInRegistry(state).codes;
  const issued = form.code ? codes.get(form.code) : undefined;
  if (!issued || !form.code) return undefined;
  codes.delete(form.code);
  if (issued.expiresAt <= Date.now()) return undefined;
  if (issued.clientId !== form.clientId || issued.redirectUri !== form.redirectUri) return undefined;
  if (!form.codeVerifier) return undefined;
  const challenge = createHash('sha256').update(form.codeVerifier).digest('base64url');
  return challenge === issued.codeChallenge ? issued : undefined;
}

/** Starts the browser's session for `subject`; answers the cookie value. */
export function openBrowserSession(state: SandboxState, subject: string): string {
  const id = randomBytes(24).toString('base64url');
  signInRegistry(state).browserSessions.set(id, subject);
  return id;
}

/** The subject of the browser session a Cookie header carries, if it is still open. */
export function browserSessionOf(state: SandboxState, cookieHeader: string | undefined): string | undefined {
  const id = sessionCookieValue(cookieHeader);
  return id === undefined ? undefined : signInRegistry(state).browserSessions.get(id);
}

/** Ends the browser session a Cookie header carries; true when there was one. */
export function endBrowserSession(state: SandboxState, cookieHeader: string | undefined): boolean {
  const id = sessionCookieValue(cookieHeader);
  return id !== undefined && signInRegistry(state).browserSessions.delete(id);
}

function sessionCookieValue(cookieHeader: string | undefined): string | undefined {
  for (const part of (cookieHeader ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === SESSION_COOKIE) return value.join('=');
  }
  return undefined;
}

/** Who a sign-in comes from: the account named (its e-mail, lower case) and the client's address. */
export interface SignInCaller {
  readonly email: string;
  readonly client: string;
}

const failureKeys = (caller: SignInCaller) => [`account:${caller.email}`, `client:${caller.client}`];

/** How long a sign-in of this account from this client waits before its password is checked. */
export function signInWait(state: SandboxState, caller: SignInCaller, now: number): number {
  const failures = signInRegistry(state).failures;
  const waits = failureKeys(caller).map((key) => {
    const failed = failures.get(key);
    if (!failed || now - failed.last >= SIGN_IN_WINDOW_MS || failed.count < FREE_SIGN_IN_FAILURES) return 0;
    return Math.min(
      SIGN_IN_FIRST_WAIT_MS * 2 ** (failed.count - FREE_SIGN_IN_FAILURES),
      SIGN_IN_LONGEST_WAIT_MS,
    );
  });
  return Math.max(...waits);
}

/** Counts a wrong password for the account and for the client (each starts over once its window passed). */
export function recordFailedSignIn(state: SandboxState, caller: SignInCaller, now: number): void {
  const failures = signInRegistry(state).failures;
  for (const key of failureKeys(caller)) {
    const current = failures.get(key);
    if (!current || now - current.last >= SIGN_IN_WINDOW_MS) failures.set(key, { count: 1, last: now });
    else failures.set(key, { count: current.count + 1, last: now });
  }
}

/**
 * Forgets the account's failed passwords once it signed in. The client's stay: signing in to an
 * account of one's own must not buy more guesses at others.
 */
export function clearFailedSignIns(state: SandboxState, email: string): void {
  signInRegistry(state).failures.delete(`account:${email}`);
}
