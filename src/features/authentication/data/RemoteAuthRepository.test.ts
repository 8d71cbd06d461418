/*
 * Exercises the repository over HTTP against an in-process sandbox and checks both what it sends
 * and what it makes of the replies. `setUp` builds an app container, seeds a session unless told
 * otherwise, replaces the waits between retries with a record of their lengths and starts
 * recording requests. Tests then queue faults to force particular replies, call the repository,
 * and compare its result with the recorded requests, crash reports and performance traces. A fault
 * must be queued before the call it is meant for, and positions in `sent` count whatever passes
 * through `fetch` after `setUp`.
 */
import { inProcessSandbox } from '../../../../sandbox/testing';
import { issueTokens } from '../../../../sandbox/tokens';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { authServiceProvider } from '@/features/authentication/application/AuthService';
import { passwordRequirementsProvider } from '@/features/authentication/domain/PasswordRequirement';
import { initialSignUpRequestModel } from '@/features/authentication/domain/SignUpRequestModel';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { TIMEOUT_MESSAGE } from '@/common/utils/api/KVOApi';
import { RemoteAuthRepository } from './RemoteAuthRepository';

const sandbox = inProcessSandbox();

interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Headers;
  /**
   * Still a promise, as a request's body is read asynchronously; tests await it before comparing.
   */
  readonly body: Promise<string>;
}

/** Every request the app sends, as it leaves for the network. */
function recordRequests(): SentRequest[] {
  // The caller gets this same array, which keeps growing as requests leave, so tests can take it
  // before making their calls.
  const sent: SentRequest[] = [];
  // Held before the spy is installed, as the replacement has to reach the network through the real
  // function and not through itself.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Turns whatever form the caller used, an address with options or a finished request, into one
    // whose method and headers read alike.
    const request = new Request(input, init);
    // A body can be read just once, so the record reads a clone and leaves the original for the
    // network.
    sent.push({
      method: request.method,
      path: new URL(request.url).pathname,
      headers: request.headers,
      body: request.clone().text(),
    });
    return realFetch(request);
  });
  return sent;
}

// `setUp` wraps `fetch` anew in each test; without this, the wrappers would pile up on one
// another.
afterEach(() => jest.restoreAllMocks());

/**
 * Signed in is the default. A different `sandboxUrl` changes where the app sends its requests,
 * while the tokens still come from the running sandbox.
 */
function setUp(options: { signedIn?: boolean; sandboxUrl?: string } = {}) {
  const app: TestContainer = createTestContainer({ sandboxUrl: options.sandboxUrl ?? sandbox().url });
  if (options.signedIn ?? true) {
    app.ref.set(
      authStorageTokensModelProvider,
      issueTokens(sandbox().state, { subject: 'cust-1001', issuer: `${sandbox().url}/oidc` }),
    );
  }
  // Notes the requested delay and returns at once, so retry tests run without sleeping and can
  // still check the lengths.
  const waits: number[] = [];
  const repository = new RemoteAuthRepository(app.ref, {
    wait: async (milliseconds) => {
      waits.push(milliseconds);
    },
  });
  return { app, repository, waits, sent: recordRequests() };
}

/**
 * Without `times` a rule goes on answering, which the test of three 503s relies on; with it, the
 * rule is used up after that many replies and the sandbox answers for itself again.
 */
const fault = (path: string, rule: { status: number; body?: unknown; times?: number; method?: string }) =>
  sandbox().faults.add({ path: `/ecomm/${path}`, ...rule });

describe('the customer fetch', () => {
  it('sends the entity tag it holds and answers a 304 with the cached customer', async () => {
    const { repository, sent } = setUp();
    const first = await repository.getCustomerDetails('android');
    expect(first.data).toMatchObject({ customerId: 'cust-1001', createdAt: '2023-04-02T15:30:00Z' });
    const second = await repository.getCustomerDetails('android');

    // Identity, not equality: the second call hands back the very object of the first, not a newly
    // decoded copy.
    expect(second).toBe(first);
    const [one, two] = sent;
    expect(one?.headers.get('if-none-match')).toBeNull();
    expect(one?.headers.get('sourceplatform')).toBe('android');
    expect(one?.headers.get('content-type')).toBe('application/json');
    expect(two?.headers.get('if-none-match')).toMatch(/^".+"$/);

    // Once the tag is dropped, the third request goes out unconditionally, like the first.
    repository.clearEntityTag();
    await repository.getCustomerDetails('android');
    expect(sent[2]?.headers.get('if-none-match')).toBeNull();
  });

  it('answers an error reply with the error read from it', async () => {
    const { repository } = setUp();
    fault('api/customer', {
      method: 'GET',
      status: 500,
      body: { error: { code: 'ServerError', message: 'down', customerFacingMessage: 'Try later' } },
    });
    // The code comes from the reply's body, while the status comes from the HTTP reply itself.
    expect((await repository.getCustomerDetails('android')).error).toMatchObject({
      code: 'ServerError',
      statusCode: 500,
    });
  });

  // Both replies arrive with status 200 but cannot be turned into a customer. The error then
  // carries status 0 and not 200, and a non-fatal crash report names the method.
  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a customer without its creation time', { status: 200, body: { data: { customerId: 'c1' } } }],
  ])('answers "Unknown"/0 for %s, and reports it', async (_case, rule) => {
    const { app, repository } = setUp();
    fault('api/customer', { method: 'GET', ...rule });
    expect((await repository.getCustomerDetails('android')).error).toMatchObject({
      code: 'Unknown',
      statusCode: 0,
    });
    expect(app.platform.crash.records).toEqual([
      expect.objectContaining({ fatal: false, reason: 'RemoteAuthRepository.getCustomerDetails' }),
    ]);
  });
});

