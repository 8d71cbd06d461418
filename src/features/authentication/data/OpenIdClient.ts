import type * as AuthSession from 'expo-auth-session';

import { buildSetting, buildSettingsProvider, type BuildSettings } from '@/config/BuildSettings';
import { SANDBOX_AUTH_CLIENT_ID } from '@/config/ReleaseSettings';
import { provider } from '@/common/providers';
import { idTokenProblem } from '@/features/authentication/domain/IdTokenCheck';

/** The tokens of an authorisation server's token reply; any of them may be missing. */
export interface OpenIdTokens {
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly idToken?: string;
}

/** The code a sign-in closed by the customer fails with. */
export const OPEN_ID_CANCELLED_CODE = '-999';

/** The customer closed the browser before the sign-in completed. */
export class OpenIdCancelledError extends Error {
  readonly code = OPEN_ID_CANCELLED_CODE;

  constructor(message = 'The sign-in was cancelled') {
    super(message);
    this.name = 'OpenIdCancelledError';
  }
}

/** The authorisation server answered the sign-in with an error. */
export class OpenIdAuthorizationError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'OpenIdAuthorizationError';
  }
}

/** The scopes of every sign-in. */
export const OPEN_ID_SCOPES = 'openid ecomm_api'.split(' ');

/** How long each of a logout's requests (the session end, the token revocation) may take before it is given up. */
export const SIGN_OUT_REQUEST_TIMEOUT_MS = 5_000;

export interface AuthorizeOptions {
  /** Names an identity provider ("acr_values"). */
  readonly acrValues?: string;
  /** Asks the sign-in server for the password even when its browser session is still open. */
  readonly freshLogin?: boolean;
}

/** The platform's OpenID Connect client, configured from the issuer's discovery document. */
export interface OpenIdClient {
  /**
   * Signs in through the system browser (authorisation code with PKCE, state and nonce) and
   * exchanges the code for tokens. Rejects with an `OpenIdCancelledError` when the customer closes
   * the browser, and with an `OpenIdAuthorizationError` when the ID token is not the issuer's, not
   * for this app, expired or without the sign-in's nonce.
   */
  authorize(options?: AuthorizeOptions): Promise<OpenIdTokens>;
  /**
   * A token request with grant type "refresh_token"; rejects when the server refuses it or answers
   * with an ID token that is not the issuer's, not for this app, expired or (given the session's
   * `subject`) for another customer.
   */
  refresh(refreshToken: string, subject?: string): Promise<OpenIdTokens>;
  /** Ends the session at the authorisation server; rejects when it cannot be reached in time. */
  endSession(idTokenHint: string | undefined): Promise<void>;
  /**
   * Revokes a refresh token at the authorisation server (RFC 7009), so it buys nothing more;
   * rejects when the server names no revocation endpoint, refuses, or cannot be reached in time.
   */
  revoke(refreshToken: string): Promise<void>;
}

/** The app's registered client id at the authorisation server. */
export function authClientId(settings: Pick<BuildSettings, 'env'>): string {
  return buildSetting(settings, 'AUTH_CLIENT_ID', SANDBOX_AUTH_CLIENT_ID);
}

/** The address the authorisation server sends the customer back to: "/auth" on the web domain. */
export function authRedirectUrl(settings: Pick<BuildSettings, 'env' | 'webBaseUrl'>): string {
  return buildSetting(settings, 'AUTH_REDIRECT_URL', new URL('/auth', settings.webBaseUrl).toString());
}

/** The OpenID Connect library, loaded with the first token request (start-up without a sign-in needs none). */
const authSession = (): Promise<typeof AuthSession> => import('expo-auth-session');

