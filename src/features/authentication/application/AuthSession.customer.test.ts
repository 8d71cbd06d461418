/*
 * Checks how the auth service reads the signed-in customer, what it lets the customer cell show,
 * and how devices and sign-in policies are derived from plain data. A test builds its own
 * container; those that need a server point it at the in-process sandbox, whose `faults` stand in
 * for a normal reply. The usual path is to sign in, call the service, then compare what it
 * returned with what it left in the cells, because the two can differ on a failure. Tests of
 * pauses and time-outs run on fake timers and move the clock themselves, so there the order of
 * steps matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { kvoDatadogProvider } from '@/common/monitoring/KVODatadog';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { growingPause } from '@/common/utils/untilAnswered';
import { createTestContainer } from '@/testing/testContainer';
import { settle } from '@/testing/settle';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { customerModelProvider, type CustomerModel } from '@/features/authentication/domain/CustomerModel';
import { sessionRestoringProvider } from '@/features/authentication/domain/SessionRestoring';
import {
  emptyRegionalConfigurationModel,
  RegionalConfigurationOptions,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { MFADevicesResponseData } from '@/features/authentication/domain/MFADevicesResponseModel';
import { withFakeOpenIdClient } from '@/features/authentication/testing/fakeOpenIdClient';
import { testCustomer } from '@/testing/testCustomer';
import { signIn } from '@/testing/sandboxTestKit';
import { remoteAuthRepositoryProvider } from '@/features/authentication/data/RemoteAuthRepository';
import { authServiceProvider } from './AuthService';
import { CUSTOMER_READ_WAIT_MS } from './AuthSession';

/**
 * This holds a function, so the sandbox is looked up inside a test's body, when the test runs, and
 * not while the file loads.
 */
const sandbox = inProcessSandbox();

// AsyncStorage outlives a test's container, so what one test stored there would be found by the
// next without this.
beforeEach(() => AsyncStorage.clear());

describe('second-factor devices and sign-in policies', () => {
  it('derives the devices from the list', () => {
    // A and B are both SMS devices written in different case, and the unverified one comes first,
    // so neither list order nor exact spelling can give the expected answers by luck.
    const data = {
      allowed: { email: true, sms: true },
      mfaDevices: [
        { id: 'A', type: 'SMS', verified: false },
        { id: 'B', type: 'Sms', verified: true },
        { id: 'C', type: 'email', verified: true },
      ],
    };
    // The verified B wins over A although A stands first; 'Sms' and 'SMS' count as the same type.
    expect(MFADevicesResponseData.smsDevice(data)?.id).toBe('B');
    expect(MFADevicesResponseData.unverifiedSMSDevice(data)?.id).toBe('A');
    expect(MFADevicesResponseData.verifiedSMSDevice(data)?.id).toBe('B');
    expect(MFADevicesResponseData.emailDevice(data)?.id).toBe('C');
    // B and C are both verified, and the default is the SMS device.
    expect(MFADevicesResponseData.defaultDeviceId(data)).toBe('B');
    // With nothing verified, `smsDevice` falls back to the first SMS device, A, while the default
    // stays undefined: a default has to be a verified device.
    const unverified = {
      ...data,
      mfaDevices: data.mfaDevices.map((device) => ({ ...device, verified: false })),
    };
    expect(MFADevicesResponseData.smsDevice(unverified)?.id).toBe('A');
    expect(MFADevicesResponseData.defaultDeviceId(unverified)).toBeUndefined();
  });

  // The columns are the token's `acr` claim and the two expected answers. 'Both_Policy' stands in
  // both configured lists, so one token can count as both kinds at once; 'Other' is in neither.
  it.each([
    ['Both_Policy', true, true],
    ['Other', false, false],
    [undefined, false, false],
  ])('an access token with "acr" %s: multi-factor %s, single-factor %s', async (acr, multi, single) => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const oidc = withFakeOpenIdClient(app, sandbox().url);
    const options = RegionalConfigurationOptions.defaults();
    // The policy lists are JSON arrays kept as strings, so the service has to parse them before it
    // can look for the claim.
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
    // The configuration is there but no token is stored yet, so there is no claim to compare and
    // both answers are false.
    expect([auth.checkIfPolicyIsMultiFactorPolicy(), auth.checkIfPolicyIsSingleFactorPolicy()]).toEqual([
      false,
      false,
    ]);
    const tokens = await oidc.issue({ acr });
    // The row without `acr` needs a token that can be decoded but lacks the claim, so it is put
    // together by hand: an empty header, a payload with just `sub`, and a third part to complete
    // the shape.
    const accessToken = acr ? tokens.accessToken! : `${btoa('{}')}.${btoa('{"sub":"x"}')}.sig`;
    await auth.saveToken({ accessToken, refreshToken: 'r', idToken: 'i' });
    expect([auth.checkIfPolicyIsMultiFactorPolicy(), auth.checkIfPolicyIsSingleFactorPolicy()]).toEqual([
      multi,
      single,
    ]);
  });
});

