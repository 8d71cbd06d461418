/*
 * Tests the REST client against an in-process sandbox server and its parts alone: addresses,
 * bearer and ordering tokens, metrics, the 401 policy and the time-out. An end-to-end case builds
 * a container, signs a customer in if the case needs one, sends through `kvoApiProvider`, then
 * compares the reply with the refreshes the sandbox saw and the metrics the platform fake
 * recorded. Signing in must come before the request, because the bearer comes from the token cell
 * and the refresh token from storage. The interceptor and policy cases build an `HttpExchange` by
 * hand and send nothing.
 */
import { RecordingPerformanceMonitor } from '@/platform/performance';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { issueTokens, refreshRequests } from '../../../../sandbox/tokens';
import { authStorageProvider } from '@/features/authentication/data/AuthStorage';
import {
  authStorageTokensModelProvider,
  type AuthStorageTokensModel,
} from '@/features/authentication/domain/AuthStorageTokensModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import type { AccessTokenPort } from './AccessTokenPort';
import { ApiInterceptor, CART_TOKEN_HEADER, ORDER_TOKEN_HEADER } from './ApiInterceptor';
import { ExpiredTokenRetryPolicy } from './ExpiredTokenRetryPolicy';
import { FirebasePerformanceInterceptor, metricMethod } from './FirebasePerformanceInterceptor';
import { HttpExchange, InterceptedHttpClient } from './HttpClient';
import { BaseUrlType, KVOApi, kvoApiProvider, TIMEOUT_MESSAGE } from './KVOApi';

/**
 * A function rather than the server itself: tests and helpers call it while they run, so the
 * address and state they read are those of that moment.
 */
const sandbox = inProcessSandbox();

function container(): TestContainer {
  return createTestContainer({ sandboxUrl: sandbox().url });
}

/** Stores a token set as a signed-in customer has it: in the cell and as the secure copy. */
async function signIn(
  app: TestContainer,
  options: { expired?: boolean } = {},
): Promise<AuthStorageTokensModel> {
  // A lifetime of 0 makes the access token expired from the start, so the protected path answers
  // 401 at once and no test has to wait. With 3600 the token outlasts the test.
  const tokens = issueTokens(sandbox().state, {
    subject: 'customer-1',
    issuer: `${sandbox().url}/oidc`,
    lifetimeSeconds: options.expired ? 0 : 3600,
  });
  // Both copies are needed. Requests take their bearer from the cell, while a refresh starts from
  // the stored refresh token, so a test can change one without the other.
  await app.ref.read(authStorageProvider).saveToken(tokens);
  app.ref.set(authStorageTokensModelProvider, tokens);
  return tokens;
}

const json = (text: string) => JSON.parse(text) as Record<string, unknown>;

