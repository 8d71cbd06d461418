import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { kvoDatadogProvider } from '@/common/monitoring/KVODatadog';
import { oneTrustSdkProvider } from '@/common/monitoring/OneTrustSdk';
import { kvoSharedPreferenceProvider, PreferenceKey } from '@/common/shared_preference/KVOSharedPreference';
import { socketPlaceOrderResponseProvider } from '@/features/checkout/domain/KVOSocketResponse';
import { placeOrderResponseProvider } from '@/features/checkout/domain/PlaceOrderResponse';
import { submitOrderRequestModelProvider } from '@/features/order/domain/SubmitOrderRequestModel';
import { createTestContainer } from '@/testing/testContainer';
import { settle } from '@/testing/settle';
import { AUTH_TOKEN_KEY } from '@/features/authentication/data/AuthStorage';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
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
import { issueTokens } from '../../../../sandbox/tokens';
import { sessionEndedNoticeProvider } from '@/features/authentication/domain/SessionEndedNotice';
import {
  emptyRegionalConfigurationModel,
  RegionalConfigurationOptions,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { OpenIdCancelledError } from '@/features/authentication/data/OpenIdClient';
import { initialSignUpRequestModel } from '@/features/authentication/domain/SignUpRequestModel';
import { signUpResponseModelProvider } from '@/features/authentication/domain/SignUpResponseModel';
import { MFADevicesResponseData } from '@/features/authentication/domain/MFADevicesResponseModel';
import { withFakeOpenIdClient } from '@/features/authentication/testing/fakeOpenIdClient';
import { authServiceProvider, KVOSocialSignUpExternalIDP } from './AuthService';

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
    await preferences.setCartId('cart-1');
    await preferences.setParticipantId('p-1');
    await preferences.setIsLoyaltyPromptDisplayed(true);
    await preferences.setOldRewardPoint(120);
    await preferences.setIsVipDialogShow(true);
    await preferences.setIsLoyaltyBlockedDialogShow(true);
    await preferences.saveUserOffers('[]');
    await app.ref.read(kvoDatadogProvider).initializeDatadog();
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
    await (await app.ref.read(kvoSharedPreferenceProvider)).setCartId('cart-1001');

    expect(await auth.refreshToken(given ?? tokens.refreshToken)).toBe(!announced);

    expect(app.ref.read(sessionEndedNoticeProvider)).toBe(announced);
    expect((await app.ref.read(kvoSharedPreferenceProvider)).getCartId()).toBe('cart-1001');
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
      const names = app.platform.analytics.events.map((event) => event.name);
      expect(names).toEqual(['login_attempt_started', 'login_oauth_completed', 'login']);
      expect(app.platform.analytics.events[2]?.parameters).toEqual({
        method,
        user_id: 'cust-1001',
        page: 'Home',
      });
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
    ['lacks the access token', () => Promise.resolve({ refreshToken: 'r', idToken: 'i' }), 'Unknown'],
    ['fails on the platform', () => Promise.reject(Object.assign(new Error('boom'), { code: 'E42' })), 'E42'],
  ])('a reply that %s stores nothing and shows the error', async (_case, reply, code) => {
    const { app, oidc, auth } = signInApp();
    oidc.next = reply;
    await auth.login();

    expect(app.ref.read(customerModelProvider)).toEqual({
      error: expect.objectContaining({ code, statusCode: 0 }),
    });
    expect(app.ref.read(authStorageTokensModelProvider)).toBeUndefined();
    expect(signins(sandbox().state)).toEqual([]);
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

  it('logout ends the session at the server with the id token', async () => {
    const { app, oidc, auth } = signInApp();
    await auth.login();
    const idToken = app.ref.read(authStorageTokensModelProvider)?.idToken;
    await auth.logout();
    expect(oidc.endedSessions).toEqual([idToken]);
  });

  it('asks for a fresh login on the first sign-in after a logout only', async () => {
    const { oidc, auth } = signInApp();
    await auth.login();
    await auth.logout();
    await auth.login();
    await auth.login();
    expect(oidc.authorizeCalls).toEqual([{}, { freshLogin: true }, {}]);
  });

  it('a logout whose session end hangs still signs the customer out at once', async () => {
    // The real client, against a sign-in server whose end-session path never answers.
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const auth = app.ref.read(authServiceProvider);
    const tokens = issueTokens(sandbox().state, { subject: 'cust-1001', issuer: `${sandbox().url}/oidc` });
    await auth.saveToken(tokens);
    app.ref.set(customerModelProvider, { data: { customerId: 'cust-1001' } as never });
    sandbox().faults.add({ path: '/oidc/session/end', hang: true, times: 1 });

    const loggedOut = auth.logout();
    // Once the session end has reached the server, and hangs there, the customer is signed out.
    await settle(() => sandbox().faults.list().length === 0, 4_000);
    expect(sandbox().faults.list()).toEqual([]);
    expect(app.ref.read(authStorageTokensModelProvider)).toBeUndefined();
    expect(app.platform.secureStore.values.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(app.ref.read(customerModelProvider)).toEqual({});
    await loggedOut;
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
    expect(await auth.register(true, request)).toBe(true);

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
