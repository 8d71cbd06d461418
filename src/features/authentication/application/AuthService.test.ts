/*
 * Runs the sign-in service inside a test container, mostly against an in-process sandbox back end.
 * Sign-in goes through a fake OpenID client whose reply a test can replace, while some logout and
 * registration cases keep the container's own client. Tests cause failures by adding faults to the
 * sandbox before the call. They then read the outcome from shared provider cells, the secure
 * store, the platform's recorded analytics, crash and trace calls, and the sandbox's own state.
 * Customer, token and error cells are thus the common ground between a call and its checks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { unknownError } from '@/common/domain/KVOError';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { createTestContainer } from '@/testing/testContainer';
import { settle } from '@/testing/settle';
import { AUTH_TOKEN_KEY } from '@/features/authentication/data/AuthStorage';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import {
  emptyLoyaltyRewardPointsModel,
  loyaltyRewardPointsModelProvider,
} from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { signins } from '../../../../sandbox/routes/customer';
import { bearerSubject, issueTokens } from '../../../../sandbox/tokens';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import {
  OPEN_ID_CANCELLED_CODE,
  OpenIdCancelledError,
  openIdClientProvider,
} from '@/features/authentication/data/OpenIdClient';
import { initialSignUpRequestModel } from '@/features/authentication/domain/SignUpRequestModel';
import { signUpResponseModelProvider } from '@/features/authentication/domain/SignUpResponseModel';
import { withFakeOpenIdClient } from '@/features/authentication/testing/fakeOpenIdClient';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { remoteCartRepositoryProvider } from '@/features/cart/data/RemoteCartRepository';
import { onDeviceInTimeZone } from '@/testing/deviceTimeZone';
import { jwtProvider } from '@/features/authentication/domain/jwtProvider';
import { passwordRequirementsProvider } from '@/features/authentication/domain/PasswordRequirement';
import { emailDomainValidationProvider } from '@/features/authentication/domain/EmailDomainValidation';
import { seededStore } from '@/testing/sandboxTestKit';
import { remoteAuthRepositoryProvider } from '@/features/authentication/data/RemoteAuthRepository';
import {
  authServiceErrorProvider,
  authServiceProvider,
  KVOSocialSignUpExternalIDP,
  ONE_TRUST_ERROR,
} from './AuthService';

/**
 * This is a function, called again wherever the sandbox is needed; its result carries the address,
 * the server state and the list of faults.
 */
const sandbox = inProcessSandbox();

// AsyncStorage is shared by the tests of this file, unlike the container each of them creates, so
// a value left behind by one test would be there for the next.
beforeEach(() => AsyncStorage.clear());

describe('signing in before checkout', () => {
  // The expected pair is required first, suggested second. The last row has both switches on and
  // still expects false for both, because a stored sign-in outweighs the configuration.
  it.each([
    ['a guest, both prompts on', false, 'true', 'true', [true, true]],
    ['a guest, only the suggestion on', false, 'false', 'true', [false, true]],
    ['a guest, only the requirement on', false, 'true', 'false', [true, false]],
    ['a stored sign-in', true, 'true', 'true', [false, false]],
  ])('%s: required and suggested are %j', async (_case, signedIn, required, suggested, prompts) => {
    const app = createTestContainer();
    // The switches travel as texts, and only "false" turns one off. Both options default to off
    // when missing, so a row that wants a prompt has to send "true" explicitly.
    app.ref.set(
      regionalConfigurationModelProvider,
      RegionalConfigurationModel.fromJson({
        data: {
          regionalConfigurationOptions: {
            feature_enable_mobile_guest_checkout_required_prompt: { value: required },
            feature_enable_mobile_guest_checkout_suggested_prompt: { value: suggested },
          },
        },
      }),
    );
    const auth = app.ref.read(authServiceProvider);
    // Saving tokens is enough to count as signed in here; no login runs and no customer is loaded.
    if (signedIn) await auth.saveToken({ accessToken: 'a', refreshToken: 'r', idToken: 'i' });
    expect(auth.shouldAuthenticateBeforeCheckout()).toEqual(prompts);
  });
});

