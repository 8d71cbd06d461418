import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { unknownError } from '@/common/domain/KVOError';
import { HttpException, SignInPlatformException, TimeoutException } from '@/common/domain/KVOErrorHandler';
import { kvoDatadogProvider } from '@/common/monitoring/KVODatadog';
import { oneTrustSdkProvider } from '@/common/monitoring/OneTrustSdk';
import { kvoSharedPreferenceProvider, PreferenceKey } from '@/common/shared_preference/KVOSharedPreference';
import { socketPlaceOrderResponseProvider } from '@/features/checkout/domain/KVOSocketResponse';
import { placeOrderResponseProvider } from '@/features/checkout/domain/PlaceOrderResponse';
import { submitOrderRequestModelProvider } from '@/features/order/domain/SubmitOrderRequestModel';
import { growingPause } from '@/common/utils/untilAnswered';
import { createTestContainer } from '@/testing/testContainer';
import { settle } from '@/testing/settle';
import { AUTH_TOKEN_KEY } from '@/features/authentication/data/AuthStorage';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { customerModelProvider, type CustomerModel } from '@/features/authentication/domain/CustomerModel';
import { sessionRestoringProvider } from '@/features/authentication/domain/SessionRestoring';
import {
  emptyLoyaltyRewardPointsData,
  emptyLoyaltyRewardPointsModel,
  loyaltyRewardPointsModelProvider,
} from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import {
  emptyUserOffersModel,
  userOffersModelProvider,
} from '@/features/home/loyalty/domain/UserOffersModel';
import { signins } from '../../../../sandbox/routes/customer';
import { bearerSubject, issueTokens } from '../../../../sandbox/tokens';
import { sessionEndedNoticeProvider } from '@/features/authentication/domain/SessionEndedNotice';
import {
  emptyRegionalConfigurationModel,
  RegionalConfigurationModel,
  RegionalConfigurationOptions,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import {
  OPEN_ID_CANCELLED_CODE,
  OpenIdCancelledError,
  openIdClientProvider,
} from '@/features/authentication/data/OpenIdClient';
import { initialSignUpRequestModel } from '@/features/authentication/domain/SignUpRequestModel';
import { signUpResponseModelProvider } from '@/features/authentication/domain/SignUpResponseModel';
import { MFADevicesResponseData } from '@/features/authentication/domain/MFADevicesResponseModel';
import { withFakeOpenIdClient } from '@/features/authentication/testing/fakeOpenIdClient';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { remoteCartRepositoryProvider } from '@/features/cart/data/RemoteCartRepository';
import { onDeviceInTimeZone } from '@/testing/deviceTimeZone';
import { testCustomer } from '@/testing/testCustomer';
import { jwtProvider } from '@/features/authentication/domain/jwtProvider';
import { passwordRequirementsProvider } from '@/features/authentication/domain/PasswordRequirement';
import { emailDomainValidationProvider } from '@/features/authentication/domain/EmailDomainValidation';
import { seededStore, signIn } from '@/testing/sandboxTestKit';
import { remoteAuthRepositoryProvider } from '@/features/authentication/data/RemoteAuthRepository';
import { authAccessTokens } from './AuthAccessTokens';
import {
  UNAUTHORIZED_ERROR_LIFETIME_MS,
  authServiceErrorProvider,
  authServiceProvider,
  CUSTOMER_READ_WAIT_MS,
  KVOSocialSignUpExternalIDP,
  ONE_TRUST_ERROR,
} from './AuthService';

const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());