describe('AuthService.getCustomerDetails', () => {
  // `signIn` also leaves a customer in the cell, which is why the failing re-read below can expect
  // 'cust-1001' to be still shown.
  function signedInApp() {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    signIn(app, sandbox(), 'cust-1001');
    return { app, auth: app.ref.read(authServiceProvider) };
  }

  it('without a stored set reads nothing and answers none', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    // Even with `handleError` set, a guest's missing sign-in is no error: the answer is undefined
    // and the cell stays empty.
    expect(await app.ref.read(authServiceProvider).getCustomerDetails({ handleError: true })).toBeUndefined();
    expect(app.ref.read(customerModelProvider)).toEqual({});
  });

  // The last two columns are what the cell holds afterwards: the customer's id and the error's
  // status. Without `handleError` the old customer stays and no error appears; with it the 500
  // takes the customer's place.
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

    // The caller gets the failure in both cases; the option decides just what the watchers of the
    // cell see.
    expect((await auth.getCustomerDetails(options))?.error?.statusCode).toBe(500);
    expect(app.ref.read(customerModelProvider).data?.customerId).toBe(shown);
    expect(app.ref.read(customerModelProvider).error?.statusCode).toBe(status);
  });

  it('a refused read shows the 401 to every watcher and ends the session, keeping the bag', async () => {
    const { app, auth } = signedInApp();
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    await preferences.setCartId('cart-1001', 'bag-token-1');
    // The 401 is in the cell for a short time and gone when the call returns, so a listener,
    // registered before the read, has to catch it.
    const seen: unknown[] = [];
    app.ref.listen(customerModelProvider, (_previous, next) => seen.push(next));
    sandbox().faults.add({
      path: '/ecomm/api/customer',
      method: 'GET',
      status: 401,
      body: { error: { code: 'unauthorized' } },
    });

    await auth.getCustomerDetails();
    // Other values may pass through the cell as well, so the check asks for the 401 among them and
    // not for an exact sequence.
    expect(seen).toContainEqual({ error: expect.objectContaining({ statusCode: 401 }) });
    expect(app.ref.read(authStorageTokensModelProvider)).toBeUndefined();
    expect(app.ref.read(customerModelProvider)).toEqual({});
    // Unlike a logout, which drops the bag's token, a refused session keeps both the id and the
    // token, so the same bag can still be opened after signing in again.
    expect([preferences.getCartId(), preferences.getCartToken()]).toEqual(['cart-1001', 'bag-token-1']);
  });

  it('a read customer is named to monitoring', async () => {
    const { app, auth } = signedInApp();
    await app.ref.read(kvoDatadogProvider).initializeDatadog();
    // The spy passes the call through, so the read still reaches the sandbox and its customer id
    // can arrive at monitoring.
    const sent = jest.spyOn(app.ref.read(remoteAuthRepositoryProvider), 'getCustomerDetails');
    await auth.getCustomerDetails();
    expect(sent.mock.calls).toEqual([['android']]);
    expect(app.platform.rum.userId).toBe('cust-1001');
  });
});

