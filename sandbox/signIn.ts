import { createHash, randomBytes } from 'node:crypto';

import type { SandboxState } from './state';

/** The client the authorisation server knows: the app's build-time client id, no secret. */
export const SANDBOX_CLIENT_ID = '3f6c1d2e-9a4b-4c8d-b7e5-2a1f0c9d8e76';

/** How long an authorisation code can be exchanged. */
const CODE_LIFETIME_MS = 60_000;

/**
 * Sign-in attempts are counted when they arrive, per account and per client (or, for a browser
 * that signed in to the account before, per that browser's device cookie). Up to this many cost
 * nothing; from then on each attempt is checked only a growing wait after the one counted before
 * it (the first wait doubling with every further attempt up to the longest), so attempts sent at
 * once meet the same waits as attempts sent one after another. An attempt that would wait longer
 * than the longest wait is refused unchecked. A right password is taken once its wait is over.
 */
export const FREE_SIGN_IN_FAILURES = 3;
export const SIGN_IN_FIRST_WAIT_MS = 1_000;
export const SIGN_IN_LONGEST_WAIT_MS = 30_000;
/** Attempts are forgotten this long after the last one. */
const SIGN_IN_WINDOW_MS = 15 * 60_000;

/** The level a sign-in with the e-mail and password reaches: the single-factor policy. */
export const PASSWORD_SIGN_IN_ACR = 'Single_Factor';

/** The browser's sign-in session cookie, as a real sign-in server keeps one for its own pages. */
export const SESSION_COOKIE = 'kvo_signin_session';

/**
 * The device cookie: set on a browser once it signed in to an account, it lets that browser's
 * sign-ins to the account be counted apart from everyone else's, so a stranger's guessing does
 * not hold the member back (OWASP's device cookies against online guessing).
 */
export const DEVICE_COOKIE = 'kvo_device';

export interface AuthorizationRequest {
  readonly clientId: string;
  readonly redirectUri: string;
  readonly state: string;
  readonly codeChallenge: string;
  /** Sent back in the ID token, so the app can tell the token answers its own sign-in. */
  readonly nonce: string;
  readonly scope: string;
  /** The level the app asked for; the tokens name the level the sign-in really reached. */
  readonly acrValues?: string;
  /** "login" asks for the password even when the browser has a session. */
  readonly prompt?: string;
}

/** Who signed in, and how: the "acr" the tokens of the sign-in name. */
export interface SignedIn {
  readonly subject: string;
  readonly acr: string;
}

interface IssuedCode extends AuthorizationRequest, SignedIn {
  readonly expiresAt: number;
}

/** The attempts counted on one key and when the latest of them is (or was) checked. */
interface AttemptCount {
  readonly count: number;
  readonly checkAt: number;
}

interface SignInRegistry {
  readonly codes: Map<string, IssuedCode>;
  /** Every end-session request, with the id token it named and whether it ended a browser session. */
  readonly endedSessions: { idTokenHint?: string; browserSession?: boolean }[];
  /** Browser session id (the cookie's value) → who signed in there. */
  readonly browserSessions: Map<string, SignedIn>;
  /** Device cookie value → the account (customer id) that browser signed in to. */
  readonly devices: Map<string, string>;
  /** "account:<e-mail, lower case>", "client:<address>" and "device:<cookie>" → the attempts counted. */
  readonly attempts: Map<string, AttemptCount>;
}

export function signInRegistry(state: SandboxState): SignInRegistry {
  return state.scope('signIn', () => ({
    codes: new Map(),
    endedSessions: [],
    browserSessions: new Map(),
    devices: new Map(),
    attempts: new Map(),
  }));
}