describe('AuthService.logout', () => {
  it('drops the session and what belongs to it, and keeps the cart id', async () => {
    const app = createTestContainer();
    const tokens = { accessToken: 'a', refreshToken: 'r', idToken: 'i' };
    const auth = app.ref.read(authServiceProvider);
    await auth.saveToken(tokens);
    expect(app.platform.secureStore.values.get(AUTH_TOKEN_KEY)).toBe(
      '{"accessToken":"a","refreshToken":"r","idToken":"i"}',
    );
    app.ref.set(customerModelProvider, { data: { customerId: 'c1' } as never });
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    await preferences.setCartId('cart-1', 'cart-token-1');
    await preferences.setParticipantId('p-1');
    await preferences.setIsLoyaltyPromptDisplayed(true);
    await preferences.setOldRewardPoint(120);
    await preferences.setIsVipDialogShow(true);
    await preferences.setIsLoyaltyBlockedDialogShow(true);
    await preferences.saveUserOffers('[]');
    await preferences.setLastKnownPushStatus(true);
    await app.ref.read(kvoDatadogProvider).initializeDatadog();
    const consentsBefore = app.platform.rum.consents.length;
    app.ref.set(loyaltyRewardPointsModelProvider, {
      data: { ...emptyLoyaltyRewardPointsData, points: 900, signedToken: 'signed' },
    });
    app.ref.set(userOffersModelProvider, { data: { offers: [] }, error: { code: 'X', statusCode: 500 } });
    const contact = { firstName: 'Sam', email: 'sam.lee@example.com', phoneNumber: '3125550100' };
    await preferences.setString(
      PreferenceKey.lastOrderConfirmation,
      JSON.stringify({ id: 'o-1', guest: contact }),
    );
    app.ref.set(socketPlaceOrderResponseProvider, { data: { id: 'o-1', guest: contact } } as never);
    app.ref.set(submitOrderRequestModelProvider, {
      action: 'submit-order',
      request: { guest: contact },
    } as never);

    await auth.logout();

    expect(app.ref.read(customerModelProvider)).toEqual({});
    expect(app.ref.read(authStorageTokensModelProvider)).toBeUndefined();
    expect(app.platform.secureStore.values.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(preferences.getCartId()).toBe('cart-1');
    // The bag's token goes: the next one on the device cannot open the member's bag with it.
    expect(preferences.getCartToken()).toBeUndefined();
    expect(app.platform.secureStore.values.has(PreferenceKey.cartToken)).toBe(false);
    expect(preferences.getParticipantId()).toBeUndefined();
    expect(preferences.isLoyaltyPromptDisplayed).toBe(false);
    expect(preferences.oldRewardPoint).toBe(0);
    expect(preferences.isVipDialogShow).toBe(false);
    expect(preferences.isLoyaltyBlockedDialogShow).toBe(false);
    expect(preferences.getCachedUserOffers()).toBeUndefined();
    expect([...(app.ref.read(oneTrustSdkProvider).state.value?.consentedCategories ?? [])]).toEqual([
      'strictlyNecessary',
    ]);
    expect(app.platform.rum.consent).toBe('notGranted');
    expect(new Set(app.platform.rum.consents.slice(consentsBefore))).toEqual(new Set(['notGranted']));
    expect(preferences.lastKnownPushStatus).toBe(false);
    // The next customer signed in on this device starts without the member's points or offers.
    expect(app.ref.read(loyaltyRewardPointsModelProvider)).toBe(emptyLoyaltyRewardPointsModel);
    expect(app.ref.read(userOffersModelProvider)).toBe(emptyUserOffersModel);
    // Nor the last order's contact details, stored or held for the confirmation page.
    expect(preferences.getString(PreferenceKey.lastOrderConfirmation)).toBeUndefined();
    expect(app.ref.read(socketPlaceOrderResponseProvider)).toBeNull();
    expect(JSON.stringify(app.ref.read(placeOrderResponseProvider))).not.toContain('sam.lee');
    expect(JSON.stringify(app.ref.read(submitOrderRequestModelProvider))).not.toContain('sam.lee');
  });
});

describe('the end of a session', () => {
  it('a logout while signed out ends nothing at the server and still clears the device', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const oidc = withFakeOpenIdClient(app, sandbox().url);
    await app.ref.read(authServiceProvider).logout();
    expect(oidc.endedSessions).toEqual([undefined]);
    expect(oidc.revokedTokens).toEqual([]);
    expect(app.ref.read(customerModelProvider)).toEqual({});
  });

  it('a refused session shows the 401 for a moment, then the customer as a guest would see it', async () => {
    jest.useFakeTimers();
    try {
      const app = createTestContainer();
      app.ref.set(customerModelProvider, { data: testCustomer({ customerId: 'cust-1001' }) });
      app.ref.read(authServiceProvider).updateCustomerModelWithUnauthorizedError();
      expect(app.ref.read(customerModelProvider)).toEqual({
        error: expect.objectContaining({
          code: 'unauthorized',
          statusCode: 401,
          message: '',
          customerFacingMessage: '',
        }),
      });
      await jest.advanceTimersByTimeAsync(UNAUTHORIZED_ERROR_LIFETIME_MS - 1);
      expect(app.ref.read(customerModelProvider).error?.statusCode).toBe(401);
      await jest.advanceTimersByTimeAsync(1);
      expect(app.ref.read(customerModelProvider)).toEqual({ data: undefined });
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [
      'another error stays',
      { error: { code: 'Down', statusCode: 500 } as never },
      { error: { code: 'Down', statusCode: 500 } },
    ],
    [
      'a 401 gives way to the data it came with',
      {
        data: testCustomer({ customerId: 'cust-1001' }),
        error: { code: 'unauthorized', statusCode: 401 } as never,
      },
      { data: testCustomer({ customerId: 'cust-1001' }) },
    ],
  ])('clearing the error state: %s', async (_case, model, after) => {
    const app = createTestContainer();
    app.ref.set(customerModelProvider, model);
    await app.ref.read(authServiceProvider).clearErrorStateIfUnauthorized();
    expect(app.ref.read(customerModelProvider)).toEqual(after);
  });

  it('the REST client refreshes through the stored refresh token, and a refusal marks the customer', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const oidc = withFakeOpenIdClient(app, sandbox().url);
    const refresh = jest
      .spyOn(oidc, 'refresh')
      .mockResolvedValue({ accessToken: 'a2', refreshToken: 'r2', idToken: 'i2' });
    const tokens = authAccessTokens(app.ref);
    expect(await tokens.storedRefreshToken()).toBeUndefined();
    await app.ref.read(authServiceProvider).saveToken({ accessToken: 'a', refreshToken: 'r1', idToken: 'i' });
    expect(await tokens.storedRefreshToken()).toBe('r1');

    expect(await tokens.refresh('r1')).toBe(true);
    expect(refresh.mock.calls).toEqual([['r1', undefined]]);
    expect(await tokens.storedRefreshToken()).toBe('r2');
    tokens.markUnauthorised();
    expect(app.ref.read(customerModelProvider).error?.statusCode).toBe(401);
  });
});