/** A fresh nonce: 128 random bits, hex. */
async function newNonce(): Promise<string> {
  const { getRandomBytes } = await import('expo-crypto');
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export class ExpoOpenIdClient implements OpenIdClient {
  #discovery: Promise<AuthSession.DiscoveryDocument> | undefined;
  private readonly issuer: string;
  private readonly clientId: string;
  private readonly redirectUri: string;
  private readonly signOutRequestTimeoutMs: number;

  constructor({
    issuer,
    clientId,
    redirectUri,
    signOutRequestTimeoutMs = SIGN_OUT_REQUEST_TIMEOUT_MS,
  }: {
    readonly issuer: string;
    readonly clientId: string;
    readonly redirectUri: string;
    readonly signOutRequestTimeoutMs?: number;
  }) {
    this.issuer = issuer;
    this.clientId = clientId;
    this.redirectUri = redirectUri;
    this.signOutRequestTimeoutMs = signOutRequestTimeoutMs;
  }

  async authorize(options: AuthorizeOptions = {}): Promise<OpenIdTokens> {
    const session = await authSession();
    const discovery = await this.discovery();
    const nonce = await newNonce();
    const request = new session.AuthRequest({
      clientId: this.clientId,
      redirectUri: this.redirectUri,
      scopes: OPEN_ID_SCOPES,
      responseType: session.ResponseType.Code,
      usePKCE: true,
      codeChallengeMethod: session.CodeChallengeMethod.S256,
      ...(options.freshLogin ? { prompt: session.Prompt.Login } : {}),
      extraParams: { nonce, ...(options.acrValues ? { acr_values: options.acrValues } : {}) },
    });
    // The request checks that the reply's state is the one it sent.
    const result = await request.promptAsync(discovery);
    if (result.type === 'cancel' || result.type === 'dismiss' || result.type === 'locked') {
      throw new OpenIdCancelledError();
    }
    if (result.type === 'error') {
      throw new OpenIdAuthorizationError(
        result.error?.code ?? 'authorization_error',
        result.error?.description ?? result.error?.message ?? 'The sign-in failed',
      );
    }
    if (result.type !== 'success' || !result.params.code) {
      throw new OpenIdAuthorizationError('authorization_error', 'The sign-in returned no code');
    }
    const reply = await session.exchangeCodeAsync(
      {
        clientId: this.clientId,
        redirectUri: this.redirectUri,
        code: result.params.code,
        extraParams: { code_verifier: request.codeVerifier ?? '' },
      },
      discovery,
    );
    this.checkIdToken(reply.idToken, nonce);
    return { accessToken: reply.accessToken, refreshToken: reply.refreshToken, idToken: reply.idToken };
  }

  async refresh(refreshToken: string, subject?: string): Promise<OpenIdTokens> {
    const { refreshAsync } = await authSession();
    const reply = await refreshAsync({ clientId: this.clientId, refreshToken }, await this.discovery());
    if (reply.idToken) this.checkIdToken(reply.idToken, undefined, subject);
    return { accessToken: reply.accessToken, refreshToken: reply.refreshToken, idToken: reply.idToken };
  }

  /** Refuses an ID token that is missing (after a sign-in) or fails the issuer, audience, expiry, nonce or subject checks. */
  private checkIdToken(idToken: string | undefined, nonce: string | undefined, subject?: string): void {
    const problem =
      idToken === undefined
        ? 'The sign-in returned no ID token'
        : idTokenProblem(idToken, { issuer: this.issuer, clientId: this.clientId, nonce, subject });
    if (problem) throw new OpenIdAuthorizationError('invalid_id_token', problem);
  }

  /**
   * A background request to the end-session endpoint, given up after the time-out. It carries
   * the browser's cookies, as a real sign-in server needs its session cookie to end the
   * browser's session (on the web the cookie goes along where the sign-in server shares the
   * app's site; a phone's system browser keeps its own). A session that outlives it is met by
   * the fresh login the next sign-in asks for.
   */
  endSession(idTokenHint: string | undefined): Promise<void> {
    return this.withinTimeLimit('The session end', async (signal) => {
      const url = new URL(await this.endpoint('endSessionEndpoint', 'end-session'));
      if (idTokenHint) url.searchParams.set('id_token_hint', idTokenHint);
      url.searchParams.set('post_logout_redirect_uri', this.redirectUri);
      url.searchParams.set('client_id', this.clientId);
      return fetch(url.toString(), { redirect: 'manual', credentials: 'include', signal });
    });
  }

  /**
   * A background revocation request for the refresh token, given up after the time-out. It is
   * kept alive past the page: a browser closing or leaving the app right after the logout still
   * sends it through.
   */
  revoke(refreshToken: string): Promise<void> {
    return this.withinTimeLimit('The token revocation', async (signal) => {
      const body = new URLSearchParams({
        token: refreshToken,
        token_type_hint: 'refresh_token',
        client_id: this.clientId,
      });
      return fetch(await this.endpoint('revocationEndpoint', 'revocation'), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: body.toString(),
        credentials: 'omit',
        keepalive: true,
        signal,
      });
    });
  }

  /** A discovered endpoint's address; refused when it is missing or not a secure address. */
  private async endpoint(key: 'endSessionEndpoint' | 'revocationEndpoint', name: string): Promise<string> {
    const address = (await this.discovery())[key];
    if (!address) throw new Error(`The authorisation server names no ${name} endpoint`);
    const url = new URL(address);
    if (url.protocol !== 'https:' && !isLocalHost(url.hostname)) {
      throw new Error(`The ${name} endpoint is not a secure address`);
    }
    return address;
  }

  /** Sends a logout's request; rejects when it is answered with an error or takes longer than the limit. */
  private async withinTimeLimit(
    what: string,
    send: (signal: AbortSignal) => Promise<Response>,
  ): Promise<void> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error(`${what} timed out`));
      }, this.signOutRequestTimeoutMs);
    });
    try {
      const response = await Promise.race([send(abort.signal), timedOut]);
      if (response.status >= 400) throw new Error(`${what} was answered ${response.status}`);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The discovery document, fetched once; a failed fetch is tried again next time. */
  private discovery(): Promise<AuthSession.DiscoveryDocument> {
    if (!this.#discovery) {
      this.#discovery = authSession()
        .then(({ fetchDiscoveryAsync }) => fetchDiscoveryAsync(this.issuer))
        .catch((error: unknown) => {
          this.#discovery = undefined;
          throw error;
        });
    }
    return this.#discovery;
  }
}

/** The local sandbox runs on plain http; every other server must be reached securely. */
function isLocalHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
}

export const openIdClientProvider = provider('openIdClientProvider', (ref): OpenIdClient => {
  const settings = ref.read(buildSettingsProvider);
  return new ExpoOpenIdClient({
    issuer: settings.authIssuer,
    clientId: authClientId(settings),
    redirectUri: authRedirectUrl(settings),
  });
});
