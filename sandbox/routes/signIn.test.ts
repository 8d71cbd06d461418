/*
 * Drives the sandbox's sign-in server over HTTP: the sign-in page, the code grant, the slowing of
 * repeated attempts, the device cookie and the browser session. The helpers build one sound
 * authorization request, post it with an e-mail and password, and trade the code in the redirect
 * for tokens; a test changes just the part it is about. The tests of attempts either send real
 * requests under a hand-set clock and read the waits it recorded, or call `admitSignIn` and
 * `settleSignIn` with times of their own. Those tests expect exact waits, so each needs a state
 * without attempts left over from another.
 */
import { createHash } from 'node:crypto';

import { useHandClock } from '../clock';
import {
  admitSignIn,
  FREE_SIGN_IN_FAILURES,
  SANDBOX_CLIENT_ID,
  settleSignIn,
  SIGN_IN_FIRST_WAIT_MS,
  SIGN_IN_LONGEST_WAIT_MS,
  type SignInCaller,
} from '../signIn';
import { inProcessSandbox } from '../testing';

/**
 * A function, called anew wherever the sandbox is needed: its address and state are read while a
 * test runs, not when the tests are declared.
 */
const sandbox = inProcessSandbox();

/**
 * PKCE takes verifiers of 43 to 128 characters. This one has 66, so it still has an allowed length
 * when a test adds one character to make it a wrong one.
 */
const verifier = 'a-code-verifier-of-the-app-that-is-long-enough-for-pkce-0123456789';
/** The web app's own address on the sandbox, one of the registered redirect addresses. */
const redirectUri = () => `${sandbox().url}/auth`;

/**
 * The overrides come last, so they replace a default or add a field, as the login does with the
 * e-mail and password. An override of "" sends the parameter empty; it does not leave it out.
 */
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
  /**
   * Null when the reply names no address to go to, which is how the tests tell a refusal on the
   * spot from one sent back to the app.
   */
  readonly location: string | null;
  readonly body: string;
  /** The cookies the reply sets, as "name=value". */
  readonly cookies: readonly string[];
}

async function send(
  path: string,
  form?: URLSearchParams,
  headers: Record<string, string> = {},
): Promise<Reply> {
  // A form makes it a POST, no form a GET. Redirects are not followed, because the tests read the
  // code or the error from the 302's own address; following it would give the app's page instead.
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
    cookies: response.headers.getSetCookie().map((cookie) => cookie.split(';')[0] ?? ''),
  };
}

/**
 * The login form carries the whole authorization request again beside the credentials, so a right
 * password is answered at once with the redirect that holds the code.
 */
async function signIn(password: string, email = 'sam.lee@example.com', headers: Record<string, string> = {}) {
  const form = authorizeQuery({ email, password });
  return send('/oidc/auth/login', form, headers);
}

/**
 * Decodes the middle part of the token without checking its signature. A missing token, passed as
 * "", makes the JSON parsing throw and so fails the test.
 */
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as Record<string, unknown>;

/**
 * The two texts tell a password that was checked and found wrong (status 200, the page again) from
 * an attempt refused before any check (status 429).
 */
const WRONG = 'The e-mail address or password is not right.';
const TOO_MANY = 'Too many sign-in attempts. Please wait a moment and try again.';