describe('signing in before checkout', () => {
  it.each([
    ['a guest, both prompts on', false, 'true', 'true', [true, true]],
    ['a guest, only the suggestion on', false, 'false', 'true', [false, true]],
    ['a guest, only the requirement on', false, 'true', 'false', [true, false]],
    ['a stored sign-in', true, 'true', 'true', [false, false]],
  ])('%s: required and suggested are %j', async (_case, signedIn, required, suggested, prompts) => {
    const app = createTestContainer();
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
    if (signedIn) await auth.saveToken({ accessToken: 'a', refreshToken: 'r', idToken: 'i' });
    expect(auth.shouldAuthenticateBeforeCheckout()).toEqual(prompts);
  });
});

describe('AuthService.refreshToken', () => {
  it('reports a refused refresh, signs the customer out and answers false', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const auth = app.ref.read(authServiceProvider);
    await auth.saveToken({ accessToken: 'a', refreshToken: 'spent', idToken: 'i' });

    expect(await auth.refreshToken('spent')).toBe(false);

    expect(app.platform.performance.tracesNamed('token_refresh')).toEqual([
      expect.objectContaining({ attributes: expect.objectContaining({ success: 'false' }), stopped: true }),
    ]);
    expect(app.platform.analytics.events).toEqual([
      { name: 'login_failed', parameters: expect.objectContaining({ method: 'token_refresh' }) },
    ]);
    expect(app.platform.crash.records).toEqual([
      expect.objectContaining({
        fatal: false,
        reason: expect.stringMatching(/^Token refresh error - Category: /),
      }),
    ]);
    expect(app.ref.read(authStorageTokensModelProvider)).toBeUndefined();
    expect(app.platform.secureStore.values.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  it.each([
    ['a refused refresh asks for the signed-out notice and keeps the bag', 'spent', true],
    ['an accepted refresh asks for no notice', undefined, false],
  ])('%s', async (_name, given, announced) => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const auth = app.ref.read(authServiceProvider);
    const tokens = issueTokens(sandbox().state, { subject: 'cust-1001', issuer: `${sandbox().url}/oidc` });
    await auth.saveToken(tokens);
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    await preferences.setCartId('cart-1001', 'bag-token-1');

    expect(await auth.refreshToken(given ?? tokens.refreshToken)).toBe(!announced);

    expect(app.ref.read(sessionEndedNoticeProvider)).toBe(announced);
    // The bag stays readable on the device, so the customer signing in again finds it.
    expect([preferences.getCartId(), preferences.getCartToken()]).toEqual(['cart-1001', 'bag-token-1']);
  });

  it('ends the session when the refreshed ID token names another customer', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const auth = app.ref.read(authServiceProvider);
    const issuer = `${sandbox().url}/oidc`;
    const tokens = issueTokens(sandbox().state, { subject: 'cust-1001', issuer });
    await auth.saveToken(tokens);
    const other = issueTokens(sandbox().state, { subject: 'cust-2002', issuer });
    sandbox().faults.add({
      path: '/oidc/token',
      status: 200,
      times: 1,
      body: {
        access_token: other.accessToken,
        refresh_token: other.refreshToken,
        id_token: other.idToken,
        token_type: 'Bearer',
      },
    });

    expect(await auth.refreshToken(tokens.refreshToken)).toBe(false);
    expect(app.platform.secureStore.values.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  it('two rotations in a row: each stores the fresh refresh token, never the spent one', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const auth = app.ref.read(authServiceProvider);
    const tokens = issueTokens(sandbox().state, { subject: 'cust-1001', issuer: `${sandbox().url}/oidc` });
    await auth.saveToken(tokens);
    const spent = [tokens.refreshToken];
    for (const rotation of ['first', 'second']) {
      const current = app.ref.read(authStorageTokensModelProvider)?.refreshToken ?? '';
      expect([rotation, await auth.refreshToken(current)]).toEqual([rotation, true]);
      const stored = app.ref.read(authStorageTokensModelProvider);
      expect(spent).not.toContain(stored?.refreshToken);
      expect(app.platform.secureStore.values.get(AUTH_TOKEN_KEY)).toBe(JSON.stringify(stored));
      spent.push(stored?.refreshToken ?? '');
    }
  });
});

describe('AuthService.login', () => {
  function signInApp() {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const oidc = withFakeOpenIdClient(app, sandbox().url);
    return { app, oidc, auth: app.ref.read(authServiceProvider) };
  }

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
      expect(app.platform.secureStore.values.get(AUTH_TOKEN_KEY)).toBe(JSON.stringify(tokens));
      expect(signins(sandbox().state)).toEqual(['cust-1001']);
      expect(app.ref.read(customerModelProvider).data?.email).toBe('sam.lee@example.com');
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
      expect(app.ref.read(loyaltyRewardPointsModelProvider)).not.toBe(emptyLoyaltyRewardPointsModel);
      expect(app.ref.read(authServiceErrorProvider)).toBeUndefined();
      expect(app.platform.performance.tracesNamed('login_flow')).toEqual([
        expect.objectContaining({ attributes: { method, success: 'true' }, stopped: true }),
      ]);
    },
  );

  it('a closed browser logs "oauth_user_cancelled" and leaves the customer cell as it was', async () => {
    const { app, oidc, auth } = signInApp();
    oidc.next = () => Promise.reject(new OpenIdCancelledError());
    await auth.login();

    expect(app.ref.read(customerModelProvider)).toEqual({});
    expect(app.ref.read(authStorageTokensModelProvider)).toBeUndefined();
    expect(app.platform.analytics.events.at(-1)).toEqual({
      name: 'oauth_user_cancelled',
      parameters: { method: 'email', elapsed_seconds: '0' },
    });
    expect(app.platform.crash.records).toEqual([]);
  });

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
    expect(app.platform.performance.tracesNamed('login_flow')).toEqual([
      expect.objectContaining({
        attributes: { method: 'email', success: 'false', error: 'user_cancelled' },
        stopped: true,
      }),
    ]);
    expect(app.platform.analytics.events.map((event) => event.name)).not.toContain('login_failed');
  });

  const failed = {
    method: 'email',
    success: 'false',
    error_category: 'unknown_error',
    is_server_error: 'false',
  };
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

    expect(app.ref.read(customerModelProvider)).toEqual({
      error: expect.objectContaining({ code, statusCode: 0 }),
    });
    expect(app.ref.read(authStorageTokensModelProvider)).toBeUndefined();
    expect(signins(sandbox().state)).toEqual([]);
    expect(app.platform.performance.tracesNamed('login_flow')).toEqual([
      expect.objectContaining({ attributes: trace, stopped: true }),
    ]);
  });

  it('a failed sign-in reports the error with its first 100 characters', async () => {
    const { app, oidc, auth } = signInApp();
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
    sandbox().faults.add({
      path: '/ecomm/api/customer',
      method: 'GET',
      status: 500,
      body: { error: { code: 'Down' } },
    });
    await auth.login();

    expect(app.ref.read(authStorageTokensModelProvider)).toBeDefined();
    expect(app.ref.read(customerModelProvider)).toEqual({
      error: expect.objectContaining({ code: 'Down', statusCode: 500 }),
    });
    expect(app.platform.analytics.events.map((event) => event.name)).not.toContain('login');
  });

  it('logout ends the session at the server with the id token and revokes the refresh token', async () => {
    const { app, oidc, auth } = signInApp();
    await auth.login();
    const signedIn = app.ref.read(authStorageTokensModelProvider);
    await auth.logout();
    expect(oidc.endedSessions).toEqual([signedIn?.idToken]);
    expect(oidc.revokedTokens).toEqual([signedIn?.refreshToken]);
  });

  it('after a logout the old refresh token buys nothing more, nor does the old access token', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const auth = app.ref.read(authServiceProvider);
    const tokens = issueTokens(sandbox().state, { subject: 'cust-1001', issuer: `${sandbox().url}/oidc` });
    await auth.saveToken(tokens);
    await auth.logout();
    const bearer = `Bearer ${tokens.accessToken}`;
    await settle(() => bearerSubject(sandbox().state, bearer) === undefined, 4_000);
    expect(bearerSubject(sandbox().state, bearer)).toBeUndefined();
    await expect(app.ref.read(openIdClientProvider).refresh(tokens.refreshToken)).rejects.toThrow();
  });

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
        expect((await repository.fetchCart(cartId ?? '')).error).toBeUndefined();
      }
      const preferences = await app.ref.read(kvoSharedPreferenceProvider);
      expect(preferences.getCartToken()).toEqual(expect.any(String));

      await auth.logout();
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
    app.ref.set(customerModelProvider, { data: { customerId: 'cust-1001' } as never });
    sandbox().faults.add({ path, hang: true, times: 1 });

    let ended = false;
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
    const sent = jest.spyOn(app.ref.read(remoteAuthRepositoryProvider), 'register');
    expect(await auth.register(true, request)).toBe(true);

    // The request names the app's platform and carries a sign-up challenge token.
    expect(app.platform.recaptcha.actions).toEqual(['signup']);
    expect(sent.mock.calls).toEqual([['android', app.platform.recaptcha.token, request]]);

    expect(app.ref.read(authStorageTokensModelProvider)?.accessToken).toEqual(expect.any(String));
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

    await auth.logout();
    expect(await auth.register(false, request)).toBe(false);
    expect(app.ref.read(customerModelProvider)).toEqual({
      error: expect.objectContaining({ code: 'conflict', statusCode: 409 }),
    });
  });

  it('a sign-up answered with neither an account nor an error creates none and shows the unknown error', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    jest.spyOn(app.ref.read(remoteAuthRepositoryProvider), 'register').mockResolvedValue({});
    expect(await app.ref.read(authServiceProvider).register(false, initialSignUpRequestModel)).toBe(false);
    expect(app.ref.read(customerModelProvider).error).toEqual(unknownError());
    expect(app.ref.read(authStorageTokensModelProvider)).toBeUndefined();
  });
});