describe('KVOApi addresses and bearer token', () => {
  // Only the first row gets a bearer: the request must go to the ordering API and a token must be
  // held. Either condition alone is not enough.
  it.each([
    { base: BaseUrlType.ecomm, signedIn: true, bearer: true },
    { base: BaseUrlType.ecomm, signedIn: false, bearer: false },
    { base: BaseUrlType.web, signedIn: true, bearer: false },
    { base: BaseUrlType.web, signedIn: false, bearer: false },
  ])('a $base request of a customer signed in: $signedIn carries a bearer: $bearer', async (row) => {
    const app = container();
    const tokens = row.signedIn ? await signIn(app) : undefined;
    const api = app.ref.read(kvoApiProvider);
    // The caller's own Authorization header makes both outcomes visible: it is replaced by the
    // bearer, or it arrives unchanged.
    const response = await api.get(row.base, '__test/echo', { headers: { Authorization: 'Basic caller' } });
    const headers = json(response.text).headers as Record<string, string>;
    expect(response.status).toBe(200);
    expect(headers.authorization).toBe(row.bearer ? `Bearer ${tokens?.accessToken}` : 'Basic caller');
  });

  it('builds base, "/" and path, and lets query parameters replace the query', () => {
    const api = container().ref.read(kvoApiProvider);
    const ecomm = `${sandbox().url}/ecomm`;
    expect(api.fullUri('api/carts/c1/items', BaseUrlType.ecomm)).toBe(`${ecomm}/api/carts/c1/items`);
    expect(api.fullUri('resources/onboarding.json', BaseUrlType.web)).toBe(
      `${sandbox().url}/web/resources/onboarding.json`,
    );
    // Without query parameters the text is returned as built, so a query written in the path
    // survives.
    expect(api.fullUri('api/x?keep=1', BaseUrlType.ecomm)).toBe(`${ecomm}/api/x?keep=1`);
    // The address is cut at "?" before the parameters are added, so `old=1` is gone.
    // URLSearchParams writes the space as "+" and "é" as its two UTF-8 bytes, %C3%A9.
    expect(api.fullUri('api/x?old=1', BaseUrlType.ecomm, { a: 'b c', d: 'é' })).toBe(
      `${ecomm}/api/x?a=b+c&d=%C3%A9`,
    );
    expect(api.fullUri('api/x', BaseUrlType.mock)).toBe('/api/x');
    // Parameters that are all left out leave no bare "?".
    expect(api.fullUri('api/x?old=1', BaseUrlType.ecomm, {})).toBe(`${ecomm}/api/x`);
    // All trailing slashes of a base are dropped before "/" is added, so `ecomm//` and `api/x`
    // meet with a single slash. Building an address sends nothing, so the fake `send` is not used.
    const slashed = new KVOApi('https://h.example/ecomm//', 'https://h.example/web/', { send: jest.fn() });
    expect(slashed.fullUri('api/x', BaseUrlType.ecomm)).toBe('https://h.example/ecomm/api/x');
    expect(slashed.fullUri('a.json', BaseUrlType.web)).toBe('https://h.example/web/a.json');
  });

  it('a base address written in capitals still gets the bearer', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url.replace('http://', 'HTTP://') });
    const tokens = await signIn(app);
    const response = await app.ref.read(kvoApiProvider).get(BaseUrlType.ecomm, '__test/echo');
    expect((json(response.text).headers as Record<string, string>).authorization).toBe(
      `Bearer ${tokens.accessToken}`,
    );
  });

  it('hands back the reply headers by lower-case name and the address a redirect ended at', async () => {
    const api = container().ref.read(kvoApiProvider);
    const echo = await api.get(BaseUrlType.ecomm, '__test/echo');
    expect(echo.headers['content-type']).toContain('application/json');
    expect(echo.url).toBe(`${sandbox().url}/ecomm/__test/echo`);
    // The request goes to `/web/joingrouporder`, yet the expected address has no `/web`: `url`
    // tells where the redirect led, not what was asked for.
    const moved = await api.get(BaseUrlType.web, 'joingrouporder', { queryParameters: { cartId: 'c1' } });
    expect(moved.url).toBe(`${sandbox().url}/joingrouporder?cartId=c1`);
  });

  it('sends each method with its body to the ordering API and measures it', async () => {
    const app = container();
    const api = app.ref.read(kvoApiProvider);
    const headers = { 'Content-Type': 'application/json' };
    // The four requests run at the same time, but Promise.all keeps the replies in argument order,
    // so they can be compared by position.
    const replies = await Promise.all([
      api.post('__test/echo', { body: '{"a":1}', headers }),
      api.put('__test/echo', '{"b":2}', headers),
      api.delete('__test/echo', headers, { body: '{"c":3}' }),
      api.patch('__test/echo', headers),
    ]);
    // `patch` has no body parameter, so the echo reports null for it.
    expect(replies.map((reply) => [json(reply.text).method, json(reply.text).body])).toEqual([
      ['POST', { a: 1 }],
      ['PUT', { b: 2 }],
      ['DELETE', { c: 3 }],
      ['PATCH', null],
    ]);
    const metrics = app.platform.performance.metrics;
    expect(metrics.map((metric) => [metric.method, metric.responseCode, metric.stopped])).toEqual([
      ['POST', 200, true],
      ['PUT', 200, true],
      ['DELETE', 200, true],
      ['PATCH', 200, true],
    ]);
    // The metric takes its size from the content-length header, which here must agree with the
    // bytes actually received.
    expect(metrics[0].payloadSize).toBe(replies[0].bytes.length);
  });

  // Case does not matter, and a method outside the measured set, such as PROPFIND, is counted as
  // GET.
  it.each([
    ['get', 'GET'],
    ['Delete', 'DELETE'],
    ['options', 'OPTIONS'],
    ['PROPFIND', 'GET'],
  ])('measures the method %s as %s', (method, measured) => {
    expect(metricMethod(method)).toBe(measured);
  });

  it('fails with the transport error when the host cannot be reached, without retrying', async () => {
    const app = createTestContainer({ sandboxUrl: 'http://127.0.0.1:9' });
    await expect(
      app.ref.read(kvoApiProvider).get(BaseUrlType.ecomm, 'configuration-worker'),
    ).rejects.toThrow();
    // Each attempt starts a metric of its own, so one metric means one attempt. It must be stopped
    // even though no response came.
    expect(app.platform.performance.metrics).toHaveLength(1);
    expect(app.platform.performance.metrics[0].stopped).toBe(true);
  });
});