/** Issues a one-time authorisation code for the sign-in. */
export function issueCode(state: SandboxState, signedIn: SignedIn, request: AuthorizationRequest): string {
  const code = randomBytes(24).toString('base64url');
  signInRegistry(state).codes.set(code, {
    ...request,
    ...signedIn,
    expiresAt: Date.now() + CODE_LIFETIME_MS,
  });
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

/** Starts the browser's session for the sign-in; answers the cookie value. */
export function openBrowserSession(state: SandboxState, signedIn: SignedIn): string {
  const id = randomBytes(24).toString('base64url');
  signInRegistry(state).browserSessions.set(id, signedIn);
  return id;
}

/** The sign-in of the browser session a Cookie header carries, if it is still open. */
export function browserSessionOf(
  state: SandboxState,
  cookieHeader: string | undefined,
): SignedIn | undefined {
  const id = cookieValue(cookieHeader, SESSION_COOKIE);
  return id === undefined ? undefined : signInRegistry(state).browserSessions.get(id);
}

/** Ends the browser session a Cookie header carries; true when there was one. */
export function endBrowserSession(state: SandboxState, cookieHeader: string | undefined): boolean {
  const id = cookieValue(cookieHeader, SESSION_COOKIE);
  return id !== undefined && signInRegistry(state).browserSessions.delete(id);
}

/**
 * Forgets a customer's sign-ins (a deleted account): the codes not yet exchanged, the browser
 * sessions and the device cookies of browsers that signed in to it.
 */
export function endSignInsOf(state: SandboxState, subject: string): void {
  const registry = signInRegistry(state);
  for (const [code, issued] of registry.codes) if (issued.subject === subject) registry.codes.delete(code);
  for (const [id, session] of registry.browserSessions) {
    if (session.subject === subject) registry.browserSessions.delete(id);
  }
  for (const [id, owner] of registry.devices) if (owner === subject) registry.devices.delete(id);
}

/** The device cookie a Cookie header carries when that browser signed in to `subject` before. */
export function trustedDevice(
  state: SandboxState,
  cookieHeader: string | undefined,
  subject: string | undefined,
): string | undefined {
  const id = cookieValue(cookieHeader, DEVICE_COOKIE);
  if (id === undefined || subject === undefined) return undefined;
  return signInRegistry(state).devices.get(id) === subject ? id : undefined;
}

/** The device cookie for a browser that just signed in to `subject`: the one it has, or a new one. */
export function deviceCookieFor(state: SandboxState, subject: string, held: string | undefined): string {
  if (held !== undefined) return held;
  const id = randomBytes(24).toString('base64url');
  signInRegistry(state).devices.set(id, subject);
  return id;
}

function cookieValue(cookieHeader: string | undefined, cookie: string): string | undefined {
  for (const part of (cookieHeader ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === cookie) return value.join('=');
  }
  return undefined;
}

/**
 * Who a sign-in comes from: the account named (its e-mail, lower case), the client's address, and
 * the device cookie when that browser signed in to the account before.
 */
export interface SignInCaller {
  readonly email: string;
  readonly client: string;
  readonly device?: string;
}

/** A browser with the account's device cookie is counted on its own; anyone else by account and client. */
const attemptKeys = (caller: SignInCaller) =>
  caller.device !== undefined
    ? [`device:${caller.device}`]
    : [`account:${caller.email}`, `client:${caller.client}`];

/** The wait after `counted` earlier attempts. */
const waitAfter = (counted: number) =>
  counted < FREE_SIGN_IN_FAILURES
    ? 0
    : Math.min(SIGN_IN_FIRST_WAIT_MS * 2 ** (counted - FREE_SIGN_IN_FAILURES), SIGN_IN_LONGEST_WAIT_MS);

/** When an arriving sign-in's password is checked, or, when it is refused unchecked, when to come back. */
export type SignInTurn = { readonly checkAt: number } | { readonly refusedUntil: number };

/**
 * Counts a sign-in as it arrives and answers its turn: on each of its keys, the wait after the
 * attempts counted there, from when the latest of them is checked; the latest such time of its
 * keys. A turn further off than the longest wait is refused and not counted.
 */
export function admitSignIn(state: SandboxState, caller: SignInCaller, now: number): SignInTurn {
  const attempts = signInRegistry(state).attempts;
  const counted = attemptKeys(caller).map((key) => {
    const held = attempts.get(key);
    const live = held && now - held.checkAt < SIGN_IN_WINDOW_MS ? held : { count: 0, checkAt: now };
    return { key, ...live };
  });
  const checkAt = Math.max(
    ...counted.map(({ count, checkAt: latest }) => Math.max(now, latest) + waitAfter(count)),
  );
  if (checkAt - now > SIGN_IN_LONGEST_WAIT_MS) return { refusedUntil: checkAt - SIGN_IN_LONGEST_WAIT_MS };
  for (const { key, count } of counted) attempts.set(key, { count: count + 1, checkAt });
  return { checkAt };
}

/**
 * After the check: a right password forgets the attempts of its account (a browser with the
 * device cookie, those of that cookie) and takes back its own count on the client. The client's
 * other attempts stay: signing in to an account of one's own must not buy more guesses at others.
 */
export function settleSignIn(state: SandboxState, caller: SignInCaller, rightPassword: boolean): void {
  if (!rightPassword) return;
  const attempts = signInRegistry(state).attempts;
  if (caller.device !== undefined) {
    attempts.delete(`device:${caller.device}`);
    return;
  }
  attempts.delete(`account:${caller.email}`);
  const client = `client:${caller.client}`;
  const held = attempts.get(client);
  if (held) attempts.set(client, { ...held, count: Math.max(0, held.count - 1) });
}