describe('second-factor devices and sign-in policies', () => {
  it('derives the devices from the list', () => {
    const data = {
      allowed: { email: true, sms: true },
      mfaDevices: [
        { id: 'A', type: 'SMS', verified: false },
        { id: 'B', type: 'Sms', verified: true },
        { id: 'C', type: 'email', verified: true },
      ],
    };
    expect(MFADevicesResponseData.smsDevice(data)?.id).toBe('B');
    expect(MFADevicesResponseData.unverifiedSMSDevice(data)?.id).toBe('A');
    expect(MFADevicesResponseData.verifiedSMSDevice(data)?.id).toBe('B');
    expect(MFADevicesResponseData.emailDevice(data)?.id).toBe('C');
    expect(MFADevicesResponseData.defaultDeviceId(data)).toBe('B');
    const unverified = {
      ...data,
      mfaDevices: data.mfaDevices.map((device) => ({ ...device, verified: false })),
    };
    expect(MFADevicesResponseData.smsDevice(unverified)?.id).toBe('A');
    expect(MFADevicesResponseData.defaultDeviceId(unverified)).toBeUndefined();
  });

  it.each([
    ['Both_Policy', true, true],
    ['Other', false, false],
    [undefined, false, false],
  ])('an access token with "acr" %s: multi-factor %s, single-factor %s', async (acr, multi, single) => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const oidc = withFakeOpenIdClient(app, sandbox().url);
    const options = RegionalConfigurationOptions.defaults();
    app.ref.set(regionalConfigurationModelProvider, {
      ...emptyRegionalConfigurationModel,
      data: {
        regionalConfigurationOptions: {
          ...options,
          multiFactorAuthPolicies: { value: '["Both_Policy","Mfa"]' },
          singleFactorAuthPolicies: { value: '["Both_Policy"]' },
        },
      } as never,
    });
    const auth = app.ref.read(authServiceProvider);
    expect([auth.checkIfPolicyIsMultiFactorPolicy(), auth.checkIfPolicyIsSingleFactorPolicy()]).toEqual([
      false,
      false,
    ]);
    const tokens = await oidc.issue({ acr });
    const accessToken = acr ? tokens.accessToken! : `${btoa('{}')}.${btoa('{"sub":"x"}')}.sig`;
    await auth.saveToken({ accessToken, refreshToken: 'r', idToken: 'i' });
    expect([auth.checkIfPolicyIsMultiFactorPolicy(), auth.checkIfPolicyIsSingleFactorPolicy()]).toEqual([
      multi,
      single,
    ]);
  });
});

