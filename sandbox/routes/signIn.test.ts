import { createHash } from 'node:crypto';

import { useHandClock } from '../clock';
import {
  FREE_SIGN_IN_FAILURES,
  recordFailedSignIn,
  SANDBOX_CLIENT_ID,
  SIGN_IN_FIRST_WAIT_MS,
  SIGN_IN_LONGEST_WAIT_MS,
  signInWait,
  type SignInCaller,
} from '../signIn';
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
});

describe('wrong passwords', () => {
  it("slow the account's sign-ins with doubling waits up to the longest, and the member still gets in", async () => {
    const clock = useHandClock(sandbox().state);
    const strangerTries = FREE_SIGN_IN_FAILURES + 7;
    for (let attempt = 0; attempt < strangerTries; attempt += 1) {
      const reply = await signIn('wrong');
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain('The e-mail address or password is not right.');
    }
    expect(clock.waits).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);

    // The member, after the stranger: a wait, then signed in.
    const member = await signIn('Sandbox-Pass-1001');
    expect(member.statusCode).toBe(302);
    expect(new URL(String(member.location)).searchParams.get('code')).toBeTruthy();
    expect(clock.waits.at(-1)).toBe(SIGN_IN_LONGEST_WAIT_MS);
  });

  const member: SignInCaller = { email: 'sam.lee@example.com', client: '203.0.113.7' };
  const stranger: SignInCaller = { email: 'sam.lee@example.com', client: '198.51.100.9' };
  const strangerElsewhere: SignInCaller = { email: 'jo.park@example.com', client: '198.51.100.9' };
  const minutes = (count: number) => count * 60_000;

  it.each<[string, SignInCaller[], number, SignInCaller, number]>([
    ['a few failures cost nothing', [stranger, stranger], 0, member, 0],
    [
      'the account slows a member on another client',
      Array(FREE_SIGN_IN_FAILURES + 1).fill(stranger),
      0,
      member,
      2_000,
    ],
    [
      'the client slows its tries at other accounts',
      Array(FREE_SIGN_IN_FAILURES).fill(strangerElsewhere),
      0,
      stranger,
      SIGN_IN_FIRST_WAIT_MS,
    ],
    ['another account on another client is not slowed', Array(10).fill(strangerElsewhere), 0, member, 0],
    ['failures are forgotten 15 minutes after the last', Array(10).fill(stranger), minutes(15), member, 0],
    [
      'within the 15 minutes they count',
      Array(10).fill(stranger),
      minutes(14),
      member,
      SIGN_IN_LONGEST_WAIT_MS,
    ],
  ])('%s', (_case, failures, later, asking, wait) => {
    const start = 1_000_000;
    for (const caller of failures) recordFailedSignIn(sandbox().state, caller, start);
    expect(signInWait(sandbox().state, asking, start + later)).toBe(wait);
  });

  it("a sign-in forgets the account's failures, not the client's", async () => {
    const clock = useHandClock(sandbox().state);
    for (let attempt = 0; attempt < FREE_SIGN_IN_FAILURES; attempt += 1) await signIn('wrong');
    expect((await signIn('Sandbox-Pass-1001')).statusCode).toBe(302);
    expect(clock.waits).toEqual([SIGN_IN_FIRST_WAIT_MS]);
    const now = clock.now();
    expect(signInWait(sandbox().state, { email: 'sam.lee@example.com', client: 'elsewhere' }, now)).toBe(0);
    expect(signInWait(sandbox().state, { email: 'jo.park@example.com', client: '127.0.0.1' }, now)).toBe(
      SIGN_IN_FIRST_WAIT_MS,
    );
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