describe('AuthService.login', () => {
  // The fake client is installed before the service is read, so the service cannot pick up another
  // one first. Tests set `oidc.next` to decide how the sign-in answers, and read the calls it
  // recorded afterwards.
  function signInApp() {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const oidc = withFakeOpenIdClient(app, sandbox().url);
    return { app, oidc, auth: app.ref.read(authServiceProvider) };
  }

  // Without a provider the method is logged as "email" and the authorize call carries no acr
  // value. With Google, the one text "Google_Korvello" serves both as the logged method and as the
  // acr value sent to the sign-in server.
  it.each([
    { provider: undefined, method: 'email', acr: undefined },
    { provider: KVOSocialSignUpExternalIDP.google, method: 'Google_Korvello', acr: 'Google_Korvello' },
  ])(
    'signs in with $method: tokens stored, sign-in posted, customer loaded, "login" logged',
    async ({ provider, method, acr }) => {
      const { app, oidc, auth } = signInApp();
      await auth.login(provider);

      expect(oidc.authorizeCalls).toEqual([acr ? { acrValues: acr } : {}]);
      const tokens = app.ref.read(authStorageTokensModelProvider);
      expect(tokens?.accessToken).toEqual(expect.any(String));
      // The stored text must equal the serialised cell exactly, so the secure store and the
      // in-memory tokens cannot drift apart, not even in the order of their members.
      expect(app.platform.secureStore.values.get(AUTH_TOKEN_KEY)).toBe(JSON.stringify(tokens));
      expect(signins(sandbox().state)).toEqual(['cust-1001']);
      expect(app.ref.read(customerModelProvider).data?.email).toBe('sam.lee@example.com');
      // The whole list is compared, so an extra event or another order fails. "login" comes last
      // and carries the customer's id, which is known only once the customer has been loaded.
      expect(app.platform.analytics.events).toEqual([
        { name: 'login_attempt_started', parameters: { method, timestamp: expect.any(String) } },
        { name: 'login_oauth_completed', parameters: { method } },
        { name: 'login', parameters: { method, user_id: 'cust-1001', page: 'Home' } },
      ]);
      // The customer's marketing identity, loyalty data and monitoring follow the sign-in.
      expect(app.platform.personalisation.calls).toEqual(
        expect.arrayContaining([
          {
            method: 'setUserAttributes',
            args: { attributeName: 'emailAddress', attributeValue: 'sam.lee@example.com' },
          },
        ]),
      );
      expect(app.platform.marketingPush.calls).toEqual(
        expect.arrayContaining([
          { method: 'setSFMCPushProfileId', args: { profileId: 'sam.lee@example.com' } },
        ]),
      );
      // This compares identity, not content: the cell must have been given another object than the
      // shared empty model, whatever points that object holds.
      expect(app.ref.read(loyaltyRewardPointsModelProvider)).not.toBe(emptyLoyaltyRewardPointsModel);
      expect(app.ref.read(authServiceErrorProvider)).toBeUndefined();
      expect(app.platform.performance.tracesNamed('login_flow')).toEqual([
        expect.objectContaining({ attributes: { method, success: 'true' }, stopped: true }),
      ]);
    },
  );

  it('a closed browser logs "oauth_user_cancelled" and leaves the customer cell as it was', async () => {
    const { app, oidc, auth } = signInApp();
    // The rejection stands for the customer closing the browser. It has to be set after the app is
    // built and before login, which asks the client at once.
    oidc.next = () => Promise.reject(new OpenIdCancelledError());
    await auth.login();

    expect(app.ref.read(customerModelProvider)).toEqual({});
    expect(app.ref.read(authStorageTokensModelProvider)).toBeUndefined();
    // The elapsed time is sent as text. It is "0" because the fake client answers immediately, so
    // less than a second passes.
    expect(app.platform.analytics.events.at(-1)).toEqual({
      name: 'oauth_user_cancelled',
      parameters: { method: 'email', elapsed_seconds: '0' },
    });
    expect(app.platform.crash.records).toEqual([]);
  });

  // A cancellation is recognised in three shapes: the client's own error class, an ordinary error
  // whose message speaks of being cancelled, and an ordinary error with an unrelated message but
  // the cancel code. The second row is capitalised, "Login Cancelled", so the match cannot depend
  // on lower case.
  it.each([
    ['the platform’s cancel code', () => Promise.reject(new OpenIdCancelledError())],
    ['a text that says so', () => Promise.reject(new Error('Login Cancelled by the user'))],
    [
      'the cancel code alone',
      () => Promise.reject(Object.assign(new Error('closed'), { code: OPEN_ID_CANCELLED_CODE })),
    ],
  ])('a sign-in closed with %s is no failure', async (_case, reply) => {
    const { app, oidc, auth } = signInApp();
    oidc.next = reply;
    await auth.login();

    expect(app.ref.read(customerModelProvider)).toEqual({});
    // The trace must still be stopped, with success "false" and its own error value, so a
    // cancelled sign-in can be told apart from a failed one.
    expect(app.platform.performance.tracesNamed('login_flow')).toEqual([
      expect.objectContaining({
        attributes: { method: 'email', success: 'false', error: 'user_cancelled' },
        stopped: true,
      }),
    ]);
    expect(app.platform.analytics.events.map((event) => event.name)).not.toContain('login_failed');
  });

  // These are the trace attributes shared by the failures below; each row that spreads them adds
  // the kind of value thrown, "Error" or "string", and may override the category.
  const failed = {
    method: 'email',
    success: 'false',
    error_category: 'unknown_error',
    is_server_error: 'false',
  };
  // A missing access token is handled apart from the rest: its code is "Unknown" with a capital,
  // and its trace has no category. The other missing tokens end as an ordinary error with code
  // "unknown", while a platform error keeps its own code, "E42". The last row rejects with the
  // bare text "cancelled", which is no Error object and so counts as a failure, not as a
  // cancellation.
  it.each([
    [
      'lacks the access token',
      () => Promise.resolve({ refreshToken: 'r', idToken: 'i' }),
      'Unknown',
      { method: 'email', success: 'false', error: 'no_access_token' },
    ],
    [
      'lacks the refresh token',
      () => Promise.resolve({ accessToken: 'a', idToken: 'i' }),
      'unknown',
      { ...failed, error: 'Error' },
    ],
    [
      'lacks the id token',
      () => Promise.resolve({ accessToken: 'a', refreshToken: 'r' }),
      'unknown',
      { ...failed, error: 'Error' },
    ],
    [
      'fails on the platform',
      () => Promise.reject(Object.assign(new Error('boom'), { code: 'E42' })),
      'E42',
      { ...failed, error: 'Error', error_category: expect.any(String) },
    ],
    ['fails with a bare text', () => Promise.reject('cancelled'), 'unknown', { ...failed, error: 'string' }],
  ])('a reply that %s stores nothing and shows the error', async (_case, reply, code, trace) => {
    const { app, oidc, auth } = signInApp();
    oidc.next = reply;
    await auth.login();

    // The status is 0 because the failure did not come from an HTTP reply. Comparing the whole
    // cell also proves that no customer data is held beside the error.
    expect(app.ref.read(customerModelProvider)).toEqual({
      error: expect.objectContaining({ code, statusCode: 0 }),
    });
    expect(app.ref.read(authStorageTokensModelProvider)).toBeUndefined();
    // An incomplete or failed reply must stop before the back end is told of a sign-in.
    expect(signins(sandbox().state)).toEqual([]);
    expect(app.platform.performance.tracesNamed('login_flow')).toEqual([
      expect.objectContaining({ attributes: trace, stopped: true }),
    ]);
  });

  it('a failed sign-in reports the error with its first 100 characters', async () => {
    const { app, oidc, auth } = signInApp();
    // The message is 8 characters of "refused " and 120 of "x", 128 in all, so the logged text is
    // cut after the 92nd "x". A shorter message would pass without any cutting.
    const message = `refused ${'x'.repeat(120)}`;
    oidc.next = () => Promise.reject(new Error(message));
    await auth.login(KVOSocialSignUpExternalIDP.apple);

    expect(app.platform.analytics.events.at(-1)).toEqual({
      name: 'login_failed',
      parameters: {
        method: 'Apple_Korvello',
        error_type: 'Error',
        error_category: 'unknown_error',
        error_code: 'unknown',
        is_server_error: 'false',
        elapsed_seconds: '0',
        error_message: message.slice(0, 100),
      },
    });
    // The failure is recorded as non-fatal. The information lines form an array, so their order is
    // part of what is checked.
    expect(app.platform.crash.records).toEqual([
      expect.objectContaining({
        fatal: false,
        reason: 'Login error - Category: unknown_error, Method: Apple_Korvello, IsServerError: false',
        information: [
          'error_category: unknown_error',
          'error_code: unknown',
          'is_server_error: false',
          'elapsed_seconds: 0',
          'login_method: Apple_Korvello',
        ],
      }),
    ]);
  });

  it('a sign-in whose customer fetch fails keeps the tokens and the error, and logs no "login"', async () => {
    const { app, auth } = signInApp();
    // The fault is limited to GET, so other methods on the same path still get their usual answer.
    // Signing in succeeds up to the point where the customer is read.
    sandbox().faults.add({
      path: '/ecomm/api/customer',
      method: 'GET',
      status: 500,
      body: { error: { code: 'Down' } },
    });
    await auth.login();

    // The tokens stay although the customer could not be loaded. The cell shows the server's own
    // code and status, "Down" and 500, and "login" is withheld because the sign-in was not
    // completed.
    expect(app.ref.read(authStorageTokensModelProvider)).toBeDefined();
    expect(app.ref.read(customerModelProvider)).toEqual({
      error: expect.objectContaining({ code: 'Down', statusCode: 500 }),
    });
    expect(app.platform.analytics.events.map((event) => event.name)).not.toContain('login');
  });

  it('logout ends the session at the server with the id token and revokes the refresh token', async () => {
    const { app, oidc, auth } = signInApp();
    await auth.login();
    // The tokens are taken before the logout, which empties the cell; read afterwards, there would
    // be nothing to compare the recorded calls with.
    const signedIn = app.ref.read(authStorageTokensModelProvider);
    await auth.logout();
    expect(oidc.endedSessions).toEqual([signedIn?.idToken]);
    expect(oidc.revokedTokens).toEqual([signedIn?.refreshToken]);
  });

  it('after a logout the old refresh token buys nothing more, nor does the old access token', async () => {
    // No fake client is installed here, so the revocation really reaches the sandbox and can be
    // observed in its state.
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const auth = app.ref.read(authServiceProvider);
    // The sandbox issues the tokens directly, without a browser step. They name its own address as
    // issuer and are known to its state, so its later refusal results from the logout.
    const tokens = issueTokens(sandbox().state, { subject: 'cust-1001', issuer: `${sandbox().url}/oidc` });
    await auth.saveToken(tokens);
    await auth.logout();
    const bearer = `Bearer ${tokens.accessToken}`;
    // A logout may return before its requests to the sign-in server are done, so the test waits
    // for the token to lose its subject. The check after it makes a wait that ran out fail
    // visibly.
    await settle(() => bearerSubject(sandbox().state, bearer) === undefined, 4_000);
    expect(bearerSubject(sandbox().state, bearer)).toBeUndefined();
    await expect(app.ref.read(openIdClientProvider).refresh(tokens.refreshToken)).rejects.toThrow();
  });

  // Both rows must end alike: it makes no difference whether the bag was created under the sign-in
  // or came from a guest who signed in later.
  it.each([
    ['made signed in', true],
    ['made as a guest and carried into the sign-in', false],
  ])(
    'a bag %s: logout keeps its id and drops its token; a guest cannot open it, the member’s next sign-in does',
    async (_case, signedInFirst) => {
      const { app, auth } = signInApp();
      if (signedInFirst) await auth.login();
      const carts = app.ref.read(cartServiceProvider);
      const cartId = (await carts.createCart(false, 'carryout', seededStore(sandbox(), '1042'))).data?.cartId;
      const repository = app.ref.read(remoteCartRepositoryProvider);
      if (!signedInFirst) {
        await auth.login();
        // The guest's bag is opened once after the login, which shows that the member has it
        // before the logout. In the other row the bag belongs to the member from the start.
        expect((await repository.fetchCart(cartId ?? '')).error).toBeUndefined();
      }
      const preferences = await app.ref.read(kvoSharedPreferenceProvider);
      expect(preferences.getCartToken()).toEqual(expect.any(String));

      await auth.logout();
      // The id survives the logout while the token goes. The id alone does not open the bag: the
      // same fetch gives 404 as a guest and succeeds after the next login.
      expect(preferences.getCartId()).toBe(cartId);
      expect(preferences.getCartToken()).toBeUndefined();
      expect((await repository.fetchCart(cartId ?? '')).error?.statusCode).toBe(404);

      await auth.login();
      expect((await repository.fetchCart(cartId ?? '')).data?.cartId).toBe(cartId);
    },
  );

  it('asks for a fresh login on the first sign-in after a logout only', async () => {
    const { oidc, auth } = signInApp();
    await auth.login();
    await auth.logout();
    await auth.login();
    await auth.login();
    // Three logins give three calls. The second follows the logout and asks for a fresh login; the
    // third has no logout before it and goes back to the plain form, so the request is used up by
    // a single sign-in.
    expect(oidc.authorizeCalls).toEqual([{}, { freshLogin: true }, {}]);
  });

  it.each([
    ['session end', '/oidc/session/end'],
    ['token revocation', '/oidc/token/revocation'],
  ])('a logout whose %s hangs signs the customer out at once and ends without it', async (_case, path) => {
    // The real client, against a sign-in server whose path never answers.
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const auth = app.ref.read(authServiceProvider);
    const tokens = issueTokens(sandbox().state, { subject: 'cust-1001', issuer: `${sandbox().url}/oidc` });
    await auth.saveToken(tokens);
    // A customer is put in the cell by hand so that finding it empty later proves the logout
    // cleared it. The cast lets one member stand for a whole customer.
    app.ref.set(customerModelProvider, { data: { customerId: 'cust-1001' } as never });
    // The fault applies once and leaves the list when it is used. An empty list is therefore the
    // sign that the request has arrived and is hanging.
    sandbox().faults.add({ path, hang: true, times: 1 });

    let ended = false;
    // The logout is deliberately not awaited: the test has to look at the cells while the request
    // is pending. The flag tells later whether the logout ended.
    void auth.logout().then(() => {
      ended = true;
    });
    // Once the request has reached the server, and hangs there, the customer is signed out.
    await settle(() => sandbox().faults.list().length === 0, 4_000);
    expect(sandbox().faults.list()).toEqual([]);
    expect(app.ref.read(authStorageTokensModelProvider)).toBeUndefined();
    expect(app.platform.secureStore.values.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(app.ref.read(customerModelProvider)).toEqual({});
    // The logout is over while the request still hangs (it is given up only after its time limit).
    await settle(() => ended, 4_000);
    expect(ended).toBe(true);
  });
});

describe('AuthService.register', () => {
  const request = {
    ...initialSignUpRequestModel,
    firstName: 'Ada',
    lastName: 'Byron',
    email: 'ada@example.com',
    password: 'Long-enough-1',
  };

  it('with e-mail verification on, stores the tokens and the reply but loads no customer', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const auth = app.ref.read(authServiceProvider);
    // The spy still calls the real method, so the sandbox answers as usual; it merely records the
    // arguments. It is placed before the sign-up so that the call is caught.
    const sent = jest.spyOn(app.ref.read(remoteAuthRepositoryProvider), 'register');
    expect(await auth.register(true, request)).toBe(true);

    // The request names the app's platform and carries a sign-up challenge token.
    expect(app.platform.recaptcha.actions).toEqual(['signup']);
    expect(sent.mock.calls).toEqual([['android', app.platform.recaptcha.token, request]]);

    expect(app.ref.read(authStorageTokensModelProvider)?.accessToken).toEqual(expect.any(String));
    // The token in the sign-up reply and the one stored must be the same, which ties the two cells
    // to one registration.
    expect(app.ref.read(signUpResponseModelProvider)?.data?.accessToken).toBe(
      app.ref.read(authStorageTokensModelProvider)?.accessToken,
    );
    expect(app.ref.read(customerModelProvider).data).toBeUndefined();
  });

  it('with verification off signs in at once and logs "account_signup"; a taken e-mail gives the conflict', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const auth = app.ref.read(authServiceProvider);
    expect(await auth.register(false, request)).toBe(true);
    expect(app.ref.read(customerModelProvider).data?.email).toBe('ada@example.com');
    expect(app.platform.analytics.events.at(-1)).toEqual({
      name: 'account_signup',
      parameters: expect.objectContaining({ loyalty_signup: 'false', method: 'email' }),
    });

    // Signing out first empties the customer cell, so the conflict is seen on its own. The same
    // request is sent again, and its e-mail now belongs to an account: the call returns false and
    // the cell holds the 409.
    await auth.logout();
    expect(await auth.register(false, request)).toBe(false);
    expect(app.ref.read(customerModelProvider)).toEqual({
      error: expect.objectContaining({ code: 'conflict', statusCode: 409 }),
    });
  });

  it('a sign-up answered with neither an account nor an error creates none and shows the unknown error', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    // An empty object has neither data nor error, a reply that must not pass for success. The
    // repository is replaced here, so nothing is sent and the initial request model will do.
    jest.spyOn(app.ref.read(remoteAuthRepositoryProvider), 'register').mockResolvedValue({});
    expect(await app.ref.read(authServiceProvider).register(false, initialSignUpRequestModel)).toBe(false);
    expect(app.ref.read(customerModelProvider).error).toEqual(unknownError());
    expect(app.ref.read(authStorageTokensModelProvider)).toBeUndefined();
  });
});

