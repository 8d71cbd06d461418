/*
 * Exercises the refresh grant and the token revocation over HTTP, checking the status, the error
 * code and what each token still buys afterwards. Token sets are put straight into the sandbox's
 * state instead of going through a sign-in, then shown to the sign-in server's routes as form
 * posts. Whether an access token still works is read from the protected probe route. Where a grant
 * is ended, a second token set of the same customer is issued beside it, to show that the end
 * stays within one grant.
 */
import { SANDBOX_CLIENT_ID } from '../signIn';
import { inProcessSandbox } from '../testing';
import { issueTokens, type TokenSet } from '../tokens';

/**
 * This holds a function, called inside the tests and helpers, so neither the sandbox's state nor
 * its address is read while the file loads.
 */
const sandbox = inProcessSandbox();

/**
 * Without a `clientId` the key is left out altogether, so issueTokens falls back to its own choice
 * of client; the tests below rely on that being the app's.
 */
const issued = (clientId?: string): TokenSet =>
  issueTokens(sandbox().state, {
    subject: 'cust-1001',
    issuer: `${sandbox().url}/oidc`,
    ...(clientId ? { clientId } : {}),
  });

async function postForm(path: string, fields: Record<string, string | null | undefined>) {
  const form = new URLSearchParams();
  // A null or undefined field is not sent at all, which is how a test leaves out the client or the
  // token; an empty string would still be sent.
  for (const [name, value] of Object.entries(fields)) if (typeof value === 'string') form.set(name, value);
  const response = await fetch(`${sandbox().url}/oidc${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  const text = await response.text();
  // An accepted revocation has an empty body, on which JSON.parse would throw, so empty text is
  // read as an empty object.
  return { status: response.status, body: (text ? JSON.parse(text) : {}) as Record<string, string> };
}

/**
 * The default stands in for undefined only, so a test passes null to send no client_id.
 */
const refresh = (refreshToken: string, clientId: string | null = SANDBOX_CLIENT_ID) =>
  postForm('/token', { grant_type: 'refresh_token', refresh_token: refreshToken, client_id: clientId });

const revoke = (token: string | undefined, hint?: string, clientId: string | null = SANDBOX_CLIENT_ID) =>
  postForm('/token/revocation', { token, token_type_hint: hint, client_id: clientId });

/** The status a protected route answers the access token with. */
async function bearerStatus(accessToken: string): Promise<number> {
  const response = await fetch(`${sandbox().url}/ecomm/__test/protected`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return response.status;
}

describe('the refresh grant', () => {
  it.each<[string, string | null, number, string]>([
    ['no client', null, 401, 'invalid_client'],
    ['another client', 'another-client', 401, 'invalid_client'],
  ])(
    'refuses a refresh token shown by %s, and it stays the app’s',
    async (_case, clientId, status, error) => {
      const tokens = issued();
      const refused = await refresh(tokens.refreshToken, clientId);
      expect([refused.status, refused.body.error]).toEqual([status, error]);
      // The route checks the client before it looks at the token, so the refusal spends nothing
      // and the app's own refresh still succeeds.
      expect((await refresh(tokens.refreshToken)).status).toBe(200);
    },
  );

  it('keeps the level of the sign-in the line began with', async () => {
    const tokens = issueTokens(sandbox().state, {
      subject: 'cust-1001',
      issuer: `${sandbox().url}/oidc`,
      acr: 'Multi_Factor',
    });
    const refreshed = (await refresh(tokens.refreshToken)).body;
    // The payload is the second of a token's dot-separated parts, JSON in base64url; it is decoded
    // here without checking the signature.
    for (const token of [refreshed.access_token, refreshed.id_token]) {
      expect(
        JSON.parse(Buffer.from(String(token).split('.')[1] ?? '', 'base64url').toString()),
      ).toMatchObject({
        acr: 'Multi_Factor',
      });
    }
  });

  it('ends the whole line when a spent refresh token is shown again; other sign-ins go on', async () => {
    const stolen = issued();
    const other = issued();
    // Whoever refreshes first (the customer or the thief), the other then shows the token spent.
    const first = (await refresh(stolen.refreshToken)).body;
    // The line above already spent this token by rotating it, so this second showing is the
    // replay.
    const replay = await refresh(stolen.refreshToken);
    expect([replay.status, replay.body.error]).toEqual([400, 'invalid_grant']);
    // The line's newest tokens buy nothing any more, nor does its first access token.
    const after = await refresh(first.refresh_token ?? '');
    expect([after.status, after.body.error]).toEqual([400, 'invalid_grant']);
    expect(await bearerStatus(first.access_token ?? '')).toBe(401);
    expect(await bearerStatus(stolen.accessToken)).toBe(401);
    expect(await bearerStatus(other.accessToken)).toBe(200);
    expect((await refresh(other.refreshToken)).status).toBe(200);
  });

  // The request names the app as its client, so it passes the 401 check; the refusal comes from
  // refreshTokens finding that the token belongs to another client, hence 400.
  it('refuses the app a refresh token issued to another client', async () => {
    const foreign = issued('another-client');
    const refused = await refresh(foreign.refreshToken);
    expect([refused.status, refused.body.error]).toEqual([400, 'invalid_grant']);
  });
});

describe('the token revocation', () => {
  it('is named by the discovery document', async () => {
    const discovery = (await (
      await fetch(`${sandbox().url}/oidc/.well-known/openid-configuration`)
    ).json()) as Record<string, unknown>;
    expect(discovery.revocation_endpoint).toBe(`${sandbox().url}/oidc/token/revocation`);
  });

  // The hint is right, absent or wrong in turn, and the outcome has to be the same.
  it.each([['refresh_token'], [undefined], ['access_token']])(
    'ends a refresh token’s grant (hint %s): the token buys nothing, nor does any access token of the grant',
    async (hint) => {
      const first = issued();
      // Rotating first gives the grant two access tokens, one from before and one from after;
      // revoking the newest refresh token must end both.
      const rotated = (await refresh(first.refreshToken)).body;
      const other = issued();
      expect((await revoke(rotated.refresh_token, hint)).status).toBe(200);
      const after = await refresh(rotated.refresh_token ?? '');
      expect([after.status, after.body.error]).toEqual([400, 'invalid_grant']);
      expect(await bearerStatus(first.accessToken)).toBe(401);
      expect(await bearerStatus(rotated.access_token ?? '')).toBe(401);
      // Another sign-in of the same customer goes on.
      expect(await bearerStatus(other.accessToken)).toBe(200);
      expect((await refresh(other.refreshToken)).status).toBe(200);
    },
  );

  it('ends an access token alone', async () => {
    const tokens = issued();
    expect((await revoke(tokens.accessToken, 'access_token')).status).toBe(200);
    expect(await bearerStatus(tokens.accessToken)).toBe(401);
    expect((await refresh(tokens.refreshToken)).status).toBe(200);
  });

  // The table is built before the tests run, so each case holds a function that makes its token
  // only inside its test.
  it.each<[string, () => Promise<string>]>([
    ['a token it never issued', async () => 'never-issued'],
    [
      'a token revoked before',
      async () => {
        const token = issued().refreshToken;
        await revoke(token, 'refresh_token');
        return token;
      },
    ],
  ])('answers %s as it answers a revoked one', async (_case, make) => {
    const reply = await revoke(await make(), 'refresh_token');
    expect([reply.status, reply.body]).toEqual([200, {}]);
  });

  // The case without a token still names the app's client; otherwise the client check, which comes
  // first, would answer 401 in place of 400.
  it.each<[string, () => Promise<{ status: number; body: Record<string, string> }>, number, string]>([
    ['no token', () => revoke(undefined), 400, 'invalid_request'],
    ['no client', () => revoke(issued().refreshToken, 'refresh_token', null), 401, 'invalid_client'],
    [
      'another client',
      () => revoke(issued().refreshToken, 'refresh_token', 'another'),
      401,
      'invalid_client',
    ],
  ])('refuses a request with %s', async (_case, send, status, error) => {
    const reply = await send();
    expect([reply.status, reply.body.error]).toEqual([status, error]);
  });

  it('leaves another client’s token as it was', async () => {
    const foreign = issued('another-client');
    const reply = await revoke(foreign.refreshToken, 'refresh_token');
    expect([reply.status, reply.body.error]).toEqual([400, 'invalid_request']);
    expect(await bearerStatus(foreign.accessToken)).toBe(200);
  });
});
