import { createHmac, randomBytes } from 'node:crypto';

import { PASSWORD_SIGN_IN_ACR, SANDBOX_CLIENT_ID } from './signIn';
import type { SandboxState } from './state';

/**
 * The sandbox's token service: signed access tokens, id tokens and rotating refresh tokens, kept
 * in the state so that a reset forgets them. Route groups that serve the customer check bearers here.
 * Every token belongs to the client it was issued to and to a grant (a sign-in and the refreshes
 * that follow it); revoking a refresh token ends its whole grant, and so does a refresh token shown
 * again once it was spent (it was stolen, or the one it was rotated to was).
 */
export interface TokenSet {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly idToken: string;
}

interface Grant {
  readonly subject: string;
  readonly clientId: string;
  readonly grantId: string;
  /** The level of the sign-in the grant began with, named by every token of it ("acr"). */
  readonly acr: string;
}

interface AccessGrant extends Grant {
  readonly expiresAt: number;
}

interface TokenRegistry {
  readonly access: Map<string, AccessGrant>;
  /** Refresh token → its grant; a used refresh token is removed (rotation). */
  readonly refresh: Map<string, Grant>;
  /** Spent refresh token → its grant, to tell a replayed one. */
  readonly spent: Map<string, Grant>;
  /** Every refresh request answered, accepted or not. */
  readonly refreshRequests: { refreshToken: string; accepted: boolean }[];
}

const SECRET = randomBytes(32);

export const DEFAULT_ACCESS_TOKEN_SECONDS = 3600;

function registry(state: SandboxState): TokenRegistry {
  return state.scope('tokens', () => ({
    access: new Map(),
    refresh: new Map(),
    spent: new Map(),
    refreshRequests: [],
  }));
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
  /** The sign-in policy named by the "acr" claim: that of the sign-in that happened (a password one unless told). */
  readonly acr?: string;
  /** The sign-in request's nonce, repeated in the ID token (a refreshed token has none). */
  readonly nonce?: string;
  /** The client the set is issued to: the app's unless told. */
  readonly clientId?: string;
  /** The grant a refresh continues; a new one otherwise. */
  readonly grantId?: string;
}

/** Ends a grant: every refresh and access token of it. */
function endGrant(tokens: TokenRegistry, grantId: string): void {
  for (const map of [tokens.refresh, tokens.access] as Map<string, Grant>[]) {
    for (const [key, grant] of map) if (grant.grantId === grantId) map.delete(key);
  }
}

/** Issues a new token set for a customer. */
export function issueTokens(state: SandboxState, options: IssueOptions): TokenSet {
  const tokens = registry(state);
  const grant: Grant = {
    subject: options.subject,
    clientId: options.clientId ?? SANDBOX_CLIENT_ID,
    grantId: options.grantId ?? randomBytes(8).toString('hex'),
    acr: options.acr ?? PASSWORD_SIGN_IN_ACR,
  };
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
    acr: grant.acr,
    scope: 'openid ecomm_api',
    jti: randomBytes(8).toString('hex'),
  });
  const idToken = signed({
    ...common,
    aud: grant.clientId,
    acr: grant.acr,
    ...(options.nonce !== undefined ? { nonce: options.nonce } : {}),
  });
  const refreshToken = randomBytes(24).toString('base64url');
  tokens.access.set(accessToken, { ...grant, expiresAt });
  tokens.refresh.set(refreshToken, grant);
  return { accessToken, refreshToken, idToken };
}

/**
 * Exchanges a refresh token for a new set of the same grant (the same sign-in level), for the
 * client it was issued to only; the refresh token is spent once it is taken. Another client's try
 * leaves it as it was. A spent one shown again ends its grant (RFC 9700, 4.14.2): whoever holds
 * its successor, the customer or a thief, has to sign in again.
 */
export function refreshTokens({
  state,
  refreshToken,
  clientId,
  issuer,
}: {
  readonly state: SandboxState;
  readonly refreshToken: string;
  /** The client asking. */
  readonly clientId: string;
  /** The issuer the new tokens name. */
  readonly issuer: string;
}): TokenSet | undefined {
  const tokens = registry(state);
  const grant = tokens.refresh.get(refreshToken);
  const accepted = grant !== undefined && grant.clientId === clientId;
  tokens.refreshRequests.push({ refreshToken, accepted });
  const replayed = tokens.spent.get(refreshToken);
  if (replayed?.clientId === clientId) endGrant(tokens, replayed.grantId);
  if (!grant || !accepted) return undefined;
  tokens.refresh.delete(refreshToken);
  tokens.spent.set(refreshToken, grant);
  return issueTokens(state, {
    subject: grant.subject,
    issuer,
    clientId,
    grantId: grant.grantId,
    acr: grant.acr,
  });
}

/**
 * Revokes a token for `clientId`: a refresh token ends its grant (its refresh and access tokens),
 * an access token only itself. The hint ("refresh_token", "access_token") says where to look
 * first; both are looked in. A token issued to another client is not revoked ("foreign"); an
 * unknown or already revoked one answers "unknown".
 */
export function revokeToken({
  state,
  token,
  clientId,
  hint,
}: {
  readonly state: SandboxState;
  readonly token: string;
  /** The client asking. */
  readonly clientId: string;
  readonly hint?: string;
}): 'revoked' | 'unknown' | 'foreign' {
  const tokens = registry(state);
  const refresh = tokens.refresh.get(token);
  const access = tokens.access.get(token);
  const found = hint === 'access_token' ? (access ?? refresh) : (refresh ?? access);
  if (!found) return 'unknown';
  if (found.clientId !== clientId) return 'foreign';
  if (found === access) {
    tokens.access.delete(token);
    return 'revoked';
  }
  endGrant(tokens, found.grantId);
  return 'revoked';
}

/** Ends every token of a customer (a deleted account): all its grants, whichever client holds them. */
export function endTokensOf(state: SandboxState, subject: string): void {
  const tokens = registry(state);
  for (const map of [tokens.access, tokens.refresh, tokens.spent] as Map<string, Grant>[]) {
    for (const [key, grant] of map) if (grant.subject === subject) map.delete(key);
  }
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
