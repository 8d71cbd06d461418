import type { FastifyRequest } from 'fastify';

import { CONTROL_PREFIX, ECOMM_PREFIX, WEB_PREFIX, type SandboxRoutes } from '../context';
import { bearerSubject, issueTokens, refreshTokens } from '../tokens';

export const OIDC_PREFIX = '/oidc';

/** The issuer as the caller reached it ("http://127.0.0.1:PORT/oidc"). */
export function issuerOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}${OIDC_PREFIX}`;
}

/**
 * The authorisation server's token side (discovery and the refresh grant with rotating refresh
 * tokens), and two probes for client tests: a route that needs a valid bearer and one that echoes
 * the request on each base.
 */
export const tokenRoutes: SandboxRoutes = (app, { state }) => {
  app.get(`${OIDC_PREFIX}/.well-known/openid-configuration`, async (request) => {
    const issuer = issuerOf(request);
    return {
      issuer,
      authorization_endpoint: `${issuer}/auth`,
      token_endpoint: `${issuer}/token`,
      end_session_endpoint: `${issuer}/session/end`,
      jwks_uri: `${issuer}/jwks`,
      response_types_supported: ['code'],
      grant_types_supported: ['authorization_code', 'refresh_token'],
      scopes_supported: ['openid', 'ecomm_api'],
      token_endpoint_auth_methods_supported: ['none'],
      code_challenge_methods_supported: ['S256'],
    };
  });

  app.post<{ Body: Record<string, string> | undefined }>(`${OIDC_PREFIX}/token`, async (request, reply) => {
    const form = request.body ?? {};
    if (form.grant_type !== 'refresh_token') {
      return reply.code(400).send({ error: 'unsupported_grant_type' });
    }
    if (!form.refresh_token) {
      return reply
        .code(400)
        .send({ error: 'invalid_request', error_description: 'refresh_token is required' });
    }
    const tokens = refreshTokens(state, form.refresh_token, issuerOf(request));
    if (!tokens) {
      return reply.code(400).send({ error: 'invalid_grant', error_description: 'grant request is invalid' });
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

  // Seeds a signed-in session for journeys that start signed in.
  app.post<{ Body: { subject?: string; lifetimeSeconds?: number } | null }>(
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