/**
 * Sends the same client and redirect address as the authorization request; the default verifier is
 * the one whose SHA-256 digest went out as the challenge.
 */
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
    // An unknown client gets a plain 400 with no redirect. With the client and the redirect
    // address accepted, the mistakes below (an empty nonce, the "plain" challenge method) go back
    // to the app as `error` in the redirect.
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

    // The wrong verifier comes first on purpose: the right one, sent after it, must fail as well.
    expect((await exchange(code, `${verifier}x`)).statusCode).toBe(400);
    // A refused attempt spends the code too.
    expect((await exchange(code)).statusCode).toBe(400);

    // The first code is spent by now, so the successful exchange needs a new sign-in.
    const again = new URL(String((await signIn('Sandbox-Pass-1001')).location));
    const tokens = await exchange(again.searchParams.get('code') ?? '');
    expect(tokens.statusCode).toBe(200);
    const { access_token: accessToken, id_token: idToken } = JSON.parse(tokens.body) as {
      access_token: string;
      id_token: string;
    };
    expect(claimsOf(idToken)).toMatchObject({
      aud: SANDBOX_CLIENT_ID,
      nonce: 'nonce-of-this-sign-in',
      sub: 'cust-1001',
    });
    const customer = await send('/ecomm/api/customer', undefined, { authorization: `Bearer ${accessToken}` });
    expect((JSON.parse(customer.body) as { data: { customerId: string } }).data.customerId).toBe('cust-1001');
    // A code that was redeemed successfully is spent too.
    expect((await exchange(again.searchParams.get('code') ?? '')).statusCode).toBe(400);
  });

  // Each case makes its address from the registered one when the test runs, as the sandbox's port
  // is not known before. Each changes a single part, so a comparison by host or by prefix alone
  // would let some of them through.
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
      // The credentials are right, so the 400 can only come from the redirect address.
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
    // Fetched directly, because `send` keeps no headers but the location and the cookies.
    const response = await fetch(`${sandbox().url}/oidc/auth?${authorizeQuery()}`);
    expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  });
});

describe('the level a sign-in names', () => {
  it.each([['Multi_Factor'], ['Apple_Korvello'], ['']])(
    'is that of the password sign-in, whatever level the app asks for (%j), in both tokens',
    async (asked) => {
      // The asked level travels with a correct password sign-in. The empty case still sends the
      // field, with no value.
      const form = authorizeQuery({
        acr_values: asked,
        email: 'sam.lee@example.com',
        password: 'Sandbox-Pass-1001',
      });
      const reply = await send('/oidc/auth/login', form);
      const code = new URL(String(reply.location)).searchParams.get('code') ?? '';
      const tokens = JSON.parse((await exchange(code)).body) as Record<string, string>;
      expect(claimsOf(tokens.id_token ?? '').acr).toBe('Single_Factor');
      expect(claimsOf(tokens.access_token ?? '').acr).toBe('Single_Factor');
    },
  );
});