describe('the ordering tokens on a request', () => {
  const base = 'https://api.example/ecomm/';
  // Runs the interceptor alone on a hand-made request and reads back the three headers; a header
  // that was not set reads as null.
  async function headersOf(path: string, { signedIn = false, cartToken = '', orderToken = '' } = {}) {
    const app = createTestContainer();
    // Only the cell is filled, with just the access token, which is enough for the bearer; storage
    // is not involved.
    if (signedIn)
      app.ref.set(authStorageTokensModelProvider, { accessToken: 'access-1' } as AuthStorageTokensModel);
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    if (cartToken) await preferences.setCartId('cart-1', cartToken);
    if (orderToken) await preferences.setLastOrderToken(orderToken);
    // A path that is already a full https address is used as it is, which lets a row aim at a host
    // outside the base.
    const exchange = new HttpExchange(new Request(`${path.startsWith('https:') ? '' : base}${path}`));
    await new ApiInterceptor(app.ref, base).onRequest(exchange);
    return {
      authorization: exchange.request.headers.get('authorization'),
      cartToken: exchange.request.headers.get(CART_TOKEN_HEADER),
      orderToken: exchange.request.headers.get(ORDER_TOKEN_HEADER),
    };
  }

  const guest = { authorization: null };
  const member = { authorization: 'Bearer access-1' };
  // Every row has both ordering tokens stored, so only the address decides what is sent. Cart
  // paths carry the cart token; order paths and the reorder carry both. The `x/` rows show that a
  // path must begin with the known prefix, and the web site row that a foreign host gets nothing,
  // not even the bearer of a signed-in customer.
  it.each([
    [
      'a cart request of a guest',
      'api/carts/cart-1/items',
      false,
      { ...guest, cartToken: 'ct-1', orderToken: null },
    ],
    ['an order request', 'api/orders/tx-1', true, { ...member, cartToken: 'ct-1', orderToken: 'ot-1' }],
    [
      'a guest’s tracker poll',
      'api/orders/tx-1/tracker',
      false,
      { ...guest, cartToken: 'ct-1', orderToken: 'ot-1' },
    ],
    [
      'a guest’s cancellation',
      'api/orders/tx-1/cancel',
      false,
      { ...guest, cartToken: 'ct-1', orderToken: 'ot-1' },
    ],
    ['a reorder', 'api/customer/reorder', true, { ...member, cartToken: 'ct-1', orderToken: 'ot-1' }],
    ['another ordering request', 'api/customer', true, { ...member, cartToken: null, orderToken: null }],
    [
      'a path that only ends like a cart path',
      'x/api/carts',
      false,
      { ...guest, cartToken: null, orderToken: null },
    ],
    [
      'a path that only ends like an order path',
      'x/api/orders/tx-1',
      false,
      { ...guest, cartToken: null, orderToken: null },
    ],
    [
      'the web site',
      'https://www.example/api/orders/tx-1',
      true,
      { ...guest, cartToken: null, orderToken: null },
    ],
  ])('%s carries %j', async (_case, path, signedIn, expected) => {
    expect(await headersOf(path, { signedIn, cartToken: 'ct-1', orderToken: 'ot-1' })).toEqual(expected);
  });

  // Tokens that are not stored leave their headers out altogether instead of sending them empty.
  it('a request without stored tokens carries none of them', async () => {
    expect(await headersOf('api/orders/tx-1', { signedIn: true })).toEqual({
      authorization: 'Bearer access-1',
      cartToken: null,
      orderToken: null,
    });
  });
});

describe('the request metric', () => {
  // The whole header must be a number. `12abc` is the telling row: a lenient parse such as
  // parseInt would record 12, where no size is expected.
  it.each([
    ['a length', '12', 12],
    ['no length', undefined, undefined],
    ['a length with other characters', '12abc', undefined],
    ['a length after other characters', 'abc12', undefined],
  ])('records the response code, and the payload size of %s', (_case, length, size) => {
    const monitor = new RecordingPerformanceMonitor();
    const interceptor = new FirebasePerformanceInterceptor(monitor);
    const exchange = new HttpExchange(new Request('https://api.example/ecomm/x', { method: 'POST' }));
    // Request and response must be reported with the same exchange, which is how the response
    // finds the metric started for it.
    interceptor.onRequest(exchange);
    const headers = new Headers(length === undefined ? {} : { 'content-length': length });
    interceptor.onResponse(exchange, { status: 201, headers });
    expect(monitor.metrics).toEqual([
      {
        url: 'https://api.example/ecomm/x',
        method: 'POST',
        started: true,
        stopped: true,
        responseCode: 201,
        payloadSize: size,
      },
    ]);
    // The entry is dropped once the response is recorded; otherwise the map would grow with each
    // request.
    expect(interceptor.metrics.size).toBe(0);
  });
});

