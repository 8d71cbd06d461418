import { createHmac, randomBytes } from 'node:crypto';

import { SANDBOX_CLIENT_ID } from './signIn';
import type { SandboxState } from './state';

/**
 * The sandbox's token service: signed access tokens, id tokens and rotating refresh tokens, kept
 * in the state so that a reset forgets them. Route groups that serve the customer check bearers here.
 */
export interface TokenSet {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly idToken: string;
}

interface AccessGrant {
  readonly subject: string;
  readonly expiresAt: number;
}

interface TokenRegistry {
  readonly access: Map<string, AccessGrant>;
  /** Refresh token → subject; a used refresh token is removed (rotation). */
  readonly refresh: Map<string, string>;
  /** Every refresh request answered, accepted or not. */
  readonly refreshRequests: { refreshToken: string; accepted: boolean }[];
}

const SECRET = randomBytes(32);

export const DEFAULT_ACCESS_TOKEN_SECONDS = 3600;

function registry(state: SandboxState): TokenRegistry {
  return state.scope('tokens', () => ({ access: new Map(), refresh: new Map(), refreshRequests: [] }));
}

const base64Url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

function signed(claims: Record<string, unknown>): string {
  const head = `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url(claims)}`;
  return `${head}.${createHmac('sha256', SECRET).update(head).digest('base64url')}`;
}

export interface IssueOptions {
  readonly subject: string;
  readonly issuer: string;
  /** Seconds until the access token expires; 0 or less issues one that is already expired. */
  readonly lifetimeSeconds?: number;
  /** The sign-in policy named by the "acr" claim. */
  readonly acr?: string;
  /** The sign-in request's nonce, repeated in the ID token (a refreshed token has none). */
  readonly nonce?: string;
}

/** Issues a new token set for a customer. */
export function issueTokens(state: SandboxState, options: IssueOptions): TokenSet {
  const tokens = registry(state);
  const now = Date.now();
  const lifetime = options.lifetimeSeconds ?? DEFAULT_ACCESS_TOKEN_SECONDS;
  const expiresAt = now + lifetime * 1000;
  const common = {
    iss: options.issuer,
    sub: options.subject,
    iat: Math.floor(now / 1000),
    exp: Math.floor(expiresAt / 1000),
  };
  const accessToken = signed({
    ...common,
    acr: options.acr ?? 'Single_Factor',
    scope: 'openid ecomm_api',
    jti: randomBytes(8).toString('hex'),
  });
  const idToken = signed({
    ...common,
    aud: SANDBOX_CLIENT_ID,
    ...(options.nonce !== undefined ? { nonce: options.nonce } : {}),
  });
  const refreshToken = randomBytes(24).toString('base64url');
  tokens.access.set(accessToken, { subject: options.subject, expiresAt });
  tokens.refresh.set(refreshToken, options.subject);
  return { accessToken, refreshToken, idToken };
}

/** Exchanges a refresh token for a new set; the old refresh token is spent either way. */
export function refreshTokens(
  state: SandboxState,
  refreshToken: string,
  issuer: string,
): TokenSet | undefined {
  const tokens = registry(state);
  const subject = tokens.refresh.get(refreshToken);
  tokens.refreshRequests.push({ refreshToken, accepted: subject !== undefined });
  if (subject === undefined) return undefined;
  tokens.refresh.delete(refreshToken);
  return issueTokens(state, { subject, issuer });
}

/** The customer an "Authorization" header stands for: none when missing, unknown or expired. */
export function bearerSubject(state: SandboxState, authorization: string | undefined): string | undefined {
  if (!authorization?.startsWith('Bearer ')) return undefined;
  const grant = registry(state).access.get(authorization.slice('Bearer '.length));
  if (!grant || grant.expiresAt <= Date.now()) return undefined;
  return grant.subject;
}

/** The refresh requests answered so far (tests count them). */
export function refreshRequests(state: SandboxState): readonly { refreshToken: string; accepted: boolean }[] {
  return registry(state).refreshRequests;
}