describe('AuthService.getCustomerDetailsUntilRead', () => {
  // `Math.random` is global: left pinned, it would stay at zero for the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  // The last column lists the attempt numbers reported as failed. Unreadable replies, 408, 429 and
  // 500 lead to another read; 499, just below the server errors, and 403 and 404 are taken as
  // final, so nothing is reported and no customer comes back.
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
    // The pause between reads has a random part; a fixed zero makes it the same on every run.
    // Timers are real in this test, so the rows that try again wait the pause out.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    signIn(app, sandbox(), 'cust-1001');
    // With `times: 1` the fault is used up by the first read, and a second one gets the sandbox's
    // normal customer.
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
    // Two faults mean reads one and two fail and the third is answered, so the callback sees 1,
    // then 2, and no third call.
    sandbox().faults.add({ path: '/ecomm/api/customer', method: 'GET', status: 503, body: {}, times: 2 });
    const onFailed = jest.fn();

    const model = await app.ref.read(authServiceProvider).getCustomerDetailsUntilRead(onFailed);
    expect(onFailed.mock.calls).toEqual([[1], [2]]);
    expect(model?.data?.customerId).toBe('cust-1001');
  });

  it('a screen waiting on the customer ends the pause: the next read goes out at once', async () => {
    // These three stay real so that the sandbox's replies and `settle` can go on while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const app = createTestContainer({ sandboxUrl: sandbox().url });
      signIn(app, sandbox(), 'cust-1001');
      // Takes out the customer `signIn` put there, so that the screen really has nothing to show
      // and is waiting.
      app.ref.set(customerModelProvider, {});
      sandbox().faults.add({ path: '/ecomm/api/customer', method: 'GET', status: 500, body: {}, times: 1 });
      const auth = app.ref.read(authServiceProvider);
      const onFailed = jest.fn();
      let model: CustomerModel | undefined;
      // Not awaited: the promise stays open until the pause is cut short further down.
      void auth.getCustomerDetailsUntilRead(onFailed).then((read) => (model = read));
      // The first failure has to be reported before `readCustomerNow`, since the pause to be ended
      // comes after it.
      await settle(() => onFailed.mock.calls.length > 0);
      auth.readCustomerNow();
      // No clock moves: the pause (a second or more) is cut short.
      await settle(() => model !== undefined);
      expect(model?.data?.customerId).toBe('cust-1001');
    } finally {
      // Fake timers left on after a failed expectation would stall later tests that wait on real
      // time.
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
      // The first request gets no answer at all, so it is the service's own wait that has to end
      // it as an attempt.
      sandbox().faults.add({ path: '/ecomm/api/customer', method: 'GET', hang: true, times: 1 });
      const onFailed = jest.fn();
      let model: CustomerModel | undefined;
      void app.ref
        .read(authServiceProvider)
        .getCustomerDetailsUntilRead(onFailed)
        .then((read) => (model = read));
      // The fault leaves the list when the first request takes it. Moving the clock before that
      // would use up the wait before the read was out.
      await settle(() => sandbox().faults.list().length === 0);
      expect(app.ref.read(sessionRestoringProvider)).toBe(true);

      // Once the wait has passed, the read counts as failed attempt 1, though its request is still
      // open.
      await jest.advanceTimersByTimeAsync(CUSTOMER_READ_WAIT_MS);
      expect(onFailed.mock.calls).toEqual([[1]]);
      // The pause after the first failure, then the second read: answered, long before the first's time-out.
      await jest.advanceTimersByTimeAsync(growingPause(1, () => 0));
      await settle(() => model !== undefined);
      expect(model?.data?.customerId).toBe('cust-1001');
      expect(app.ref.read(customerModelProvider).data?.customerId).toBe('cust-1001');
      // The flag was true while the customer was unknown and has to fall with the answer, even
      // though that came from the second read.
      expect(app.ref.read(sessionRestoringProvider)).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a logout while the stored sign-in is being restored no longer shows it signed in', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    signIn(app, sandbox(), 'cust-1001');
    // Set by hand to stand for a restore under way; no read is running here that could reset it,
    // so the change must come from the logout.
    app.ref.set(sessionRestoringProvider, true);
    await app.ref.read(authServiceProvider).logout();
    expect(app.ref.read(sessionRestoringProvider)).toBe(false);
  });

  it('a signed-out customer is not read', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    // Without a sign-in the call has to end by itself: treating this as a failed read would mean
    // trying again without end. The callback may be left out.
    expect(await app.ref.read(authServiceProvider).getCustomerDetailsUntilRead()).toBeUndefined();
  });
});

describe('the customer cell', () => {
  const shown = testCustomer({
    customerId: 'cust-1001',
    loyalty: { enrolled: false, optOutDateTime: '2026-01-02' },
  });
  const failure = { code: 'Down', statusCode: 500 } as never;

  // The columns are the incoming model, the options and the cell afterwards, which starts with
  // `shown`. In the last row the model has both data and an error: the data replaces the customer
  // and the error is dropped.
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

  // `shown` starts as not enrolled with an opt-out date. Enrolling sets `enrolled` and removes the
  // date; opting out keeps `enrolled` false and replaces the date.
  it.each([
    ['an enrolment', 'enrollLoyaltyProgram', { enrolled: true, optOutDateTime: undefined }],
    ['an opt-out', 'optOutFromLoyaltyProgram', { enrolled: false, optOutDateTime: '' }],
  ] as const)('%s shows at once for a customer, and does nothing for a guest', (_case, command, loyalty) => {
    const app = createTestContainer();
    const auth = app.ref.read(authServiceProvider);
    // The guest comes first, while the cell is empty: the command must not build a customer that
    // consists of loyalty data alone.
    auth[command]();
    expect(app.ref.read(customerModelProvider)).toEqual({});

    app.ref.set(customerModelProvider, { data: shown });
    auth[command]();
    // Nothing is awaited between the command and this check, so the change has to be in the cell
    // when the command returns.
    expect(app.ref.read(customerModelProvider)).toEqual({ data: { ...shown, loyalty } });
  });
});

describe('sign-in policies without what they need', () => {
  // Each row takes away one of the two things a policy check needs and leaves the other in place,
  // so the false answers can be put down to the missing one.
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
    // The signed token names a policy that would match if the lists were configured. The other
    // value has no parts to decode, and the checks must answer false for it and not throw.
    const accessToken = signed ? (await oidc.issue({ acr: 'Both_Policy' })).accessToken! : 'not-a-token';
    const auth = app.ref.read(authServiceProvider);
    await auth.saveToken({ accessToken, refreshToken: 'r', idToken: 'i' });
    expect([auth.checkIfPolicyIsMultiFactorPolicy(), auth.checkIfPolicyIsSingleFactorPolicy()]).toEqual([
      false,
      false,
    ]);
  });
});