describe('the HTTP client', () => {
  it('does not send again when the retry policy fails', async () => {
    let sent = 0;
    // The interceptor serves as a counter of attempts. One retry is allowed, so only the failing
    // policy can keep the count at 1.
    const client = new InterceptedHttpClient([{ onRequest: () => void (sent += 1) }], {
      maxRetryAttempts: 1,
      shouldAttemptRetryOnResponse: () => Promise.reject(new Error('policy broke')),
    });
    // No bearer is attached here, so the protected path answers 401 and the policy is consulted.
    // Its error must not reach the caller, who gets the 401 instead.
    const response = await client.send({ method: 'get', url: `${sandbox().url}/ecomm/__test/protected` });
    expect(response.status).toBe(401);
    expect(sent).toBe(1);
  });
});

describe('the 401 policy', () => {
  const unauthorised = { status: 401, headers: new Headers() };
  const exchange = (authorization?: string) =>
    new HttpExchange(
      new Request(
        'https://api.example/ecomm/x',
        authorization ? { headers: { Authorization: authorization } } : {},
      ),
    );

  // Builds the real policy on a fake token port that notes its calls. A case overrides only the
  // port methods it cares about; the others report `refresh-1` as stored and a refresh that
  // succeeds. `current` is the access token held in the cell, if there is one.
  function policyWith(port: Partial<AccessTokenPort>, current?: string) {
    const app = createTestContainer();
    if (current)
      app.ref.set(authStorageTokensModelProvider, { accessToken: current } as AuthStorageTokensModel);
    const calls = { stored: 0, refreshed: [] as string[], unauthorised: 0 };
    const tokens: AccessTokenPort = {
      storedRefreshToken: () => {
        calls.stored += 1;
        return port.storedRefreshToken?.() ?? Promise.resolve('refresh-1');
      },
      refresh: (token) => {
        calls.refreshed.push(token);
        return port.refresh?.(token) ?? Promise.resolve(true);
      },
      markUnauthorised: () => void (calls.unauthorised += 1),
    };
    return { policy: new ExpiredTokenRetryPolicy(app.ref, () => tokens), calls };
  }

  // The policy compares the bearer the request went out with to the token held now. `Bearer old`
  // against `new` means a refresh has already happened, so the request is repeated without
  // another. In the other rows no newer token is held, so a refresh comes first.
  it.each([
    ['went out with a token since replaced: sent again at once', 'Bearer old', 'new', true, []],
    ['went out with the current token: refreshed', 'Bearer same', 'same', true, ['refresh-1']],
    ['went out without a bearer: refreshed', 'Basic caller', 'same', true, ['refresh-1']],
    ['came while no token is held: refreshed', 'Bearer old', undefined, true, ['refresh-1']],
  ])('a 401 that %s', async (_case, authorization, current, again, refreshed) => {
    const { policy, calls } = policyWith({}, current);
    await expect(policy.shouldAttemptRetryOnResponse(exchange(authorization), unauthorised)).resolves.toBe(
      again,
    );
    expect(calls.refreshed).toEqual(refreshed);
    expect(calls.unauthorised).toBe(0);
  });

  // Each way of failing ends alike: false, and exactly one mark. Without a stored refresh token
  // the refresh is not even tried, hence the empty list in the first row.
  it.each([
    ['no refresh token is stored', { storedRefreshToken: () => Promise.resolve(undefined) }, []],
    ['the refresh fails', { refresh: () => Promise.reject(new Error('offline')) }, ['refresh-1']],
    ['the refresh is refused', { refresh: () => Promise.resolve(false) }, ['refresh-1']],
  ])('gives up and marks the customer unauthorised when %s', async (_case, port, refreshed) => {
    // The request carries the token still held, so the policy cannot take the shortcut of simply
    // sending again.
    const { policy, calls } = policyWith(port, 'same');
    await expect(policy.shouldAttemptRetryOnResponse(exchange('Bearer same'), unauthorised)).resolves.toBe(
      false,
    );
    expect(calls.refreshed).toEqual(refreshed);
    expect(calls.unauthorised).toBe(1);
  });

  it('shares one refresh between 401s that arrive while the stored set is read, or while it runs', async () => {
    // A placeholder until `refresh` is called and puts its own resolver here; calling it earlier
    // would release nothing.
    let finish: (done: boolean) => void = () => undefined;
    const { policy, calls } = policyWith(
      {
        // The stored token arrives only on a later turn of the event loop, so the second 401 comes
        // in while the first is still reading it.
        storedRefreshToken: () => new Promise((resolve) => setImmediate(() => resolve('refresh-1'))),
        refresh: () => new Promise((resolve) => (finish = resolve)),
      },
      'same',
    );
    const first = policy.shouldAttemptRetryOnResponse(exchange('Bearer same'), unauthorised);
    const second = policy.shouldAttemptRetryOnResponse(exchange('Bearer same'), unauthorised);
    // Waits until the refresh has begun and is held open, so that the third 401 arrives while it
    // runs.
    while (calls.refreshed.length === 0) await new Promise((resolve) => setImmediate(resolve));
    const third = policy.shouldAttemptRetryOnResponse(exchange('Bearer same'), unauthorised);
    finish(true);
    await expect(Promise.all([first, second, third])).resolves.toEqual([true, true, true]);
    // One more turn gives a stray second refresh the chance to show up before the calls are
    // counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls.refreshed).toHaveLength(1);
  });

  // The sharing lasts only as long as the refresh. The fake port leaves `same` in the cell, so the
  // second 401 needs a refresh of its own.
  it('refreshes again for a 401 after the last refresh ended', async () => {
    const { policy, calls } = policyWith({}, 'same');
    await policy.shouldAttemptRetryOnResponse(exchange('Bearer same'), unauthorised);
    await policy.shouldAttemptRetryOnResponse(exchange('Bearer same'), unauthorised);
    expect(calls.refreshed).toHaveLength(2);
  });
});