/**
 * These names stay real when the fake clock is installed. Date is not among them, so the time can
 * be fixed while network calls and delays keep working; faking the timers too could leave the
 * login waiting forever.
 */
const realTimers = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

// All three rows show the same local time from different instants: 23:36 UTC plus 5:30 is 05:06
// the next day, and 08:36 UTC minus 3:30 is 05:06 the same day. The half-hour offsets catch code
// that handles whole hours alone. One-digit parts and 8 milliseconds check the padding, and UTC is
// written "+00:00", not "Z".
describe.each([
  ['Asia/Kolkata', '2027-03-03T23:36:07.008Z', '2027-03-04T05:06:07.008+05:30'],
  ['America/St_Johns', '2027-03-04T08:36:07.008Z', '2027-03-04T05:06:07.008-03:30'],
  ['UTC', '2027-03-04T05:06:07.008Z', '2027-03-04T05:06:07.008+00:00'],
])('a sign-in started on a device in %s', (zone, instant, local) => {
  onDeviceInTimeZone(zone);

  it(`is logged at ${local}, the device's time with its offset`, async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const oidc = withFakeOpenIdClient(app, sandbox().url);
    // A cancellation is the shortest way through login, as the attempt is logged before the client
    // answers.
    oidc.next = () => Promise.reject(new OpenIdCancelledError());
    // Only the clock stands still; the timers and the network run as they do.
    jest.useFakeTimers({ now: Date.parse(instant), doNotFake: [...realTimers] });
    // The real clock has to come back even when the login throws, or the tests that follow would
    // run at a frozen time.
    try {
      await app.ref.read(authServiceProvider).login();
    } finally {
      jest.useRealTimers();
    }
    expect(app.platform.analytics.events[0]).toEqual({
      name: 'login_attempt_started',
      parameters: { method: 'email', timestamp: local },
    });
  });
});

