import { createHash } from 'node:crypto';

import { SANDBOX_CLIENT_ID, SIGN_IN_ATTEMPTS } from '../signIn';
import { inProcessSandbox } from '../testing';

const sandbox = inProcessSandbox();

const verifier = 'a-code-verifier-of-the-app-that-is-long-enough-for-pkce-0123456789';
/** The web app's own address on the sandbox, one of the registered redirect addresses. */
const redirectUri = () => `${sandbox().url}/auth`;

function authorizeQuery(overrides: Record<string, string> = {}) {
  return new URLSearchParams({
    client_id: SANDBOX_CLIENT_ID,
    redirect_uri: redirectUri(),
    response_type: 'code',
    scope: 'openid ecomm_api',
    state: 'st-1',
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
    nonce: 'nonce-of-this-sign-in',
    ...overrides,
  });
}

interface Reply {
  readonly statusCode: number;
  readonly location: string | null;
  readonly body: string;
}

async function send(
  path: string,
  form?: URLSearchParams,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const response = await fetch(`${sandbox().url}${path}`, {
    method: form ? 'POST' : 'GET',
    redirect: 'manual',
    headers: form ? { 'content-type': 'application/x-www-form-urlencoded', ...headers } : headers,
    body: form?.toString(),
  });
  return {
    statusCode: response.status,
    location: response.headers.get('location'),
    body: await response.text(),
  };
}

async function signIn(password: string, email = 'sam.lee@example.com') {
  const form = authorizeQuery({ email, password });
  return send('/oidc/auth/login', form);
}

function exchange(code: string, codeVerifier = verifier) {
  return send(
    '/oidc/token',
    new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      client_id: SANDBOX_CLIENT_ID,
      redirect_uri: redirectUri(),
      code_verifier: codeVerifier,
    }),
  );
}