describe('KVOApi time-out', () => {
  // Runs even when a test fails, so that fake timers do not leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('answers 408 with the time-out body after 60 seconds and aborts the request', async () => {
    // Only the clock is to be faked. The loops below wait on setImmediate, which must stay real
    // for network events to get their turn.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const app = container();
    // The delay of 61,000 ms lies one second past the limit of 60,000. The fault leaves the list
    // when a request uses it up, which is how the loop below knows that the request has arrived.
    sandbox().faults.add({ path: '/ecomm/__test/echo', delayMs: 61_000, times: 1 });
    let outcome: { status: number; text: string } | undefined;
    const call = app.ref
      .read(kvoApiProvider)
      .get(BaseUrlType.ecomm, '__test/echo')
      .then((response) => {
        // Keeps the reply where it can be looked at without awaiting the call, which would hang
        // until the clock moves.
        outcome = response;
        return response;
      });
    // Wait for the request to reach the server before moving the clock.
    while (sandbox().faults.list().length > 0) await new Promise((resolve) => setImmediate(resolve));

    // Tests the exact limit: still pending at 59,999 ms, completed at 60,000.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    const response = await call;
    expect(response.status).toBe(408);
    expect(response.headers).toEqual({});
    expect(JSON.parse(response.text)).toEqual({
      error: { code: '408', message: TIMEOUT_MESSAGE, customerFacingMessage: TIMEOUT_MESSAGE },
    });

    // The request ended with the time-out: no reply is ever taken from it, and the outcome stays the 408.
    const metric = app.platform.performance.metrics[0];
    // The call completes before the abort has worked its way through the client, so the metric may
    // stop a little later.
    while (!metric.stopped) await new Promise((resolve) => setImmediate(resolve));
    expect(metric.responseCode).toBeUndefined();
    // Brings the clock to 61,000 ms, the moment the delayed answer was due; the call has settled
    // and keeps its 408.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(outcome?.status).toBe(408);
  });
});