describe('a sign-in with universal consent on', () => {
  function consentApp() {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    withFakeOpenIdClient(app, sandbox().url);
    // Universal consent is off unless the configuration says otherwise, so these tests must switch
    // it on before the login.
    app.ref.set(
      regionalConfigurationModelProvider,
      RegionalConfigurationModel.fromJson({
        data: {
          regionalConfigurationOptions: { feature_enable_onetrust_universal_consent: { value: 'true' } },
        },
      }),
    );
    return { app, auth: app.ref.read(authServiceProvider) };
  }

  it('starts consent for the customer with their consent token, and shows no error', async () => {
    const { app, auth } = consentApp();
    await auth.login();

    // The sandbox's consent token contains the customer's id. Finding the same text in the cell
    // and in the start call shows that the token fetched for this customer is the one handed on.
    expect(app.ref.read(jwtProvider)).toBe('consent-cust-1001');
    expect(app.platform.consent.calls).toEqual(
      expect.arrayContaining([
        {
          method: 'startSDK',
          args: expect.objectContaining({ email: 'sam.lee@example.com', authToken: 'consent-cust-1001' }),
        },
      ]),
    );
    expect(app.ref.read(authServiceErrorProvider)).toBeUndefined();
  });

  // Consent can fail at two points: the server refuses its token, or the token arrives and the SDK
  // declines to start. Both must lead to the same message without undoing the sign-in.
  it.each([
    [
      'the consent token is refused',
      (app: ReturnType<typeof consentApp>['app']) => {
        // Both rows share one signature; this one breaks the sandbox and has no use for the app,
        // so the parameter is consumed here.
        void app;
        sandbox().faults.add({ path: '/ecomm/jwt-worker', status: 500, body: { error: { code: 'Down' } } });
      },
    ],
    [
      'consent does not start',
      (app: ReturnType<typeof consentApp>['app']) => {
        app.platform.consent.startAnswer = false;
      },
    ],
  ])('when %s the customer is signed in and told their preferences were reverted', async (_case, fault) => {
    const { app, auth } = consentApp();
    // The fault goes in once the app exists, since one of them changes its platform, and before
    // the login that will meet it.
    fault(app);
    await auth.login();

    expect(app.ref.read(customerModelProvider).data?.email).toBe('sam.lee@example.com');
    expect(app.ref.read(authServiceErrorProvider)).toBe(ONE_TRUST_ERROR);
  });
});