describe('the sign-in call', () => {
  const signinPath = 'api/customer/signin';
  const traceOf = (app: TestContainer) => app.platform.performance.tracesNamed('customer_signin');

  it('repeats 503, 503 and succeeds on the third request after jittered waits', async () => {
    const { app, repository, waits, sent } = setUp();
    // Two faults use up the first two requests, so the third reaches the sandbox's own handler,
    // whose 204 is the status found in the trace.
    fault(signinPath, { status: 503, times: 2 });

    expect(await repository.customerLogin()).toBe('SigninSuccess');

    expect(sent.filter((request) => request.path.endsWith(signinPath))).toHaveLength(3);
    // Three requests leave two gaps, so there is no wait after the one that succeeds.
    expect(waits).toHaveLength(2);
    // The bounds are 250 ms and then 500 ms, give or take ten per cent: 225 to 275, then 450 to
    // 550. The base delay doubles and the jitter scales with it.
    expect(waits[0]).toBeGreaterThanOrEqual(225);
    expect(waits[0]).toBeLessThanOrEqual(275);
    expect(waits[1]).toBeGreaterThanOrEqual(450);
    expect(waits[1]).toBeLessThanOrEqual(550);
    expect(traceOf(app)).toEqual([expect.objectContaining({ attributes: { http_status_code: '204' } })]);
  });

  it('gives up after three 503s and reports the last status', async () => {
    const { app, repository, sent } = setUp();
    fault(signinPath, { status: 503 });
    expect(await repository.customerLogin()).toBe('SigninTransientExhausted');
    expect(sent).toHaveLength(3);
    // The trace says just that the attempts ran out; the last status, 503, is found in the crash
    // report's message.
    expect(traceOf(app)[0]?.attributes).toEqual({ http_status_code: 'exhausted' });
    const [record] = app.platform.crash.records;
    expect(record?.reason).toBe('RemoteAuthRepository.customerLogin');
    expect(String(record?.error)).toContain('customer signin retries exhausted (status 503)');
  });

  it('stops at a status not worth repeating', async () => {
    const { app, repository, waits, sent } = setUp();
    fault(signinPath, { status: 400, body: { error: { code: 'Bad' } } });
    expect(await repository.customerLogin()).toBe('SigninTerminal');
    expect(sent).toHaveLength(1);
    // A 400 is final at once: one request, no wait, and the status itself in the trace.
    expect(waits).toEqual([]);
    expect(traceOf(app)[0]?.attributes).toEqual({ http_status_code: '400' });
  });

  it('repeats the client’s own time-out reply, but not another 408', async () => {
    const { app, repository, sent } = setUp();
    // The body tells the two kinds of 408 apart: this one carries the client's own time-out
    // message. Its three uses match the three attempts, so the rule is spent before the next one
    // is queued.
    fault(signinPath, { status: 408, body: { error: { code: '408', message: TIMEOUT_MESSAGE } }, times: 3 });
    expect(await repository.customerLogin()).toBe('SigninTransientExhausted');
    expect(sent).toHaveLength(3);
    expect(String(app.platform.crash.records[0]?.error)).toContain('customer signin timed out');

    fault(signinPath, { status: 408, body: { error: { code: 'RequestTimeout' } } });
    expect(await repository.customerLogin()).toBe('SigninTerminal');
    // Three requests from the first call plus a single one from the second, which was not
    // repeated.
    expect(sent).toHaveLength(4);
  });

  it('repeats a failed connection and names it a network error', async () => {
    // No HTTP reply arrives here. `fetch` rejects with a TypeError instead, so the trace has no
    // status to show and gives "network_error".
    const { app, repository, sent } = setUp({ sandboxUrl: 'http://127.0.0.1:9' });
    expect(await repository.customerLogin()).toBe('SigninTransientExhausted');
    expect(sent).toHaveLength(3);
    expect(traceOf(app)[0]?.attributes).toEqual({ http_status_code: 'network_error' });
    expect(app.platform.crash.records[0]?.error).toMatchObject({ name: 'TypeError' });
  });

  it('sends one call for callers arriving together', async () => {
    const { repository, sent } = setUp();
    // Both calls start before either is awaited. The second joins the request in flight, and both
    // callers get its result.
    const results = await Promise.all([repository.customerLogin(), repository.customerLogin()]);
    expect(results).toEqual(['SigninSuccess', 'SigninSuccess']);
    expect(sent).toHaveLength(1);
  });
});

