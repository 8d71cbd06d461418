/*
 * Drives the PayPal, Venmo and app-method bridges through a test container whose platform records
 * wallet calls with their arguments. Tests read a bridge from `ref`, make a request, then inspect
 * the result and `platform.wallet.calls`. SDK start states are kept per wallet object, so the
 * counts of starts hold only for a wallet that no earlier request has started.
 */
import { PlatformError } from '@/platform/wallet';
import { createTestContainer } from '@/testing/testContainer';
import { kvoAppMethodsProvider } from './KVOAppMethods';
import { kvoPaypalProvider } from './KVOPaypal';
import { kvoVenmoProvider } from './KVOVenmo';

describe('wallet bridges', () => {
  // Only the digit count and a leading 1 matter. Eleven digits starting with 1 lose it, ten digits
  // starting with 1 keep it, and eleven starting with 2 give no phone at all.
  it.each([
    ['+1 (555) 010-2030', { countryCode: '1', nationalNumber: '5550102030' }],
    ['555 010 2030', { countryCode: '1', nationalNumber: '5550102030' }],
    ['555 010 203', undefined],
    ['555 010 203 012', undefined],
    ['155 501 0203', { countryCode: '1', nationalNumber: '1555010203' }],
    ['2 555 010 2030', undefined],
    ['   ', undefined],
  ])('the phone %j is sent as %j', async (phone, expected) => {
    const { ref, platform } = createTestContainer();
    const result = await ref
      .read(kvoPaypalProvider)
      .requestPaymentForAmount('12.5', '  guest@example.com ', phone);
    const call = platform.wallet.calls.find((c) => c.method === 'requestPaymentForAmount');
    expect(call?.argument).toEqual({
      amount: '12.5',
      email: 'guest@example.com',
      ...(expected ? { phone: expected } : {}),
    });
    expect(result.deviceData).toMatch(/^recorded-correlation-/);
  });

  it('leaves out an e-mail of only spaces', async () => {
    const { ref, platform } = createTestContainer();
    await ref.read(kvoPaypalProvider).requestPaymentForAmount('3', '   ', '');
    // Index 0 is the SDK start, so the payment request is the second call. The empty phone has no
    // digits and is left out as well.
    expect(platform.wallet.calls[1].argument).toEqual({ amount: '3' });
  });

  it('starts the SDKs once for requests one after another, and sends Venmo its amount', async () => {
    const { ref, platform } = createTestContainer();
    await ref.read(kvoVenmoProvider).requestPaymentForAmount('9.99');
    // The Venmo request has already marked this wallet as started, so PayPal goes straight to its
    // own sheet.
    await ref.read(kvoPaypalProvider).requestPaymentForAmount('5', '', '');
    expect(platform.wallet.calls.filter((c) => c.method === 'initializeBraintreeSDKs')).toHaveLength(1);
    expect(platform.wallet.calls.find((c) => c.method === 'requestPaymentForVenmoAmount')?.argument).toEqual({
      amount: '9.99',
    });
  });

  it.each([
    ['the start', 'initializeBraintreeSDKs'],
    ['the request', 'requestPaymentForVenmoAmount'],
  ] as const)('passes on a failure of %s that is not the platform’s', async (_case, method) => {
    const { ref, platform } = createTestContainer();
    // A plain Error is not a PlatformError, so neither catch block of the wallet flow turns it
    // into a result; it rejects at both stages.
    jest.spyOn(platform.wallet, method).mockRejectedValue(new Error('bridge broke'));
    await expect(ref.read(kvoVenmoProvider).requestPaymentForAmount('1')).rejects.toThrow('bridge broke');
  });

  it('answers INIT_FAILED after a failed start and tries the start again on the next request', async () => {
    const { ref, platform } = createTestContainer();
    // The failure is used up by one call, which lets the second request below succeed.
    platform.wallet.failNext('initializeBraintreeSDKs', new PlatformError('NO_SDK', 'not available'));
    const venmo = ref.read(kvoVenmoProvider);
    expect(await venmo.requestPaymentForAmount('9.99')).toEqual({
      errorCode: 'INIT_FAILED',
      errorMessage: 'not available',
    });
    expect(await venmo.requestPaymentForAmount('9.99')).toHaveProperty('nonce');
    // A failed start clears the pending promise and leaves the started flag false, so the next
    // request calls the SDK start again.
    expect(platform.wallet.calls.filter((c) => c.method === 'initializeBraintreeSDKs')).toHaveLength(2);
  });

  it('two requests at once share one SDK start, and a closed sheet gives the cancellation code', async () => {
    const { ref, platform } = createTestContainer();
    // The failure is tied to the Venmo method, so PayPal succeeds whichever request reaches its
    // sheet first.
    platform.wallet.failNext(
      'requestPaymentForVenmoAmount',
      new PlatformError('CANCELED', 'User closed the sheet'),
    );
    const [paypal, venmo] = await Promise.all([
      ref.read(kvoPaypalProvider).requestPaymentForAmount('5', '', ''),
      ref.read(kvoVenmoProvider).requestPaymentForAmount('5'),
    ]);
    expect(paypal).toHaveProperty('nonce');
    expect(venmo).toEqual({ errorCode: 'CANCELED', errorMessage: 'User closed the sheet' });
    // The PayPal call stores its pending start before it first yields, and the Venmo call finds
    // that promise and waits on it.
    expect(platform.wallet.calls.filter((c) => c.method === 'initializeBraintreeSDKs')).toHaveLength(1);
    expect(platform.log.lines.map((l) => l.message)).toContain('Braintree SDKs initialized successfully');
  });

  // Device data is JSON inside JSON: a text is parsed a second time, so "{}" and "null" parse but
  // hold no id, while a nested object is never looked into. A null or list reply needs its own
  // check, because `typeof` calls both 'object'.
  it.each([
    ['device data without a correlation id', '{"nonce":"n","deviceData":"{}"}', 'carries no correlation id'],
    ['device data of null', '{"nonce":"n","deviceData":"null"}', 'carries no correlation id'],
    ['no device data', '{"nonce":"n"}', 'carries no correlation id'],
    [
      'device data that is not a text',
      '{"nonce":"n","deviceData":{"correlation_id":"c"}}',
      'carries no correlation id',
    ],
    ['null', 'null', 'not a JSON object'],
    ['a list', '[1]', 'not a JSON object'],
    ['a number', '5', 'not a JSON object'],
  ])('a reply of %s fails the call', async (_case, reply, message) => {
    const { ref, platform } = createTestContainer();
    jest.spyOn(platform.wallet, 'requestPaymentForVenmoAmount').mockResolvedValue(reply);
    // The reply is read after both catch blocks, so a malformed one rejects instead of coming back
    // as an error code.
    await expect(ref.read(kvoVenmoProvider).requestPaymentForAmount('1')).rejects.toThrow(message);
  });

  it('the app-method bridge answers the platform text, or the refusal message', async () => {
    const { ref, platform } = createTestContainer();
    expect(await ref.read(kvoAppMethodsProvider).requestAppTrackingAuthorization()).toBe(
      platform.appMethods.answer,
    );
    jest
      .spyOn(platform.appMethods, 'requestAppTrackingAuthorization')
      .mockRejectedValue(new PlatformError('DENIED', 'refused'));
    // The refusal's message is the answer; its code 'DENIED' is dropped.
    expect(await ref.read(kvoAppMethodsProvider).requestAppTrackingAuthorization()).toBe('refused');
    jest
      .spyOn(platform.appMethods, 'requestAppTrackingAuthorization')
      .mockRejectedValue(new Error('bridge broke'));
    await expect(ref.read(kvoAppMethodsProvider).requestAppTrackingAuthorization()).rejects.toThrow(
      'bridge broke',
    );
  });
});
