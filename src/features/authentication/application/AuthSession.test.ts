/*
 * Follows a session through token refreshes to its end, and checks what is left on the device
 * afterwards. `saveToken` puts a token set both in the current-tokens cell and, as JSON, in secure
 * storage; `refreshToken` replaces it in both places or, on a refusal, removes it from both, so
 * the tests often look at the two together. Some tests let the sandbox's token endpoint answer,
 * others replace the client's `refresh` to choose the reply or the failure. The outcome is read
 * from the boolean answer, the cells, the signed-out notice and the records kept by the fake
 * platform.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { HttpException, SignInPlatformException, TimeoutException } from '@/common/domain/KVOErrorHandler';
import { kvoDatadogProvider } from '@/common/monitoring/KVODatadog';
import { oneTrustSdkProvider } from '@/common/monitoring/OneTrustSdk';
import { kvoSharedPreferenceProvider, PreferenceKey } from '@/common/shared_preference/KVOSharedPreference';
import { socketPlaceOrderResponseProvider } from '@/features/checkout/domain/KVOSocketResponse';
import { placeOrderResponseProvider } from '@/features/checkout/domain/PlaceOrderResponse';
import { submitOrderRequestModelProvider } from '@/features/order/domain/SubmitOrderRequestModel';
import { createTestContainer } from '@/testing/testContainer';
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
import { issueTokens } from '../../../../sandbox/tokens';
import { sessionEndedNoticeProvider } from '@/features/authentication/domain/SessionEndedNotice';
import { withFakeOpenIdClient } from '@/features/authentication/testing/fakeOpenIdClient';
import { testCustomer } from '@/testing/testCustomer';
import { authAccessTokens } from './AuthAccessTokens';
import { UNAUTHORIZED_ERROR_LIFETIME_MS, authServiceProvider } from './AuthService';

const sandbox = inProcessSandbox();

// Preferences are among the things checked here, so leftovers from an earlier test could make a
// value look kept or a cleared one look present.
beforeEach(() => AsyncStorage.clear());

describe('AuthService.logout', () => {
  it('drops the session and what belongs to it, and keeps the cart id', async () => {
    const app = createTestContainer();
    const tokens = { accessToken: 'a', refreshToken: 'r', idToken: 'i' };
    const auth = app.ref.read(authServiceProvider);
    await auth.saveToken(tokens);
    // The exact string matters: later tests compare the stored entry with `JSON.stringify` of a
    // set, which depends on this order of keys.
    expect(app.platform.secureStore.values.get(AUTH_TOKEN_KEY)).toBe(
      '{"accessToken":"a","refreshToken":"r","idToken":"i"}',
    );
    // From here to the logout, everything that belongs to the member gets a value other than its
    // empty one; a field left at its default would pass the checks below without having been
    // cleared.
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
    // Remembers how many consent changes came before the logout, so that the later check looks
    // just at those the logout caused.
    const consentsBefore = app.platform.rum.consents.length;
    app.ref.set(loyaltyRewardPointsModelProvider, {
      data: { ...emptyLoyaltyRewardPointsData, points: 900, signedToken: 'signed' },
    });
    app.ref.set(userOffersModelProvider, { data: { offers: [] }, error: { code: 'X', statusCode: 500 } });
    // The same contact details are put in three places, one stored and two in memory, because
    // clearing one would leave the others readable.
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
    // Checks that the entry itself is gone, not merely that it holds an empty value.
    expect(app.platform.secureStore.values.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(preferences.getCartId()).toBe('cart-1');
    // The bag's token goes: the next one on the device cannot open the member's bag with it.
    expect(preferences.getCartToken()).toBeUndefined();
    // The bag's token has its own entry in secure storage. The getter alone could answer undefined
    // while that entry was still there.
    expect(app.platform.secureStore.values.has(PreferenceKey.cartToken)).toBe(false);
    expect(preferences.getParticipantId()).toBeUndefined();
    expect(preferences.isLoyaltyPromptDisplayed).toBe(false);
    expect(preferences.oldRewardPoint).toBe(0);
    expect(preferences.isVipDialogShow).toBe(false);
    expect(preferences.isLoyaltyBlockedDialogShow).toBe(false);
    expect(preferences.getCachedUserOffers()).toBeUndefined();
    // Consent falls back to the one category that needs no agreement; the member's choices do not
    // pass to the next person.
    expect([...(app.ref.read(oneTrustSdkProvider).state.value?.consentedCategories ?? [])]).toEqual([
      'strictlyNecessary',
    ]);
    expect(app.platform.rum.consent).toBe('notGranted');
    // Comparing sets leaves the number of changes open but demands at least one, and that all of
    // them are 'notGranted'. A consent granted for a moment during the logout would fail here,
    // though the final state above would look right.
    expect(new Set(app.platform.rum.consents.slice(consentsBefore))).toEqual(new Set(['notGranted']));
    expect(preferences.lastKnownPushStatus).toBe(false);
    // The next customer signed in on this device starts without the member's points or offers.
    expect(app.ref.read(loyaltyRewardPointsModelProvider)).toBe(emptyLoyaltyRewardPointsModel);
    expect(app.ref.read(userOffersModelProvider)).toBe(emptyUserOffersModel);
    // Nor the last order's contact details, stored or held for the confirmation page.
    expect(preferences.getString(PreferenceKey.lastOrderConfirmation)).toBeUndefined();
    expect(app.ref.read(socketPlaceOrderResponseProvider)).toBeNull();
    // Searching the model's JSON finds the contact wherever it might be nested, without tying the
    // check to the model's shape.
    expect(JSON.stringify(app.ref.read(placeOrderResponseProvider))).not.toContain('sam.lee');
    expect(JSON.stringify(app.ref.read(submitOrderRequestModelProvider))).not.toContain('sam.lee');
  });
});

describe('the end of a session', () => {
  it('a logout while signed out ends nothing at the server and still clears the device', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const oidc = withFakeOpenIdClient(app, sandbox().url);
    await app.ref.read(authServiceProvider).logout();
    // The client was asked once to end a session, but with no value to say which, and no token was
    // sent to be revoked.
    expect(oidc.endedSessions).toEqual([undefined]);
    expect(oidc.revokedTokens).toEqual([]);
    expect(app.ref.read(customerModelProvider)).toEqual({});
  });

  it('a refused session shows the 401 for a moment, then the customer as a guest would see it', async () => {
    // The lifetime is 500 ms; with fake timers the test can stand on both sides of that limit
    // exactly.
    jest.useFakeTimers();
    try {
      const app = createTestContainer();
      app.ref.set(customerModelProvider, { data: testCustomer({ customerId: 'cust-1001' }) });
      app.ref.read(authServiceProvider).updateCustomerModelWithUnauthorizedError();
      // The error replaces the whole model, so the customer shown before is no longer in the cell.
      expect(app.ref.read(customerModelProvider)).toEqual({
        error: expect.objectContaining({
          code: 'unauthorized',
          statusCode: 401,
          message: '',
          customerFacingMessage: '',
        }),
      });
      // At 499 ms the error must still be there; the one further millisecond below brings the
      // clock to 500 and clears it.
      await jest.advanceTimersByTimeAsync(UNAUTHORIZED_ERROR_LIFETIME_MS - 1);
      expect(app.ref.read(customerModelProvider).error?.statusCode).toBe(401);
      await jest.advanceTimersByTimeAsync(1);
      // The customer does not come back: the clearing keeps the data of the model that held the
      // error, and marking the session as refused had left that without data.
      expect(app.ref.read(customerModelProvider)).toEqual({ data: undefined });
    } finally {
      jest.useRealTimers();
    }
  });

  // The first row has a 500, which is not this method's to clear. The second has a 401 beside
  // data, so just the error goes and the customer stays.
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
    // The call resolves after the cell has been replaced, so awaiting it is enough and no timer
    // has to be moved by hand.
    await app.ref.read(authServiceProvider).clearErrorStateIfUnauthorized();
    expect(app.ref.read(customerModelProvider)).toEqual(after);
  });

  it('the REST client refreshes through the stored refresh token, and a refusal marks the customer', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const oidc = withFakeOpenIdClient(app, sandbox().url);
    // The client's reply is fixed, so the test sees how the REST client's token source, the
    // service and the storage work together without a token server.
    const refresh = jest
      .spyOn(oidc, 'refresh')
      .mockResolvedValue({ accessToken: 'a2', refreshToken: 'r2', idToken: 'i2' });
    const tokens = authAccessTokens(app.ref);
    expect(await tokens.storedRefreshToken()).toBeUndefined();
    await app.ref.read(authServiceProvider).saveToken({ accessToken: 'a', refreshToken: 'r1', idToken: 'i' });
    expect(await tokens.storedRefreshToken()).toBe('r1');

    expect(await tokens.refresh('r1')).toBe(true);
    // The second argument is the customer the stored ID token names. Here that token is just 'i',
    // which cannot be decoded, so there is no one to name.
    expect(refresh.mock.calls).toEqual([['r1', undefined]]);
    // The refresh has stored its result before it answers: the next reader gets 'r2', not the 'r1'
    // that was just used.
    expect(await tokens.storedRefreshToken()).toBe('r2');
    tokens.markUnauthorised();
    // Read straight after the mark, well within the 500 ms for which the error stays.
    expect(app.ref.read(customerModelProvider).error?.statusCode).toBe(401);
  });
});

describe('AuthService.refreshToken', () => {
  it('reports a refused refresh, signs the customer out and answers false', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const auth = app.ref.read(authServiceProvider);
    // The sandbox did not issue this refresh token, so its token endpoint turns it down and the
    // refusal takes the whole way through the client.
    await auth.saveToken({ accessToken: 'a', refreshToken: 'spent', idToken: 'i' });

    expect(await auth.refreshToken('spent')).toBe(false);

    // One trace, and stopped: a failure must not leave the measurement running.
    expect(app.platform.performance.tracesNamed('token_refresh')).toEqual([
      expect.objectContaining({ attributes: expect.objectContaining({ success: 'false' }), stopped: true }),
    ]);
    // The whole list is compared, so a refusal has to give exactly one event and not one for each
    // layer it passes.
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

  // The second column is the refresh token to send, where undefined stands for the valid one just
  // issued. The third says whether the notice is expected, and the answer of `refreshToken` is its
  // opposite.
  it.each([
    ['a refused refresh asks for the signed-out notice and keeps the bag', 'spent', true],
    ['an accepted refresh asks for no notice', undefined, false],
  ])('%s', async (_name, given, announced) => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const auth = app.ref.read(authServiceProvider);
    // The issuer has to be the sandbox's own address, since that is the server the refresh goes
    // to.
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
    // The server answers 200 with a complete set, so nothing but the subject is wrong: the stored
    // ID token names cust-1001 and the new one cust-2002.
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
    // The earlier set goes as well; the session is ended, not put back to what it was before the
    // refresh.
    expect(app.platform.secureStore.values.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  it('two rotations in a row: each stores the fresh refresh token, never the spent one', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const auth = app.ref.read(authServiceProvider);
    const tokens = issueTokens(sandbox().state, { subject: 'cust-1001', issuer: `${sandbox().url}/oidc` });
    await auth.saveToken(tokens);
    // Grows by one token a round. The first result must differ from the issued token, the second
    // from both the issued one and the first result.
    const spent = [tokens.refreshToken];
    for (const rotation of ['first', 'second']) {
      // Read anew in each round: the second refresh must send the token the first one stored,
      // because the earlier one is spent.
      const current = app.ref.read(authStorageTokensModelProvider)?.refreshToken ?? '';
      // The round's name is part of the comparison so that a failure tells which of the two
      // rotations went wrong.
      expect([rotation, await auth.refreshToken(current)]).toEqual([rotation, true]);
      const stored = app.ref.read(authStorageTokensModelProvider);
      expect(spent).not.toContain(stored?.refreshToken);
      // The cell and secure storage must agree after a rotation. If storage lagged behind, the
      // next start would send a spent token.
      expect(app.platform.secureStore.values.get(AUTH_TOKEN_KEY)).toBe(JSON.stringify(stored));
      spent.push(stored?.refreshToken ?? '');
    }
  });
});

describe('AuthService.refreshToken, by the token server’s reply', () => {
  // 'spent' is both the stored refresh token and the one the tests send, so finding it after a
  // success would mean the old set was kept.
  const stored = { accessToken: 'a', refreshToken: 'spent', idToken: 'i' };
  const fresh = { accessToken: 'a2', refreshToken: 'r2', idToken: 'i2' };

  // Takes a function, so a rejected promise is created when the refresh asks for it and not
  // earlier, when nothing would be handling it. `Partial` lets a reply leave out tokens.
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
    // The attributes are compared in full here: a success carries no error fields.
    expect(app.platform.performance.tracesNamed('token_refresh')).toEqual([
      expect.objectContaining({ attributes: { success: 'true' }, stopped: true }),
    ]);
  });

  // All three tokens are required. A missing access token has an error name of its own and no
  // category; a missing refresh or ID token goes the way of a general error, hence 'Error' with
  // 'unknown_error'.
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
    // Gives the cell something to lose; without a customer in it the empty cell expected below
    // would prove nothing.
    app.ref.set(customerModelProvider, { data: { customerId: 'c1' } as never });

    expect(await auth.refreshToken('spent')).toBe(false);
    expect(app.ref.read(authStorageTokensModelProvider)).toBeUndefined();
    expect(app.platform.secureStore.values.has(AUTH_TOKEN_KEY)).toBe(false);
    // The cell ends up empty, with no 401 left in it; the notice is what tells the customer.
    expect(app.ref.read(customerModelProvider)).toEqual({});
    expect(app.ref.read(sessionEndedNoticeProvider)).toBe(true);
    expect(app.platform.performance.tracesNamed('token_refresh')).toEqual([
      expect.objectContaining({ attributes: trace, stopped: true }),
    ]);
  });

  // The last column says whether the session survives. Failures that say nothing about the token
  // itself, such as no network, a time-out or a server that is down, keep it. A refusal ends it,
  // and so does an error of no known kind.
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

    // The answer is false even where the session is kept: no new tokens came, and the caller must
    // not take the old ones as refreshed.
    expect(await auth.refreshToken('spent')).toBe(false);
    // In the kept rows the cell was empty before the call and now holds the stored set, so the
    // failed refresh has also made that set current. In the others both places are empty and the
    // notice is raised.
    expect([
      app.ref.read(authStorageTokensModelProvider),
      app.platform.secureStore.values.get(AUTH_TOKEN_KEY),
      app.ref.read(sessionEndedNoticeProvider),
    ]).toEqual(kept ? [stored, JSON.stringify(stored), false] : [undefined, undefined, true]);
  });

  it('a failed refresh reports the error with its first 100 characters', async () => {
    // 'refused ' has 8 characters, so the message is 128 long and the report keeps those 8 and the
    // first 92 of the x's.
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
    // The crash report's reason is built from the category and not from the message, so failures
    // of one kind share the same reason.
    expect(app.platform.crash.records).toEqual([
      expect.objectContaining({
        fatal: false,
        reason: 'Token refresh error - Category: unknown_error, IsServerError: false',
        information: ['error_category: unknown_error', 'error_code: unknown', 'is_server_error: false'],
      }),
    ]);
  });

  // The second column is the customer expected in the refresh call. The tokens come from functions
  // because the table is built before any test runs, while issuing one needs the sandbox. A `sub`
  // of 42 does not count, as a subject has to be a string.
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
    // The last row skips the save, so the refresh runs with nothing stored to take a customer
    // from.
    if (token) await auth.saveToken({ ...stored, idToken: token });

    // Not knowing the customer is no reason to refuse: the refresh still goes out, with undefined
    // in the customer's place, and succeeds.
    expect(await auth.refreshToken('spent')).toBe(true);
    expect(refresh.mock.calls).toEqual([['spent', subject]]);
  });
});
