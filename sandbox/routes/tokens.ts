import type { FastifyReply, FastifyRequest } from 'fastify';

import { CONTROL_PREFIX, ECOMM_PREFIX, WEB_PREFIX, type SandboxRoutes } from '../context';
import {
  admitSignIn,
  browserSessionOf,
  DEVICE_COOKIE,
  deviceCookieFor,
  endBrowserSession,
  issueCode,
  openBrowserSession,
  PASSWORD_SIGN_IN_ACR,
  redeemCode,
  SANDBOX_CLIENT_ID,
  SESSION_COOKIE,
  settleSignIn,
  signInRegistry,
  trustedDevice,
  type AuthorizationRequest,
} from '../signIn';
import { clockOf } from '../clock';
import { passwordMatches } from '../passwords';
import { bearerSubject, issueTokens, refreshTokens, revokeToken, type TokenSet } from '../tokens';
import { accounts } from './customer';
import { NO_FRAMING_HEADERS } from './replies';

export const OIDC_PREFIX = '/oidc';

/** What a sign-in refused unchecked is told: it came while too many others were waiting their turn. */
const TOO_MANY_ATTEMPTS = 'Too many sign-in attempts. Please wait a moment and try again.';

/** How long a browser keeps its device cookie. */
const DEVICE_COOKIE_SECONDS = 365 * 24 * 60 * 60;