describe('marketing identification', () => {
  it('names the customer to marketing personalisation by e-mail and id', async () => {
    const app = createTestContainer();
    await app.ref.read(authServiceProvider).setUserEmailAddress('cust-1001', 'sam.lee@example.com');
    // The e-mail address and the id are sent as two separate attributes. Both must be present, but
    // their order and any other calls are left open.
    expect(app.platform.personalisation.calls).toEqual(
      expect.arrayContaining([
        {
          method: 'setUserAttributes',
          args: { attributeName: 'emailAddress', attributeValue: 'sam.lee@example.com' },
        },
        { method: 'setUserAttributes', args: { attributeName: 'customerId', attributeValue: 'cust-1001' } },
      ]),
    );
  });
});

describe('the published sign-up documents', () => {
  const rule = { id: 'upper', description: '1 capital letter', allowed: 'ABC', count: 1 };

  // "held" is a marker for the rules read before the fetch. An empty published list must not wipe
  // them, since the sign-up form would then have no rules left to check.
  it.each([
    ['rules replace the rules held', [rule], [rule]],
    ['an empty list keeps the rules held', [], 'held'],
  ])('%s', async (_case, published, expected) => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    // The rules are read before the fetch; read later, they could already be the published ones
    // and the comparison would prove nothing.
    const held = app.ref.read(passwordRequirementsProvider);
    // A fault with status 200 serves as a canned reply, replacing whatever document the sandbox
    // would otherwise publish.
    sandbox().faults.add({
      path: '/web/resources/password-requirements.json',
      status: 200,
      body: { passwordRequirements: published, isSuccess: true },
    });
    await app.ref.read(authServiceProvider).fetchPasswordRequirements();
    expect(app.ref.read(passwordRequirementsProvider)).toEqual(expected === 'held' ? held : expected);
  });

  it('the valid e-mail domains are held as published', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    sandbox().faults.add({
      path: '/web/resources/email-domain-validation.json',
      status: 200,
      body: { distanceThreshold: 2, validDomains: ['example.com'] },
    });
    await app.ref.read(authServiceProvider).fetchEmailDomainValidation();
    // The cell is compared as a whole, so both the distance threshold and the domain list must
    // come through unchanged.
    expect(app.ref.read(emailDomainValidationProvider)).toEqual({
      distanceThreshold: 2,
      validDomains: ['example.com'],
    });
  });
});