describe('sign-in attempts', () => {
  it("slow the account's sign-ins with doubling waits up to the longest, and the member still gets in", async () => {
    const clock = useHandClock(sandbox().state);
    // The free failures and seven more, so that the doubling reaches its limit and stays there for
    // a second attempt.
    const strangerTries = FREE_SIGN_IN_FAILURES + 7;
    for (let attempt = 0; attempt < strangerTries; attempt += 1) {
      const reply = await signIn('wrong');
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain(WRONG);
    }
    // Three tries are free and the other seven wait. Each is answered before the next is sent, so
    // the waits double from 1 s without adding up; after 16 s the next would be 32 s, which the
    // limit cuts to 30 s.
    expect(clock.waits).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);

    // The member, after the stranger: a wait, then signed in.
    const member = await signIn('Sandbox-Pass-1001');
    expect(member.statusCode).toBe(302);
    expect(new URL(String(member.location)).searchParams.get('code')).toBeTruthy();
    expect(clock.waits.at(-1)).toBe(SIGN_IN_LONGEST_WAIT_MS);
  });

  it('sent at once meet the same waits: a few are checked in turn, the rest refused unchecked, the right password too', async () => {
    const clock = useHandClock(sandbox().state);
    // Time stands still while the guesses wait, as it does for guesses that all arrive together.
    clock.wait = async (ms) => void clock.waits.push(ms);
    const replies = await Promise.all(Array.from({ length: 40 }, () => signIn('wrong')));
    const checked = replies.filter((reply) => reply.statusCode === 200);
    const refused = replies.filter((reply) => reply.statusCode === 429);
    expect(checked.every((reply) => reply.body.includes(WRONG))).toBe(true);
    expect(refused.every((reply) => reply.body.includes(TOO_MANY) && !reply.body.includes(WRONG))).toBe(true);
    // Three free tries and four that wait make 7 checked, leaving 33 of the 40. The eighth would
    // have its turn 16 s after the one at 15 s, at 31 s, which is past the longest wait of 30 s.
    // The waits are sorted below because requests sent together may be handled in any order.
    expect([checked.length, refused.length]).toEqual([FREE_SIGN_IN_FAILURES + 4, 33]);
    // Each waits for those before it: 1 s, then 2 s, 4 s and 8 s more.
    expect([...clock.waits].sort((a, b) => a - b)).toEqual([1_000, 3_000, 7_000, 15_000]);
    // The clock has not moved, so no turn is free, and the right password is refused without being
    // looked at.
    expect((await signIn('Sandbox-Pass-1001')).statusCode).toBe(429);
  });

  // The callers share only what a case needs: `member` and `stranger` the account, `stranger` and
  // `strangerElsewhere` the client. `memberDevice` is `stranger` with a device added. The device
  // is handed straight to `admitSignIn` here, so no cookie is checked in these cases.
  const member: SignInCaller = { email: 'sam.lee@example.com', client: '203.0.113.7' };
  const stranger: SignInCaller = { email: 'sam.lee@example.com', client: '198.51.100.9' };
  const strangerElsewhere: SignInCaller = { email: 'jo.park@example.com', client: '198.51.100.9' };
  const memberDevice: SignInCaller = { ...stranger, device: 'device-of-the-member' };
  const minutes = (count: number) => count * 60_000;
  // The last two parts of the address count up: index 300 gives 1 and 44. With 500 callers the
  // third part stays 0 or 1, so none of them is the `stranger` client itself.
  const addresses = (count: number) =>
    Array.from({ length: count }, (_, index) => ({
      ...stranger,
      client: `198.51.${index >> 8}.${index & 255}`,
    }));

  /** Earlier attempts, all failing: each sent when the one before it was answered, or all at once. */
  const oneByOne = (caller: SignInCaller, count: number) => ({
    callers: Array<SignInCaller>(count).fill(caller),
  });
  const atOnce = (callers: SignInCaller[]) => ({ callers, atOnce: true });

  // Each row holds the case's name, the earlier failing attempts, the milliseconds that pass after
  // them, the caller who then asks, and the wait that caller must get. Time passing does not
  // shorten a wait: 14 minutes after ten failures it is still the full 30 s, and at 15 minutes it
  // is gone.
  it.each<[string, { callers: SignInCaller[]; atOnce?: boolean }, number, SignInCaller, number | 'refused']>([
    ['a few failures cost nothing', oneByOne(stranger, 2), 0, member, 0],
    [
      'the account slows a member on another client',
      oneByOne(stranger, FREE_SIGN_IN_FAILURES + 1),
      0,
      member,
      2_000,
    ],
    [
      'the client slows its tries at other accounts',
      oneByOne(strangerElsewhere, FREE_SIGN_IN_FAILURES),
      0,
      stranger,
      SIGN_IN_FIRST_WAIT_MS,
    ],
    ['another account on another client is not slowed', oneByOne(strangerElsewhere, 10), 0, member, 0],
    ['attempts are forgotten 15 minutes after the last', oneByOne(stranger, 10), minutes(15), member, 0],
    [
      'within the 15 minutes they count',
      oneByOne(stranger, 10),
      minutes(14),
      member,
      SIGN_IN_LONGEST_WAIT_MS,
    ],
    ['500 at once from 500 addresses leave a stranger no turn', atOnce(addresses(500)), 0, member, 'refused'],
    [
      '500 at once from 500 addresses do not hold back the device cookie',
      atOnce(addresses(500)),
      0,
      memberDevice,
      0,
    ],
    [
      'the device cookie counts its own failures',
      oneByOne(memberDevice, FREE_SIGN_IN_FAILURES),
      minutes(1),
      memberDevice,
      SIGN_IN_FIRST_WAIT_MS,
    ],
    [
      "the device cookie's failures do not slow the account",
      oneByOne(memberDevice, 10),
      minutes(1),
      member,
      0,
    ],
  ])('%s', (_case, earlier, later, asking, wait) => {
    let now = 1_000_000;
    for (const caller of earlier.callers) {
      const turn = admitSignIn(sandbox().state, caller, now);
      // A refused attempt was never checked, so it has no result to settle.
      if (!('checkAt' in turn)) continue;
      // One by one, the next attempt is sent when this one is checked. After four failures the
      // time is 1,001,000 (three free, then 1 s), and the next caller waits 2 s from there. At
      // once, the time stays at 1,000,000 and the turns queue up behind each other.
      if (!earlier.atOnce) now = turn.checkAt;
      settleSignIn(sandbox().state, caller, false);
    }
    const turn = admitSignIn(sandbox().state, asking, now + later);
    expect('checkAt' in turn ? turn.checkAt - (now + later) : 'refused').toBe(wait);
  });

  it('from 500 addresses at once are checked a few in turn, within the longest wait', () => {
    // No turn is settled here, so an admitted attempt counts from the moment it is admitted,
    // before its result is known. Were it otherwise, attempts sent together would all pass as
    // free.
    const turns = addresses(500).map((caller) => admitSignIn(sandbox().state, caller, 0));
    const checkAt = turns.flatMap((turn) => ('checkAt' in turn ? [turn.checkAt] : []));
    // Every caller has a client of its own, so the queue is the account's. The next turn would be
    // at 31,000, which comes within 30 s of the asker at 1,000: hence `refusedUntil` below, and
    // the admission at that time. The 493 refused attempts do not push it back.
    expect(checkAt).toEqual([0, 0, 0, 1_000, 3_000, 7_000, 15_000]);
    // A refused one is told when a turn is free again: as soon as the latest one is within the longest wait.
    expect(turns.at(-1)).toEqual({ refusedUntil: 1_000 });
    expect('checkAt' in admitSignIn(sandbox().state, stranger, 1_000)).toBe(true);
  });

  it("a sign-in forgets the account's attempts, not the client's", async () => {
    const clock = useHandClock(sandbox().state);
    for (let attempt = 0; attempt < FREE_SIGN_IN_FAILURES; attempt += 1) await signIn('wrong');
    expect((await signIn('Sandbox-Pass-1001')).statusCode).toBe(302);
    // The right password waits as well, since the three failures before it are counted until it
    // succeeds.
    expect(clock.waits).toEqual([SIGN_IN_FIRST_WAIT_MS]);
    // Asking for a turn records an attempt, so the two callers below share neither account nor
    // client and the first cannot change the second's wait. The second has the address the test's
    // own requests come from, and its 1 s shows that the client's failures outlive the sign-in.
    const turnIn = (caller: SignInCaller) => {
      const turn = admitSignIn(sandbox().state, caller, clock.now());
      return 'checkAt' in turn ? turn.checkAt - clock.now() : 'refused';
    };
    expect(turnIn({ email: 'sam.lee@example.com', client: 'elsewhere' })).toBe(0);
    expect(turnIn({ email: 'jo.park@example.com', client: '127.0.0.1' })).toBe(SIGN_IN_FIRST_WAIT_MS);
  });

  it('a normal sign-in, again and again from one address, waits for nothing', async () => {
    const clock = useHandClock(sandbox().state);
    // Ten is well over the free failures, so a success that counted as an attempt would show up as
    // a wait.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      expect((await signIn('Sandbox-Pass-1001')).statusCode).toBe(302);
    }
    expect(clock.waits).toEqual([]);
  });

  // All requests here come from one client. At the end the other account has had no attempts of
  // its own, so its refusal comes from that client's count, which the cookie does not get round
  // there.
  it('from the browser that signed in to the account before pass a stranger’s guessing at once', async () => {
    const clock = useHandClock(sandbox().state);
    clock.wait = async (ms) => void clock.waits.push(ms);
    const first = await signIn('Sandbox-Pass-1001');
    const device = first.cookies.find((cookie) => cookie.startsWith('kvo_device='));
    expect(device).toBeTruthy();

    await Promise.all(Array.from({ length: 40 }, () => signIn('wrong')));
    // Without the cookie the right password is refused, which shows that the sign-in after it
    // passes because of the cookie alone.
    expect((await signIn('Sandbox-Pass-1001')).statusCode).toBe(429);
    const waitsBefore = clock.waits.length;
    const member = await signIn('Sandbox-Pass-1001', 'sam.lee@example.com', { cookie: String(device) });
    expect(member.statusCode).toBe(302);
    expect(clock.waits).toHaveLength(waitsBefore);
    // The cookie speaks for its own account only: at another account it is a stranger's browser.
    expect((await signIn('wrong', 'jo.park@example.com', { cookie: String(device) })).statusCode).toBe(429);
  });
});

