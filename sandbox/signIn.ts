import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { SandboxState } from './state';

/** The client the authorisation server knows: the app's build-time client id, no secret. */
export const SANDBOX_CLIENT_ID = '3f6c1d2e-9a4b-4c8d-b7e5-2a1f0c9d8e76';

/** How long an authorisation code can be exchanged. */
const CODE_LIFETIME_MS = 60_000;

export interface AuthorizationRequest {
  readonly clientId: string;
  readonly redirectUri: string;
  readonly state: string;
  readonly codeChallenge: string;
  /** Sent back in the ID token, so the app can tell the token answers its own sign-in. */
  readonly nonce: string;
  readonly scope: string;
  readonly acrValues?: string;
}

interface IssuedCode extends AuthorizationRequest {
  readonly subject: string;
  readonly expiresAt: number;
}

interface SignInRegistry {
  /** E-mail (lower case) → password; seeded from customers/credentials. */
  readonly passwords: Map<string, string>;
  readonly codes: Map<string, IssuedCode>;
  /** Every end-session request, with the id token it named. */
  readonly endedSessions: { idTokenHint?: string }[];
}

export function signInRegistry(state: SandboxState): SignInRegistry {
  return state.scope('signIn', () => {
    const seed = state.fixture<{ email: string; password: string }[]>('customers/credentials') ?? [];
    return {
      passwords: new Map(seed.map(({ email, password }) => [email.toLowerCase(), password])),
      codes: new Map(),
      endedSessions: [],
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
