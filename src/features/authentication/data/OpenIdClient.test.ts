import { AuthRequest } from 'expo-auth-session';

import { SANDBOX_CLIENT_ID } from '../../../../sandbox/signIn';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { issueTokens } from '../../../../sandbox/tokens';
import { ExpoOpenIdClient, OpenIdAuthorizationError } from './OpenIdClient';

const sandbox = inProcessSandbox();
/** The web app's own address on the sandbox, where the sign-in server sends the browser back. */
const redirect = () => `${sandbox().url}/auth`;

/**
 * The system browser stands in: the customer signs in on the sandbox's page with the request the
 * app built, and the page's redirect comes back as the browser's result.
 */
function signInThroughTheSandboxPage() {
  // A plain `function` is needed so that `this` is the request the client built: the address and
  // the parsing of the reply then share one state value, which the request compares.
  return jest.spyOn(AuthRequest.prototype, 'promptAsync').mockImplementation(async function (
    this: AuthRequest,
    discovery,
  ) {
    const query = new URL(await this.makeAuthUrlAsync(discovery)).searchParams;
    query.set('email', 'sam.lee@example.com');
    query.set('password', 'Sandbox-Pass-1001');
    // The redirect is not followed, so its `location` header, which carries the result of the
    // sign-in, can still be read below.
    const reply = await fetch(`${sandbox().url}/oidc/auth/login`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: query.toString(),
    });
    const back = new URL(reply.headers.get('location') ?? '');
    return this.parseReturnUrl(back.toString());
  });
}

/**
 * Reads the middle of the token's three dot-separated parts, the claims, and leaves the signature
 * unchecked.
 */
const claimsOf = (token: string | undefined) =>
  JSON.parse(Buffer.from(token?.split('.')[1] ?? '', 'base64url').toString()) as Record<string, unknown>;

/** An ID token as a token reply would carry it, with `changes` made to a sound one's claims. */
function idTokenWith(changes: Record<string, unknown>): string {
  // `exp` counts seconds, not milliseconds, hence the division. `changes` is spread last and so
  // wins: `{ exp: 1_000 }` replaces the default of ten minutes from now.
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: `${sandbox().url}/oidc`,
    aud: SANDBOX_CLIENT_ID,
    exp: now + 600,
    sub: 'cust-1001',
    ...changes,
  };
  return (
    ['{"alg":"none"}', JSON.stringify(claims)]
      .map((part) => Buffer.from(part).toString('base64url'))
      .join('.') + '.x'
  );
}

/** The token endpoint answers once with `idToken` in an otherwise sound reply. */
function tokenReplyWith(idToken: string) {
  sandbox().faults.add({
    path: '/oidc/token',
    status: 200,
    times: 1,
    body: {
      access_token: 'a',
      refresh_token: 'r',
      id_token: idToken,
      token_type: 'Bearer',
      expires_in: 3600,
    },
  });
}