describe('AuthService.refreshToken, by the token server’s reply', () => {
  const stored = { accessToken: 'a', refreshToken: 'spent', idToken: 'i' };
  const fresh = { accessToken: 'a2', refreshToken: 'r2', idToken: 'i2' };

  function refreshingApp(reply: () => Promise<Partial<typeof fresh>>) {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const oidc = withFakeOpenIdClient(app, sandbox().url);
    const refresh = jest.spyOn(oidc, 'refresh').mockImplementation(reply);
    return { app, refresh, auth: app.ref.read(authServiceProvider) };
  }

  it('an accepted refresh stores the new set, the new refresh token in place of the spent one', async () => {
    const { app, auth } = refreshingApp(() => Promise.resolve(fresh));
    await auth.saveToken(stored);

    expect(await auth.refreshToken('spent')).toBe(true);
    expect(app.ref.read(authStorageTokensModelProvider)).toEqual(fresh);
    expect(app.platform.secureStore.values.get(AUTH_TOKEN_KEY)).toBe(JSON.stringify(fresh));
    expect(app.ref.read(sessionEndedNoticeProvider)).toBe(false);
    expect(app.platform.performance.tracesNamed('token_refresh')).toEqual([
      expect.objectContaining({ attributes: { success: 'true' }, stopped: true }),
    ]);
  });

  it.each([
    [
      'no access token',
      { refreshToken: 'r2', idToken: 'i2' },
      { success: 'false', error: 'no_access_token' },
    ],
    [
      'no refresh token',
      { accessToken: 'a2', idToken: 'i2' },
      { success: 'false', error: 'Error', error_category: 'unknown_error', is_server_error: 'false' },
    ],
    [
      'no id token',
      { accessToken: 'a2', refreshToken: 'r2' },
      { success: 'false', error: 'Error', error_category: 'unknown_error', is_server_error: 'false' },
    ],
  ])('a reply with %s ends the session with the notice and answers false', async (_case, reply, trace) => {
    const { app, auth } = refreshingApp(() => Promise.resolve(reply));
    await auth.saveToken(stored);
    app.ref.set(customerModelProvider, { data: { customerId: 'c1' } as never });

    expect(await auth.refreshToken('spent')).toBe(false);
    expect(app.ref.read(authStorageTokensModelProvider)).toBeUndefined();
    expect(app.platform.secureStore.values.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(app.ref.read(customerModelProvider)).toEqual({});
    expect(app.ref.read(sessionEndedNoticeProvider)).toBe(true);
    expect(app.platform.performance.tracesNamed('token_refresh')).toEqual([
      expect.objectContaining({ attributes: trace, stopped: true }),
    ]);
  });

  it.each([
    ['no network', () => new TypeError('Failed to fetch'), true],
    ['a time-out', () => new TimeoutException(), true],
    ['a broken HTTP exchange', () => new HttpException(), true],
    ['a server that is down', () => new SignInPlatformException('server_error', 'Server error 503'), true],
    ['the refresh token refused', () => new SignInPlatformException('invalid_grant', 'invalid_grant'), false],
    ['an unknown failure', () => new Error('odd'), false],
  ])('a refresh at a start failing on %s keeps the stored session: %s', async (_case, failure, kept) => {
    const { app, auth } = refreshingApp(() => Promise.reject(failure()));
    await auth.saveToken(stored);
    // A start: the set is stored from an earlier visit, and nothing is current yet.
    app.ref.set(authStorageTokensModelProvider, undefined);

    expect(await auth.refreshToken('spent')).toBe(false);
    expect([
      app.ref.read(authStorageTokensModelProvider),
      app.platform.secureStore.values.get(AUTH_TOKEN_KEY),
      app.ref.read(sessionEndedNoticeProvider),
    ]).toEqual(kept ? [stored, JSON.stringify(stored), false] : [undefined, undefined, true]);
  });

  it('a failed refresh reports the error with its first 100 characters', async () => {
    const message = `refused ${'x'.repeat(120)}`;
    const { app, auth } = refreshingApp(() => Promise.reject(new Error(message)));
    await auth.saveToken(stored);

    expect(await auth.refreshToken('spent')).toBe(false);
    expect(app.platform.analytics.events).toEqual([
      {
        name: 'login_failed',
        parameters: {
          method: 'token_refresh',
          error_type: 'Error',
          error_category: 'unknown_error',
          error_code: 'unknown',
          is_server_error: 'false',
          error_message: message.slice(0, 100),
        },
      },
    ]);
    expect(app.platform.crash.records).toEqual([
      expect.objectContaining({
        fatal: false,
        reason: 'Token refresh error - Category: unknown_error, IsServerError: false',
        information: ['error_category: unknown_error', 'error_code: unknown', 'is_server_error: false'],
      }),
    ]);
  });

  it.each([
    [
      'a signed ID token',
      'cust-1001',
      () => issueTokens(sandbox().state, { subject: 'cust-1001', issuer: `${sandbox().url}/oidc` }).idToken,
    ],
    ['an ID token whose subject is a number', undefined, () => `${btoa('{}')}.${btoa('{"sub":42}')}.sig`],
    ['an ID token that is no signed token', undefined, () => 'i'],
    ['no stored set', undefined, () => undefined],
  ])('with %s the refresh names the customer %s', async (_case, subject, idToken) => {
    const { auth, refresh } = refreshingApp(() => Promise.resolve(fresh));
    const token = idToken();
    if (token) await auth.saveToken({ ...stored, idToken: token });

    expect(await auth.refreshToken('spent')).toBe(true);
    expect(refresh.mock.calls).toEqual([['spent', subject]]);
  });
});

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

describe.each([
  ['Asia/Kolkata', '2027-03-03T23:36:07.008Z', '2027-03-04T05:06:07.008+05:30'],
  ['America/St_Johns', '2027-03-04T08:36:07.008Z', '2027-03-04T05:06:07.008-03:30'],
  ['UTC', '2027-03-04T05:06:07.008Z', '2027-03-04T05:06:07.008+00:00'],
])('a sign-in started on a device in %s', (zone, instant, local) => {
  onDeviceInTimeZone(zone);

  it(`is logged at ${local}, the device's time with its offset`, async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const oidc = withFakeOpenIdClient(app, sandbox().url);
    oidc.next = () => Promise.reject(new OpenIdCancelledError());
    // Only the clock stands still; the timers and the network run as they do.
    jest.useFakeTimers({ now: Date.parse(instant), doNotFake: [...realTimers] });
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

  it.each([
    [
      'the consent token is refused',
      (app: ReturnType<typeof consentApp>['app']) => {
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
    fault(app);
    await auth.login();

    expect(app.ref.read(customerModelProvider).data?.email).toBe('sam.lee@example.com');
    expect(app.ref.read(authServiceErrorProvider)).toBe(ONE_TRUST_ERROR);
  });
});

describe('AuthService.getCustomerDetails', () => {
  function signedInApp() {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    signIn(app, sandbox(), 'cust-1001');
    return { app, auth: app.ref.read(authServiceProvider) };
  }

  it('without a stored set reads nothing and answers none', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    expect(await app.ref.read(authServiceProvider).getCustomerDetails({ handleError: true })).toBeUndefined();
    expect(app.ref.read(customerModelProvider)).toEqual({});
  });

  it.each([
    ['a background re-read keeps the customer shown', {}, 'cust-1001', undefined],
    ['a re-read that handles its error shows it', { handleError: true }, undefined, 500],
  ])('when the read fails, %s', async (_case, options, shown, status) => {
    const { app, auth } = signedInApp();
    sandbox().faults.add({
      path: '/ecomm/api/customer',
      method: 'GET',
      status: 500,
      body: { error: { code: 'Down' } },
    });

    expect((await auth.getCustomerDetails(options))?.error?.statusCode).toBe(500);
    expect(app.ref.read(customerModelProvider).data?.customerId).toBe(shown);
    expect(app.ref.read(customerModelProvider).error?.statusCode).toBe(status);
  });

  it('a refused read shows the 401 to every watcher and ends the session, keeping the bag', async () => {
    const { app, auth } = signedInApp();
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    await preferences.setCartId('cart-1001', 'bag-token-1');
    const seen: unknown[] = [];
    app.ref.listen(customerModelProvider, (_previous, next) => seen.push(next));
    sandbox().faults.add({
      path: '/ecomm/api/customer',
      method: 'GET',
      status: 401,
      body: { error: { code: 'unauthorized' } },
    });

    await auth.getCustomerDetails();
    expect(seen).toContainEqual({ error: expect.objectContaining({ statusCode: 401 }) });
    expect(app.ref.read(authStorageTokensModelProvider)).toBeUndefined();
    expect(app.ref.read(customerModelProvider)).toEqual({});
    expect([preferences.getCartId(), preferences.getCartToken()]).toEqual(['cart-1001', 'bag-token-1']);
  });

  it('a read customer is named to monitoring', async () => {
    const { app, auth } = signedInApp();
    await app.ref.read(kvoDatadogProvider).initializeDatadog();
    const sent = jest.spyOn(app.ref.read(remoteAuthRepositoryProvider), 'getCustomerDetails');
    await auth.getCustomerDetails();
    expect(sent.mock.calls).toEqual([['android']]);
    expect(app.platform.rum.userId).toBe('cust-1001');
  });
});

describe('AuthService.getCustomerDetailsUntilRead', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['no readable reply', 200, 'not a customer', [1]],
    ['an empty envelope', 200, {}, [1]],
    ['a time-out', 408, { error: { code: 'Timeout' } }, [1]],
    ['too many requests', 429, { error: { code: 'Busy' } }, [1]],
    ['a server error', 500, { error: { code: 'Down' } }, [1]],
    ['a client error', 499, { error: { code: 'Closed' } }, []],
    ['a refusal', 403, { error: { code: 'Forbidden' } }, []],
    ['an unknown customer', 404, { error: { code: 'NotFound' } }, []],
  ])('after %s (%s) tries again %j', async (_case, status, body, failures) => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    signIn(app, sandbox(), 'cust-1001');
    sandbox().faults.add({ path: '/ecomm/api/customer', method: 'GET', status, body, times: 1 });
    const onFailed = jest.fn();

    const model = await app.ref.read(authServiceProvider).getCustomerDetailsUntilRead(onFailed);
    expect(onFailed.mock.calls.map(([attempt]) => attempt)).toEqual(failures);
    expect(model?.data?.customerId).toBe(failures.length ? 'cust-1001' : undefined);
  });

  it('each failed read is counted, and the read goes on until it is answered', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    signIn(app, sandbox(), 'cust-1001');
    sandbox().faults.add({ path: '/ecomm/api/customer', method: 'GET', status: 503, body: {}, times: 2 });
    const onFailed = jest.fn();

    const model = await app.ref.read(authServiceProvider).getCustomerDetailsUntilRead(onFailed);
    expect(onFailed.mock.calls).toEqual([[1], [2]]);
    expect(model?.data?.customerId).toBe('cust-1001');
  });

  it('a screen waiting on the customer ends the pause: the next read goes out at once', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const app = createTestContainer({ sandboxUrl: sandbox().url });
      signIn(app, sandbox(), 'cust-1001');
      app.ref.set(customerModelProvider, {});
      sandbox().faults.add({ path: '/ecomm/api/customer', method: 'GET', status: 500, body: {}, times: 1 });
      const auth = app.ref.read(authServiceProvider);
      const onFailed = jest.fn();
      let model: CustomerModel | undefined;
      void auth.getCustomerDetailsUntilRead(onFailed).then((read) => (model = read));
      await settle(() => onFailed.mock.calls.length > 0);
      auth.readCustomerNow();
      // No clock moves: the pause (a second or more) is cut short.
      await settle(() => model !== undefined);
      expect(model?.data?.customerId).toBe('cust-1001');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a read that does not answer in time is followed by the next one beside it, which ends it', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const app = createTestContainer({ sandboxUrl: sandbox().url });
      signIn(app, sandbox(), 'cust-1001');
      app.ref.set(customerModelProvider, {});
      sandbox().faults.add({ path: '/ecomm/api/customer', method: 'GET', hang: true, times: 1 });
      const onFailed = jest.fn();
      let model: CustomerModel | undefined;
      void app.ref
        .read(authServiceProvider)
        .getCustomerDetailsUntilRead(onFailed)
        .then((read) => (model = read));
      await settle(() => sandbox().faults.list().length === 0);
      expect(app.ref.read(sessionRestoringProvider)).toBe(true);

      await jest.advanceTimersByTimeAsync(CUSTOMER_READ_WAIT_MS);
      expect(onFailed.mock.calls).toEqual([[1]]);
      // The pause after the first failure, then the second read: answered, long before the first's time-out.
      await jest.advanceTimersByTimeAsync(growingPause(1, () => 0));
      await settle(() => model !== undefined);
      expect(model?.data?.customerId).toBe('cust-1001');
      expect(app.ref.read(customerModelProvider).data?.customerId).toBe('cust-1001');
      expect(app.ref.read(sessionRestoringProvider)).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a logout while the stored sign-in is being restored no longer shows it signed in', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    signIn(app, sandbox(), 'cust-1001');
    app.ref.set(sessionRestoringProvider, true);
    await app.ref.read(authServiceProvider).logout();
    expect(app.ref.read(sessionRestoringProvider)).toBe(false);
  });

  it('a signed-out customer is not read', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    expect(await app.ref.read(authServiceProvider).getCustomerDetailsUntilRead()).toBeUndefined();
  });
});

