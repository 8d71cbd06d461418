import { JwtDecoder } from '@/common/utils/api/JwtDecoder';

/** What an ID token must say to be taken: who issued it, for whom, and the sign-in's nonce. */
export interface IdTokenExpectations {
  /** The OpenID Connect issuer the app signs in with. */
  readonly issuer: string;
  /** The app's client id: the token's audience. */
  readonly clientId: string;
  /** The nonce sent with the sign-in; a refreshed token is not asked for one. */
  readonly nonce?: string;
  /** The session's customer ("sub"), which a refreshed token must name again. */
  readonly subject?: string;
  /** Now, in seconds since 1970 (tests pin it). */
  readonly nowSeconds?: number;
}

/** How far the server's clock may run ahead of the device's when judging the expiry. */
const CLOCK_SKEW_SECONDS = 60;

const withoutTrailingSlash = (text: string) => text.replace(/\/+$/, '');

/**
 * Why the ID token cannot be taken, or undefined when it can: it must read as a token, name the
 * app's issuer ("iss") and the app's client id as its audience ("aud", and "azp" when it names
 * several), not be expired ("exp"), carry the nonce the sign-in sent and, after a refresh, name the session's
 * customer ("sub"). No other claim is read
 * before these hold.
 */
export function idTokenProblem(idToken: string, expected: IdTokenExpectations): string | undefined {
  let claims: Record<string, unknown>;
  try {
    claims = JwtDecoder.decode(idToken);
  } catch {
    return 'The ID token cannot be read';
  }
  if (
    typeof claims.iss !== 'string' ||
    withoutTrailingSlash(claims.iss) !== withoutTrailingSlash(expected.issuer)
  ) {
    return 'The ID token is not from the sign-in issuer';
  }
  // One audience or a list of them; anything else (none, a number) names no app.
  const audience: readonly unknown[] = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (!audience.includes(expected.clientId)) return 'The ID token is not for this app';
  if (audience.length > 1 && claims.azp !== expected.clientId) return 'The ID token is not for this app';
  const now = expected.nowSeconds ?? Math.floor(Date.now() / 1000);
  if (typeof claims.exp !== 'number' || claims.exp + CLOCK_SKEW_SECONDS <= now)
    return 'The ID token has expired';
  if (expected.nonce !== undefined && claims.nonce !== expected.nonce) {
    return 'The ID token does not answer this sign-in';
  }
  if (expected.subject !== undefined && claims.sub !== expected.subject) {
    return 'The ID token names another customer';
  }
  return undefined;
}