describe("a device cookie that is not the account's own", () => {
  /** The device cookie a browser gets by signing in to an account of its own, made at sign-up. */
  async function otherAccountsDevice(): Promise<string> {
    const email = 'jo.park@example.com';
    const password = 'Jo-Park-Pass-1';
    // Sign-up takes JSON, which `send` does not post.
    const made = await fetch(`${sandbox().url}/ecomm/api/customer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', recaptchaplatform: 'android' },
      body: JSON.stringify({ firstName: 'Jo', lastName: 'Park', email, password }),
    });
    expect(made.status).toBe(200);
    const reply = await signIn(password, email);
    expect(reply.statusCode).toBe(302);
    return reply.cookies.find((cookie) => cookie.startsWith('kvo_device=')) ?? '';
  }

  // The cookie is given as a function because getting another account's one needs a running
  // sandbox; each test calls it before it sets the clock by hand.
  describe.each<[string, () => Promise<string>]>([
    ['a made-up one', async () => 'kvo_device=made-up-by-a-stranger'],
    ["another account's", otherAccountsDevice],
  ])('%s', (_case, deviceCookie) => {
    it('has its guesses counted on the account, as any stranger’s', async () => {
      const cookie = await deviceCookie();
      const clock = useHandClock(sandbox().state);
      for (let attempt = 0; attempt < FREE_SIGN_IN_FAILURES; attempt += 1) {
        expect((await signIn('wrong', 'sam.lee@example.com', { cookie })).body).toContain(WRONG);
      }
      expect(clock.waits).toEqual([]);
      // This sign-in sends no cookie, so its 1 s wait shows that the guesses sent with one were
      // not set apart under a device.
      expect((await signIn('Sandbox-Pass-1001')).statusCode).toBe(302);
      expect(clock.waits).toEqual([SIGN_IN_FIRST_WAIT_MS]);
    });

    it("does not pass a stranger's guessing at the account", async () => {
      const cookie = await deviceCookie();
      const clock = useHandClock(sandbox().state);
      clock.wait = async (ms) => void clock.waits.push(ms);
      await Promise.all(Array.from({ length: 40 }, () => signIn('wrong')));
      // The password is right, so only the cookie's not being the account's own explains the
      // refusal.
      const member = await signIn('Sandbox-Pass-1001', 'sam.lee@example.com', { cookie });
      expect(member.statusCode).toBe(429);
      expect(member.body).toContain(TOO_MANY);
    });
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
    // Several cookies are joined into one text here, and the part before the first ";" is the
    // first cookie set. The session cookie therefore has to be set ahead of the device cookie.
    return (response.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  }

  it('lets the same browser through without the password, unless the app asks for a fresh login', async () => {
    const cookie = await signInCookie();
    const again = await send(`/oidc/auth?${authorizeQuery()}`, undefined, { cookie });
    expect(again.statusCode).toBe(302);
    expect(new URL(String(again.location)).searchParams.get('code')).toBeTruthy();
    // The session is still valid, as the step before shows; `prompt=login` alone brings the
    // password page back.
    const fresh = await send(`/oidc/auth?${authorizeQuery({ prompt: 'login' })}`, undefined, { cookie });
    expect(fresh.statusCode).toBe(200);
    expect(fresh.body).toContain('name="password"');
  });

  it('ends with a session end made in that browser, and not with one made without its cookie', async () => {
    const cookie = await signInCookie();
    // Sent without the cookie, this ends nothing, even with a token hint: the next request still
    // gets its redirect.
    await send('/oidc/session/end?id_token_hint=some-token');
    expect((await send(`/oidc/auth?${authorizeQuery()}`, undefined, { cookie })).statusCode).toBe(302);
    await send('/oidc/session/end', undefined, { cookie });
    // The same cookie is sent once more, so the session must have ended on the server and not
    // merely in the browser.
    const after = await send(`/oidc/auth?${authorizeQuery()}`, undefined, { cookie });
    expect(after.statusCode).toBe(200);
    expect(after.body).toContain('name="password"');
  });
});