describe('the customer cell', () => {
  const shown = testCustomer({
    customerId: 'cust-1001',
    loyalty: { enrolled: false, optOutDateTime: '2026-01-02' },
  });
  const failure = { code: 'Down', statusCode: 500 } as never;

  it.each([
    ['a failure without handling keeps the customer', { error: failure }, {}, { data: shown }],
    ['a failure with handling shows it', { error: failure }, { handleError: true }, { error: failure }],
    [
      'a reply with data shows the data only',
      { data: { ...shown, firstName: 'Ada' }, error: failure },
      {},
      { data: { ...shown, firstName: 'Ada' } },
    ],
  ])('%s', (_case, model, options, cell) => {
    const app = createTestContainer();
    app.ref.set(customerModelProvider, { data: shown });
    app.ref.read(authServiceProvider).updateCustomerModel(model, options);
    expect(app.ref.read(customerModelProvider)).toEqual(cell);
  });

  it.each([
    ['an enrolment', 'enrollLoyaltyProgram', { enrolled: true, optOutDateTime: undefined }],
    ['an opt-out', 'optOutFromLoyaltyProgram', { enrolled: false, optOutDateTime: '' }],
  ] as const)('%s shows at once for a customer, and does nothing for a guest', (_case, command, loyalty) => {
    const app = createTestContainer();
    const auth = app.ref.read(authServiceProvider);
    auth[command]();
    expect(app.ref.read(customerModelProvider)).toEqual({});

    app.ref.set(customerModelProvider, { data: shown });
    auth[command]();
    expect(app.ref.read(customerModelProvider)).toEqual({ data: { ...shown, loyalty } });
  });
});