describe('KVOApi on 401', () => {
  afterEach(() => jest.useRealTimers());
  const protectedPath = '__test/protected';

  it('refreshes a stored token set once and repeats the request once with the new bearer', async () => {
    const app = container();
    const expired = await signIn(app, { expired: true });
    const response = await app.ref.read(kvoApiProvider).get(BaseUrlType.ecomm, protectedPath);

    expect(response.status).toBe(200);
    // The one refresh used the refresh token from sign-in, and the sandbox accepted it.
    expect(refreshRequests(sandbox().state)).toEqual([
      { refreshToken: expired.refreshToken, accepted: true },
    ]);
    // The first attempt and exactly one retry.
    expect(app.platform.performance.metrics.map((metric) => metric.responseCode)).toEqual([401, 200]);
    const renewed = app.ref.read(authStorageTokensModelProvider);
    expect(renewed?.accessToken).not.toBe(expired.accessToken);
    // The path reports the header it received, which proves that the retry carried the renewed
    // token and not the expired one.
    expect(json(response.text).data).toEqual({
      subject: 'customer-1',
      authorization: `Bearer ${renewed?.accessToken}`,
    });
    // The renewed set must be in storage as well as in the cell, or the next refresh would start
    // from the old refresh token.
    expect(await app.ref.read(authStorageProvider).getAuthStorageTokensModel()).toEqual(renewed);
    expect(app.platform.performance.tracesNamed('token_refresh')).toEqual([
      { name: 'token_refresh', attributes: { success: 'true' }, stopped: true },
    ]);
  });

  it('shares one refresh between requests that get 401 at the same time', async () => {
    const app = container();
    await signIn(app, { expired: true });
    const api = app.ref.read(kvoApiProvider);
    // All three go out before any reply is in, so each meets its own 401: six attempts in total,
    // but a single refresh.
    const replies = await Promise.all([1, 2, 3].map(() => api.get(BaseUrlType.ecomm, protectedPath)));

    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
    expect(refreshRequests(sandbox().state)).toHaveLength(1);
    const codes = app.platform.performance.metrics.map((metric) => metric.responseCode);
    // Sorted because the order in which the attempts finish is not fixed.
    expect(codes.sort()).toEqual([200, 200, 200, 401, 401, 401]);
    expect(app.ref.read(customerModelProvider).error).toBeUndefined();
  });

  it('returns a second 401 as it is, after one refresh', async () => {
    const app = container();
    await signIn(app);
    // The token is valid here, so the 401s come from the fault alone. Two uses cover the first
    // attempt and its retry.
    sandbox().faults.add({
      path: `/ecomm/${protectedPath}`,
      status: 401,
      body: { error: { code: 'Nope' } },
      times: 2,
    });
    const response = await app.ref.read(kvoApiProvider).get(BaseUrlType.ecomm, protectedPath);

    expect(response.status).toBe(401);
    expect(json(response.text)).toEqual({ error: { code: 'Nope' } });
    expect(refreshRequests(sandbox().state)).toHaveLength(1);
    // An empty list shows that both uses were spent, so the retry did go out.
    expect(sandbox().faults.list()).toEqual([]);
  });

  it.each([
    { who: 'a guest', setUp: async () => undefined, refreshes: 0 },
    {
      who: 'a customer whose refresh is refused',
      // Only the stored copy is overwritten; the cell keeps the expired access token. The request
      // therefore meets a 401, and the refresh that follows is refused. A guest has no refresh
      // token, so no refresh is sent for them.
      setUp: async (app: TestContainer) => {
        const tokens = await signIn(app, { expired: true });
        // The refresh token was already spent elsewhere.
        await app.ref.read(authStorageProvider).saveToken({ ...tokens, refreshToken: 'spent' });
      },
      refreshes: 1,
    },
  ])('marks $who unauthorised for a moment and hands back the 401', async ({ setUp, refreshes }) => {
    // The clock is faked before the container exists, so the timer that later clears the error is
    // under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const app = container();
    await setUp(app);
    const response = await app.ref.read(kvoApiProvider).get(BaseUrlType.ecomm, protectedPath);

    expect(response.status).toBe(401);
    expect(refreshRequests(sandbox().state)).toHaveLength(refreshes);
    expect(app.ref.read(customerModelProvider)).toEqual({
      error: expect.objectContaining({
        code: 'unauthorized',
        statusCode: 401,
        message: '',
        customerFacingMessage: '',
      }),
    });
    // Giving up removes the tokens from the cell and from storage alike, so later requests go out
    // as a guest's.
    expect(app.ref.read(authStorageTokensModelProvider)).toBeUndefined();
    expect(await app.ref.read(authStorageProvider).getAuthStorageTokensModel()).toBeUndefined();

    // The error is a passing signal: 500 ms later the customer is simply absent, with no error
    // left.
    await jest.advanceTimersByTimeAsync(500);
    expect(app.ref.read(customerModelProvider)).toEqual({ data: undefined });
  });
});