/** The issuer as the caller reached it ("http://127.0.0.1:PORT/oidc"). */
export function issuerOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}${OIDC_PREFIX}`;
}

/** The sign-in server's pages: HTML that no other site may frame. */
function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).headers(NO_FRAMING_HEADERS).type('text/html').send(html);
}

/**
 * The authorisation server: discovery, the sign-in page (authorisation code with PKCE S256, state
 * and a nonce the ID token repeats, redirect addresses only the app's own), the code and refresh
 * grants (rotating refresh tokens, each taken from its own client only), the token revocation
 * (RFC 7009), the session end, and two probes for client tests: a route
 * that needs a valid bearer and one that echoes the request on each base. Like a real sign-in
 * server it keeps a browser session in a cookie: a later sign-in in the same browser is let
 * through without the password unless the app asks for one ("prompt=login"). After a few
 * attempts at an account, or from a client, its sign-ins are slowed down by growing waits, counted
 * as they arrive; a browser that signed in to the account before (its device cookie) is counted on
 * its own. The tokens name the level of the sign-in that happened (a password one), whatever level
 * the app asked for.
 */
export const tokenRoutes: SandboxRoutes = (app, { state, appOrigins }) => {
  const redirectUris = () => new Set([...appOrigins()].map((origin) => `${origin}/auth`));

  app.get(`${OIDC_PREFIX}/.well-known/openid-configuration`, async (request) => {
    const issuer = issuerOf(request);
    return {
      issuer,
      authorization_endpoint: `${issuer}/auth`,
      token_endpoint: `${issuer}/token`,
      revocation_endpoint: `${issuer}/token/revocation`,
      end_session_endpoint: `${issuer}/session/end`,
      jwks_uri: `${issuer}/jwks`,
      response_types_supported: ['code'],
      grant_types_supported: ['authorization_code', 'refresh_token'],
      scopes_supported: ['openid', 'ecomm_api'],
      token_endpoint_auth_methods_supported: ['none'],
      revocation_endpoint_auth_methods_supported: ['none'],
      code_challenge_methods_supported: ['S256'],
    };
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${OIDC_PREFIX}/auth`,
    async (request, reply) => {
      const checked = checkAuthorizationRequest(request.query, redirectUris());
      if ('page' in checked) return sendPage(reply, 400, checked.page);
      if ('redirect' in checked) return reply.redirect(checked.redirect);
      const session = browserSessionOf(state, request.headers.cookie);
      if (session !== undefined && checked.request.prompt !== 'login') {
        const code = issueCode(state, session, checked.request);
        return reply.redirect(withQuery(checked.request.redirectUri, { code, state: checked.request.state }));
      }
      return sendPage(reply, 200, signInPage(checked.request));
    },
  );

  app.post<{ Body: Record<string, string | undefined> | undefined }>(
    `${OIDC_PREFIX}/auth/login`,
    async (request, reply) => {
      const form = request.body ?? {};
      const checked = checkAuthorizationRequest(form, redirectUris());
      if ('page' in checked) return sendPage(reply, 400, checked.page);
      if ('redirect' in checked) return reply.redirect(checked.redirect);
      const email = (form.email ?? '').trim().toLowerCase();
      const account = [...accounts(state).values()].find((each) => each.email.toLowerCase() === email);
      const device = trustedDevice(state, request.headers.cookie, account?.customerId);
      const caller = { email, client: request.ip, device };
      const clock = clockOf(state);
      const turn = admitSignIn(state, caller, clock.now());
      if ('refusedUntil' in turn) {
        const seconds = Math.max(1, Math.ceil((turn.refusedUntil - clock.now()) / 1000));
        reply.header('retry-after', String(seconds));
        return sendPage(reply, 429, signInPage(checked.request, { email, error: TOO_MANY_ATTEMPTS }));
      }
      const wait = turn.checkAt - clock.now();
      if (wait > 0) await clock.wait(wait);
      const right = await passwordMatches(state, account?.customerId, form.password ?? '');
      settleSignIn(state, caller, right);
      if (!account || !right) {
        return sendPage(
          reply,
          200,
          signInPage(checked.request, { email, error: 'The e-mail address or password is not right.' }),
        );
      }
      const signedIn = { subject: account.customerId, acr: PASSWORD_SIGN_IN_ACR };
      const session = openBrowserSession(state, signedIn);
      const deviceCookie = deviceCookieFor(state, account.customerId, device);
      reply.header('set-cookie', [
        `${SESSION_COOKIE}=${session}; Path=${OIDC_PREFIX}; HttpOnly; SameSite=Lax`,
        `${DEVICE_COOKIE}=${deviceCookie}; Path=${OIDC_PREFIX}; HttpOnly; SameSite=Lax; Max-Age=${DEVICE_COOKIE_SECONDS}`,
      ]);
      const code = issueCode(state, signedIn, checked.request);
      return reply.redirect(withQuery(checked.request.redirectUri, { code, state: checked.request.state }));
    },
  );

  app.post<{ Body: Record<string, string> | undefined }>(`${OIDC_PREFIX}/token`, async (request, reply) => {
    const form = request.body ?? {};
    let tokens: TokenSet | undefined;
    if (form.grant_type === 'authorization_code') {
      const issued = redeemCode(state, {
        code: form.code,
        clientId: form.client_id,
        redirectUri: form.redirect_uri,
        codeVerifier: form.code_verifier,
      });
      if (!issued) {
        return reply
          .code(400)
          .send({ error: 'invalid_grant', error_description: 'grant request is invalid' });
      }
      tokens = issueTokens(state, {
        subject: issued.subject,
        issuer: issuerOf(request),
        acr: issued.acr,
        nonce: issued.nonce,
      });
    } else if (form.grant_type === 'refresh_token') {
      if (form.client_id !== SANDBOX_CLIENT_ID) return unknownClient(reply);
      if (!form.refresh_token) {
        return reply
          .code(400)
          .send({ error: 'invalid_request', error_description: 'refresh_token is required' });
      }
      tokens = refreshTokens({
        state,
        refreshToken: form.refresh_token,
        clientId: form.client_id,
        issuer: issuerOf(request),
      });
      if (!tokens) {
        return reply
          .code(400)
          .send({ error: 'invalid_grant', error_description: 'grant request is invalid' });
      }
    } else {
      return reply.code(400).send({ error: 'unsupported_grant_type' });
    }
    return {
      access_token: tokens.accessToken,
      refresh_token: tokens.refreshToken,
      id_token: tokens.idToken,
      token_type: 'Bearer',
      expires_in: 3600,
      scope: 'openid ecomm_api',
    };
  });

  // The same answer for a token revoked now, before, or never issued: nothing is told of it.
  app.post<{ Body: Record<string, string> | undefined }>(
    `${OIDC_PREFIX}/token/revocation`,
    async (request, reply) => {
      const form = request.body ?? {};
      if (form.client_id !== SANDBOX_CLIENT_ID) return unknownClient(reply);
      if (!form.token) {
        return reply.code(400).send({ error: 'invalid_request', error_description: 'token is required' });
      }
      if (
        revokeToken({ state, token: form.token, clientId: form.client_id, hint: form.token_type_hint }) ===
        'foreign'
      ) {
        return reply.code(400).send({
          error: 'invalid_request',
          error_description: 'the client may not revoke this token',
        });
      }
      return reply.code(200).send();
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${OIDC_PREFIX}/session/end`,
    async (request, reply) => {
      const browserSession = endBrowserSession(state, request.headers.cookie);
      signInRegistry(state).endedSessions.push({ idTokenHint: request.query.id_token_hint, browserSession });
      if (browserSession) {
        reply.header(
          'set-cookie',
          `${SESSION_COOKIE}=; Path=${OIDC_PREFIX}; HttpOnly; SameSite=Lax; Max-Age=0`,
        );
      }
      return sendPage(reply, 200, page('Signed out', '<p>You are signed out.</p>'));
    },
  );

  // Seeds a signed-in session for journeys that start signed in.
  app.post<{ Body: { subject?: string; lifetimeSeconds?: number; acr?: string } | null }>(
    `${CONTROL_PREFIX}/tokens`,
    async (request, reply) => {
      const subject = request.body?.subject;
      if (typeof subject !== 'string' || subject === '') {
        return reply.code(400).send({ error: 'a token set needs a "subject"' });
      }
      return issueTokens(state, {
        subject,
        issuer: issuerOf(request),
        lifetimeSeconds: request.body?.lifetimeSeconds,
        acr: request.body?.acr,
      });
    },
  );

  app.get(`${ECOMM_PREFIX}/__test/protected`, async (request, reply) => {
    const subject = bearerSubject(state, request.headers.authorization);
    if (!subject) {
      return reply.code(401).send({
        error: {
          code: 'Unauthorized',
          message: 'The access token is missing, unknown or expired',
          customerFacingMessage: 'Please log in again.',
        },
      });
    }
    const calls = state.scope('tokens.protectedCalls', () => [] as string[]);
    calls.push(subject);
    return { data: { subject, authorization: request.headers.authorization } };
  });

  for (const prefix of [ECOMM_PREFIX, WEB_PREFIX]) {
    app.all(`${prefix}/__test/echo`, async (request) => ({
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: request.body ?? null,
    }));
  }
};

/** A token request that names no client, or another than the app's. */
function unknownClient(reply: FastifyReply) {
  return reply.code(401).send({ error: 'invalid_client', error_description: 'client authentication failed' });
}

type CheckedRequest = { request: AuthorizationRequest } | { page: string } | { redirect: string };

/**
 * An authorisation request from the app: the known client, one of its registered redirect
 * addresses (compared exactly), the code response, a state, a nonce and an S256 challenge. A bad
 * client or redirect address gets an error page (never a redirect to an unchecked address); other
 * faults go back to the app.
 */
function checkAuthorizationRequest(
  query: Record<string, string | undefined>,
  redirectUris: ReadonlySet<string>,
): CheckedRequest {
  const clientId = query.client_id ?? '';
  const redirectUri = query.redirect_uri ?? '';
  if (clientId !== SANDBOX_CLIENT_ID) return { page: page('Sign-in error', '<p>Unknown client.</p>') };
  if (!redirectUris.has(redirectUri)) {
    return { page: page('Sign-in error', '<p>Bad redirect address.</p>') };
  }
  const state = query.state ?? '';
  const fault = (error: string) => ({ redirect: withQuery(redirectUri, { error, state }) });
  if (query.response_type !== 'code') return fault('unsupported_response_type');
  if (!query.code_challenge || query.code_challenge_method !== 'S256' || state === '' || !query.nonce) {
    return fault('invalid_request');
  }
  return {
    request: {
      clientId,
      redirectUri,
      state,
      codeChallenge: query.code_challenge,
      nonce: query.nonce,
      scope: query.scope ?? '',
      acrValues: query.acr_values || undefined,
      prompt: query.prompt || undefined,
    },
  };
}

function withQuery(address: string, values: Record<string, string>): string {
  const url = new URL(address);
  for (const [key, value] of Object.entries(values)) url.searchParams.set(key, value);
  return url.toString();
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body>${body}</body></html>`;
}

/** The sign-in page: e-mail and password, with the request carried in hidden fields. */
function signInPage(request: AuthorizationRequest, shown: { email?: string; error?: string } = {}): string {
  const hidden = {
    client_id: request.clientId,
    redirect_uri: request.redirectUri,
    response_type: 'code',
    state: request.state,
    code_challenge: request.codeChallenge,
    code_challenge_method: 'S256',
    nonce: request.nonce,
    scope: request.scope,
    acr_values: request.acrValues ?? '',
  };
  const fields = Object.entries(hidden)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('');
  const error = shown.error ? `<p role="alert" id="sign-in-error">${escapeHtml(shown.error)}</p>` : '';
  return page(
    'Log in',
    `<h1>Log in</h1>${error}<form method="post" action="${OIDC_PREFIX}/auth/login">${fields}` +
      `<label>E-mail <input id="email" name="email" type="email" autocomplete="username" value="${escapeHtml(shown.email ?? '')}"></label>` +
      `<label>Password <input id="password" name="password" type="password" autocomplete="current-password"></label>` +
      `<button id="sign-in" type="submit">Log in</button></form>`,
  );
}