describe('account creation', () => {
  // The confirmation is part of the form's model but is missing from the body expected below, so
  // it does not leave the app.
  const request = {
    ...initialSignUpRequestModel,
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: 'ada@example.com',
    password: 'Engine#1843',
    confirmPassword: 'Engine#1843',
    primaryPhone: '3125550100',
    dateOfBirth: '12/10',
  };

  it('sends the request keys in order with the source, and answers the new token set', async () => {
    const { repository, sent } = setUp({ signedIn: false });
    const reply = await repository.register('android', 'captcha-1', request);

    expect(reply.data).toEqual({
      accessToken: expect.any(String),
      idToken: expect.any(String),
      refreshToken: expect.any(String),
    });
    const [post] = sent;
    expect(post?.headers.get('recaptchatoken')).toBe('captcha-1');
    expect(post?.headers.get('recaptchaplatform')).toBe('android');
    // Compared as text, not as parsed JSON, so a changed key order or an extra key fails the test.
    expect(await post?.body).toBe(
      '{"firstName":"Ada","lastName":"Lovelace","email":"ada@example.com","password":"Engine#1843",' +
        '"primaryPhone":"3125550100","address":{},"dateOfBirth":"12/10","loyaltyEnabled":false,' +
        '"consentTerms":false,"source":{"platform":"android"}}',
    );
  });

  it('answers a taken address with the conflict error', async () => {
    const { repository } = setUp({ signedIn: false });
    const reply = await repository.register('android', '', { ...request, email: 'sam.lee@example.com' });
    // The reply holds the error and no data, with the 409 kept as its status.
    expect(reply).toEqual({ error: expect.objectContaining({ code: 'conflict', statusCode: 409 }) });
  });
});

describe('the published documents', () => {
  it('reads the password rules and the e-mail domains', async () => {
    const { repository } = setUp({ signedIn: false });
    expect((await repository.fetchPasswordRequirements()).passwordRequirements[0]).toMatchObject({
      id: 'minLength',
      count: 8,
    });
    expect((await repository.fetchEmailDomainValidation()).validDomains).toContain('gmail.com');
  });

  // The last column is the number of crash reports per document: a missing document is not
  // reported, an unreadable one is reported once.
  it.each([
    ['a 404', { status: 404 }, 0],
    ['a body that is not JSON', { status: 200, body: 'oops' }, 1],
  ])('gives the defaults for %s', async (_case, rule, reports) => {
    const { app, repository } = setUp({ signedIn: false });
    // The wildcard covers both documents, and the rule has no `times`, so it answers both reads
    // below.
    sandbox().faults.add({ path: '/web/resources/*', ...rule });
    expect(await repository.fetchPasswordRequirements()).toEqual({
      passwordRequirements: [],
      isSuccess: false,
    });
    expect(await repository.fetchEmailDomainValidation()).toEqual({ distanceThreshold: 1, validDomains: [] });
    // Two documents are read, so the unreadable body gives 2 × 1 = 2 reports and the 404 gives 2 ×
    // 0 = 0.
    expect(app.platform.crash.records).toHaveLength(2 * reports);
  });
});