describe('the sign-in page and the code grant', () => {
  it('shows the page for a sound request and refuses an unknown client without redirecting', async () => {
    const shown = await send(`/oidc/auth?${authorizeQuery()}`);
    expect(shown.statusCode).toBe(200);
    expect(shown.body).toContain('name="password"');
    const unknown = await send(`/oidc/auth?${authorizeQuery({ client_id: 'someone-else' })}`);
    expect(unknown.statusCode).toBe(400);
    expect(unknown.location).toBeNull();
    const noNonce = await send(`/oidc/auth?${authorizeQuery({ nonce: '' })}`);
    expect(new URL(String(noNonce.location)).searchParams.get('error')).toBe('invalid_request');
    const plain = await send(`/oidc/auth?${authorizeQuery({ code_challenge_method: 'plain' })}`);
    expect(new URL(String(plain.location)).searchParams.get('error')).toBe('invalid_request');
  });

  it('keeps a wrong password on the page', async () => {
    const reply = await signIn('wrong');
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('The e-mail address or password is not right.');
  });

  it('redirects with a one-time code that only the right verifier redeems, for an ID token that repeats the nonce', async () => {
    const reply = await signIn('Sandbox-Pass-1001');
    expect(reply.statusCode).toBe(302);
    const back = new URL(String(reply.location));
    expect(`${back.origin}${back.pathname}`).toBe(redirectUri());
    expect(back.searchParams.get('state')).toBe('st-1');
    const code = back.searchParams.get('code') ?? '';

    expect((await exchange(code, `${verifier}x`)).statusCode).toBe(400);
    // A refused attempt spends the code too.
    expect((await exchange(code)).statusCode).toBe(400);

    const again = new URL(String((await signIn('Sandbox-Pass-1001')).location));
    const tokens = await exchange(again.searchParams.get('code') ?? '');
    expect(tokens.statusCode).toBe(200);
    const { access_token: accessToken, id_token: idToken } = JSON.parse(tokens.body) as {
      access_token: string;
      id_token: string;
    };
    const claims = JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString()) as object;
    expect(claims).toMatchObject({
      aud: SANDBOX_CLIENT_ID,
      nonce: 'nonce-of-this-sign-in',
      sub: 'cust-1001',
    });
    const customer = await send('/ecomm/api/customer', undefined, { authorization: `Bearer ${accessToken}` });
    expect((JSON.parse(customer.body) as { data: { customerId: string } }).data.customerId).toBe('cust-1001');
    expect((await exchange(again.searchParams.get('code') ?? '')).statusCode).toBe(400);
  });

  it.each<[string, (own: URL) => string]>([
    ['another host', () => 'https://evil.example/auth'],
    ['another path on the sandbox', (own) => `${own.origin}/elsewhere`],
    ['another port', (own) => `${own.protocol}//${own.hostname}:1/auth`],
    ['a query added', (own) => `${own.origin}/auth?next=https://evil.example`],
    ['a trailing slash', (own) => `${own.origin}/auth/`],
    ['another scheme', (own) => own.href.replace(/^http/, 'ftp')],
  ])(
    'refuses a redirect address that is not registered (%s), on the page and at the login',
    async (_case, make) => {
      const foreign = make(new URL(redirectUri()));
      const shown = await send(`/oidc/auth?${authorizeQuery({ redirect_uri: foreign })}`);
      expect(shown.statusCode).toBe(400);
      expect(shown.location).toBeNull();
      const form = authorizeQuery({
        redirect_uri: foreign,
        email: 'sam.lee@example.com',
        password: 'Sandbox-Pass-1001',
      });
      const posted = await send('/oidc/auth/login', form);
      expect(posted.statusCode).toBe(400);
      expect(posted.location).toBeNull();
    },
  );

  it('sends its pages with a policy that forbids framing them', async () => {
    const response = await fetch(`${sandbox().url}/oidc/auth?${authorizeQuery()}`);
    expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  });

  it('holds off an account after repeated wrong passwords, the right one included, and no other account', async () => {
    for (let attempt = 0; attempt < SIGN_IN_ATTEMPTS; attempt += 1) {
      expect((await signIn('wrong')).statusCode).toBe(200);
    }
    const held = await signIn('Sandbox-Pass-1001');
    expect(held.statusCode).toBe(429);
    expect(held.location).toBeNull();
    expect(held.body).toContain('Too many attempts');
    const other = await signIn('wrong', 'someone.else@example.com');
    expect(other.body).toContain('The e-mail address or password is not right.');
  });
});

describe("the sign-in server's browser session", () => {
  /** Signs in on the page and answers the session cookie it set. */
  async function signInCookie(): Promise<string> {
    const response = await fetch(`${sandbox().url}/oidc/auth/login`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: authorizeQuery({ email: 'sam.lee@example.com', password: 'Sandbox-Pass-1001' }).toString(),
    });
    expect(response.status).toBe(302);
    return (response.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  }

  it('lets the same browser through without the password, unless the app asks for a fresh login', async () => {
    const cookie = await signInCookie();
    const again = await send(`/oidc/auth?${authorizeQuery()}`, undefined, { cookie });
    expect(again.statusCode).toBe(302);
    expect(new URL(String(again.location)).searchParams.get('code')).toBeTruthy();
    const fresh = await send(`/oidc/auth?${authorizeQuery({ prompt: 'login' })}`, undefined, { cookie });
    expect(fresh.statusCode).toBe(200);
    expect(fresh.body).toContain('name="password"');
  });

  it('ends with a session end made in that browser, and not with one made without its cookie', async () => {
    const cookie = await signInCookie();
    await send('/oidc/session/end?id_token_hint=some-token');
    expect((await send(`/oidc/auth?${authorizeQuery()}`, undefined, { cookie })).statusCode).toBe(302);
    await send('/oidc/session/end', undefined, { cookie });
    const after = await send(`/oidc/auth?${authorizeQuery()}`, undefined, { cookie });
    expect(after.statusCode).toBe(200);
    expect(after.body).toContain('name="password"');
  });
});