describe('the OpenID client', () => {
  afterEach(() => jest.restoreAllMocks());

  // Builds a new client per call, so no discovery document carries over from an earlier one. Left
  // out, the time limit arrives as undefined and the constructor's default of 5,000 ms applies.
  const client = (signOutRequestTimeoutMs?: number) =>
    new ExpoOpenIdClient({
      issuer: `${sandbox().url}/oidc`,
      clientId: SANDBOX_CLIENT_ID,
      redirectUri: redirect(),
      signOutRequestTimeoutMs,
    });

  it('signs in with a nonce the ID token repeats', async () => {
    const prompt = signInThroughTheSandboxPage();
    const tokens = await client().authorize();
    // The spy keeps the request object as the call's context. Building its address again yields
    // the same nonce, because that was fixed in the request's extra parameters.
    const sent = new URL(
      await prompt.mock.contexts[0]!.makeAuthUrlAsync({
        authorizationEndpoint: `${sandbox().url}/oidc/auth`,
      }),
    );
    const nonce = sent.searchParams.get('nonce');
    // 16 random bytes at two hex digits per byte make 32 characters; a byte such as 5 is padded to
    // "05".
    expect(nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(claimsOf(tokens.idToken)).toMatchObject({ nonce, aud: SANDBOX_CLIENT_ID, sub: 'cust-1001' });
  });

  it.each([
    ['sound claims, and is taken', {}],
    ['another sign-in’s nonce, and is refused', { nonce: 'someone-elses-nonce' }],
    ['another app’s audience, and is refused', { aud: 'another-client' }],
    ['another issuer, and is refused', { iss: 'https://login.attacker.example/oidc' }],
    ['an expiry passed, and is refused', { exp: 1_000 }],
  ])('a sign-in whose ID token has %s', async (_case, changes) => {
    signInThroughTheSandboxPage();
    // The nonce is only known once the request is built: the reply repeats it unless the case changes it.
    const original = AuthRequest.prototype.makeAuthUrlAsync;
    jest.spyOn(AuthRequest.prototype, 'makeAuthUrlAsync').mockImplementation(async function (
      this: AuthRequest,
      discovery,
    ) {
      const url = await original.call(this, discovery);
      tokenReplyWith(idTokenWith({ nonce: new URL(url).searchParams.get('nonce'), ...changes }));
      return url;
    });
    const signedIn = client().authorize();
    // The token "a" exists only in the queued reply, so finding it shows that the reply was used
    // and accepted.
    if (Object.keys(changes).length === 0)
      await expect(signedIn).resolves.toMatchObject({ accessToken: 'a' });
    else await expect(signedIn).rejects.toBeInstanceOf(OpenIdAuthorizationError);
  });

  it('refuses a refresh whose ID token is for another app, and takes a sound one without a nonce', async () => {
    // The queued reply answers whatever refresh token is sent, so the outcome rests on the claims
    // of the ID token alone.
    tokenReplyWith(idTokenWith({ aud: 'another-client' }));
    await expect(client().refresh('any')).rejects.toThrow('not for this app');
    tokenReplyWith(idTokenWith({}));
    await expect(client().refresh('any')).resolves.toMatchObject({ accessToken: 'a', refreshToken: 'r' });
  });

  it('refuses a refreshed ID token that names another customer than the session', async () => {
    tokenReplyWith(idTokenWith({ sub: 'cust-2002' }));
    await expect(client().refresh('any', 'cust-1001')).rejects.toThrow('names another customer');
    tokenReplyWith(idTokenWith({ sub: 'cust-1001' }));
    await expect(client().refresh('any', 'cust-1001')).resolves.toMatchObject({ accessToken: 'a' });
  });

  // `searchParams.get` gives null for an absent parameter, so the first case shows that no prompt
  // is sent by default.
  it.each([
    [{}, null],
    [{ freshLogin: true }, 'login'],
  ])('asks for a fresh login only when told (%o)', async (options, prompt) => {
    const shown = signInThroughTheSandboxPage();
    await client().authorize(options);
    const sent = new URL(
      await shown.mock.contexts[0]!.makeAuthUrlAsync({ authorizationEndpoint: `${sandbox().url}/oidc/auth` }),
    );
    expect(sent.searchParams.get('prompt')).toBe(prompt);
  });

  it('revokes a refresh token at the server, after which it buys nothing', async () => {
    // Puts the tokens straight into the sandbox's state without a sign-in, so the server knows the
    // refresh token before it is revoked.
    const tokens = issueTokens(sandbox().state, { subject: 'cust-1001', issuer: `${sandbox().url}/oidc` });
    await client().revoke(tokens.refreshToken);
    await expect(client().refresh(tokens.refreshToken)).rejects.toThrow();
  });

  it('sends the revocation so that it outlives the page that logs out', async () => {
    const subject = client();
    // The refresh fails, but it loads and caches the discovery document first. Without it the spy
    // would record the discovery request too, and the list below would hold more than the
    // revocation.
    await subject.refresh('spent').catch(() => undefined);
    const sent = jest.spyOn(globalThis, 'fetch');
    await subject.revoke('a-token');
    expect(sent.mock.calls.map(([input, init]) => [String(input), init?.keepalive])).toEqual([
      [`${sandbox().url}/oidc/token/revocation`, true],
    ]);
  });

  const signOutRequests = [
    ['session end', '/oidc/session/end', (subject: ExpoOpenIdClient) => subject.endSession('an-id-token')],
    ['token revocation', '/oidc/token/revocation', (subject: ExpoOpenIdClient) => subject.revoke('a-token')],
  ] as const;

  it.each(signOutRequests)('gives up a %s that hangs', async (_case, path, send) => {
    const subject = client(50);
    // Discovery is read before the path hangs.
    await subject.refresh('spent').catch(() => undefined);
    sandbox().faults.add({ path, hang: true });
    await expect(send(subject)).rejects.toThrow('timed out');
  });

  it.each(signOutRequests)('waits five seconds for a %s, then aborts it', async (_case, _path, send) => {
    const subject = client();
    await subject.refresh('spent').catch(() => undefined);
    const signals: AbortSignal[] = [];
    // This promise stays pending even when its signal aborts, so the rejection can come only from
    // the client's own timer.
    jest.spyOn(globalThis, 'fetch').mockImplementation((_input, init) => {
      if (init?.signal) signals.push(init.signal);
      return new Promise<Response>(() => undefined);
    });
    // The fake clock starts after the real network traffic of the refresh and before the send, so
    // the client's time limit is set on the fake clock.
    jest.useFakeTimers();
    try {
      let outcome: unknown;
      send(subject).catch((error: unknown) => {
        outcome = error;
      });
      // The async form also lets pending promises run, so the request is under way by now. At
      // 4,999 ms nothing has failed or aborted; one more millisecond reaches the limit of 5,000.
      await jest.advanceTimersByTimeAsync(4_999);
      expect([outcome, signals.map((signal) => signal.aborted)]).toEqual([undefined, [false]]);
      await jest.advanceTimersByTimeAsync(1);
      expect(String(outcome)).toContain('timed out');
      expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    } finally {
      // Restoring mocks does not bring back the real clock, so it is done here even when an
      // expectation fails.
      jest.useRealTimers();
    }
  });
});