describe('the password rules document', () => {
  const rule = { id: 'upper', description: '1 uppercase letter', allowed: 'ABC', count: 1 };
  // Copies the sound rule with one key left out, so a case differs from a readable rule in that
  // key alone.
  const without = (key: keyof typeof rule) =>
    Object.fromEntries(Object.entries(rule).filter(([k]) => k !== key));

  it.each([
    ['without an id', without('id')],
    ['without a description', without('description')],
    ['without its allowed characters', without('allowed')],
    ['without a count', without('count')],
    ['with a null count', { ...rule, count: null }],
    ['with the count as a text', { ...rule, count: '8' }],
  ])('a rule %s makes the document unreadable and the built-in rule stays', async (_case, bad) => {
    const { app, repository } = setUp({ signedIn: false });
    // A sound rule stands beside the bad one, so the empty list below shows that a single bad rule
    // discards the whole document, not just itself.
    sandbox().faults.add({
      path: '/web/resources/password-requirements.json',
      status: 200,
      body: { passwordRequirements: [rule, bad], isSuccess: true },
    });
    expect(await repository.fetchPasswordRequirements()).toEqual({
      passwordRequirements: [],
      isSuccess: false,
    });
    // The same fault answers this second read, made through the service. The failed result does
    // not overwrite the provider, which still holds its rule of 8 characters.
    await app.ref.read(authServiceProvider).fetchPasswordRequirements();
    expect(app.ref.read(passwordRequirementsProvider)).toEqual([
      { id: 'minLength', description: '8 characters', allowed: '', count: 8 },
    ]);
  });

  // 2.7 becomes 2, where rounding would give 3. "upper" stays ahead of "minLength" as in the
  // document.
  it('truncates a fractional count and keeps the rules in order', async () => {
    const { repository } = setUp({ signedIn: false });
    sandbox().faults.add({
      path: '/web/resources/password-requirements.json',
      status: 200,
      body: {
        passwordRequirements: [
          { ...rule, count: 2.7 },
          { ...rule, id: 'minLength', count: 10 },
        ],
      },
    });
    expect((await repository.fetchPasswordRequirements()).passwordRequirements).toEqual([
      { ...rule, count: 2 },
      { ...rule, id: 'minLength', count: 10 },
    ]);
  });
});

describe('device and e-mail calls', () => {
  it('adds a phone without its blanks and verifies it with its code', async () => {
    const { repository, sent } = setUp();
    expect((await repository.fetchMFADevices()).data?.mfaDevices).toEqual([
      expect.objectContaining({ type: 'EMAIL', email: 'sam.lee@example.com', verified: true }),
    ]);
    const added = await repository.addMFADevice('312 555 0100');
    // Index 1, because fetching the devices above was request 0. The three blanks in the number
    // are gone from the body.
    expect(await sent[1]?.body).toBe('{"type":"SMS","phone":"3125550100"}');
    const phone = added.data?.mfaDevices.find((device) => device.type === 'SMS');
    expect(phone).toMatchObject({ phone: '3125550100', verified: false });

    // Reads the phone's code from the sandbox's control address, in place of the message a
    // customer would get. This call passes through the recorder too and takes a place in `sent`.
    const codes = (await (await fetch(`${sandbox().url}/__control/mfa/cust-1001`)).json()) as {
      devices: { id: string; code: string }[];
    };
    const code = codes.devices.find((device) => device.id === phone?.id)?.code ?? '';
    // The code is right and the device id unknown, so the 404 is down to the id. The same code
    // still works for the real device afterwards.
    expect((await repository.verifyMFADevice('missing', code)).error).toMatchObject({ statusCode: 404 });
    const verified = await repository.verifyMFADevice(phone?.id ?? '', code);
    expect(verified.data?.mfaDevices.find((device) => device.id === phone?.id)?.verified).toBe(true);
  });

  it('sends a device id as one path segment of each device call', async () => {
    const { repository, sent } = setUp();
    // Holds characters that have a meaning in an address: left as they are, "/" would start a new
    // segment, "?" a query and "#" a fragment, cutting the path short.
    const id = 'sms/1?x=#../default';
    await repository.verifyMFADevice(id, '123456');
    await repository.setDefaultMFADevice(id);
    await repository.deleteMFADevice(id);
    await repository.resendOTPMFADevice(id);
    // The id as a single encoded segment: "/" becomes %2F, "?" %3F, "=" %3D and "#" %23, while the
    // dots stay. Just the paths are compared; what the sandbox answers for this id plays no part.
    const segment = 'sms%2F1%3Fx%3D%23..%2Fdefault';
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      `POST /ecomm/api/customer/mfa/${segment}`,
      `POST /ecomm/api/customer/mfa/${segment}/default`,
      `DELETE /ecomm/api/customer/mfa/${segment}`,
      `POST /ecomm/api/customer/mfa/${segment}/resend`,
    ]);
  });

  it('takes a 204 without a body as success, and an error status as its error', async () => {
    const { repository } = setUp();
    fault('api/customer/emailverification', { status: 204, times: 1 });
    // Here undefined means success. A failure comes back as the error itself, not wrapped in an
    // `error` field as in the customer fetch.
    expect(await repository.verifyEmailOTP('123456')).toBeUndefined();
    fault('api/customer/emailchange', { status: 400, body: { error: { code: 'Validation' } } });
    expect(await repository.requestEmailChange('new@example.com')).toMatchObject({
      code: 'Validation',
      statusCode: 400,
    });
  });
});