describe('marketing identification', () => {
  it('names the customer to marketing personalisation by e-mail and id', async () => {
    const app = createTestContainer();
    await app.ref.read(authServiceProvider).setUserEmailAddress('cust-1001', 'sam.lee@example.com');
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

  it.each([
    ['rules replace the rules held', [rule], [rule]],
    ['an empty list keeps the rules held', [], 'held'],
  ])('%s', async (_case, published, expected) => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const held = app.ref.read(passwordRequirementsProvider);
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
    expect(app.ref.read(emailDomainValidationProvider)).toEqual({
      distanceThreshold: 2,
      validDomains: ['example.com'],
    });
  });
});

describe('sign-in policies without what they need', () => {
  it.each([
    ['no configuration', false, true],
    ['an access token that is not a signed token', true, false],
  ])('with %s no policy is named', async (_case, configured, signed) => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const oidc = withFakeOpenIdClient(app, sandbox().url);
    if (configured) {
      app.ref.set(regionalConfigurationModelProvider, {
        ...emptyRegionalConfigurationModel,
        data: {
          regionalConfigurationOptions: {
            ...RegionalConfigurationOptions.defaults(),
            multiFactorAuthPolicies: { value: '["Both_Policy"]' },
            singleFactorAuthPolicies: { value: '["Both_Policy"]' },
          },
        } as never,
      });
    }
    const accessToken = signed ? (await oidc.issue({ acr: 'Both_Policy' })).accessToken! : 'not-a-token';
    const auth = app.ref.read(authServiceProvider);
    await auth.saveToken({ accessToken, refreshToken: 'r', idToken: 'i' });
    expect([auth.checkIfPolicyIsMultiFactorPolicy(), auth.checkIfPolicyIsSingleFactorPolicy()]).toEqual([
      false,
      false,
    ]);
  });
});
