/*
 * Runs the account service against an in-process sandbox back end, with a new container per test,
 * so the provider cells start unset. Tests that skip `signIn` get the 401 refusal; the others act
 * as `cust-1001`. Each checks what a call answers and what it leaves behind: a customer re-read,
 * or the reply held in `mfaDevicesModelProvider`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { remoteAuthRepositoryProvider } from '@/features/authentication/data/RemoteAuthRepository';
import { mfaDevicesModelProvider } from '@/features/settings/domain/MFADevicesModel';
import { signIn } from '@/testing/sandboxTestKit';
import { createTestContainer } from '@/testing/testContainer';
import { type CustomerAccountService, customerAccountServiceProvider } from './CustomerAccountService';

const sandbox = inProcessSandbox();

// Device storage is shared by the tests, unlike the containers, so it is emptied before each one.
beforeEach(() => AsyncStorage.clear());

describe('the customer’s account calls', () => {
  // These five calls resolve to the error itself or to nothing, so the status code sits at the top
  // level of the answer, not under `error` as in the device calls.
  it.each([
    ['resendEmailVerification', (account: CustomerAccountService) => account.resendEmailVerification()],
    [
      'requestEmailChange',
      (account: CustomerAccountService) => account.requestEmailChange('ada@example.com'),
    ],
    ['verifyEmailOTP', (account: CustomerAccountService) => account.verifyEmailOTP('123456')],
    ['resendOTPMFADevice', (account: CustomerAccountService) => account.resendOTPMFADevice('dev-1')],
    ['registerFcmToken', (account: CustomerAccountService) => account.registerFcmToken('push-token')],
  ])('%s without a session answers the refusal', async (_name, call) => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    expect(await call(app.ref.read(customerAccountServiceProvider))).toEqual(
      expect.objectContaining({ statusCode: 401 }),
    );
  });

  it('an accepted e-mail code reads the customer again; a refused one answers the refusal and reads nothing', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    signIn(app, sandbox(), 'cust-1001');
    const repository = app.ref.read(remoteAuthRepositoryProvider);
    // The spy only counts and lets the real read through. That read is reached through the auth
    // session, which asks the repository only when a token set is held, hence the sign-in above.
    const reads = jest.spyOn(repository, 'getCustomerDetails');
    const refusal = { code: 'InvalidOtp', statusCode: 400 };
    // Answers are used up in order: the first code is refused, the second accepted, as no error
    // means success.
    jest.spyOn(repository, 'verifyEmailOTP').mockResolvedValueOnce(refusal).mockResolvedValueOnce(undefined);
    const account = app.ref.read(customerAccountServiceProvider);
    expect(await account.verifyEmailOTP('000000')).toBe(refusal);
    // Has to be checked between the two calls, since the accepted code adds a read.
    expect(reads).not.toHaveBeenCalled();
    expect(await account.verifyEmailOTP('123456')).toBeUndefined();
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('a push token is registered for this platform', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    signIn(app, sandbox(), 'cust-1001');
    const sent = jest.spyOn(app.ref.read(remoteAuthRepositoryProvider), 'registerFcmToken');
    await app.ref.read(customerAccountServiceProvider).registerFcmToken('push-token');
    // Compares the whole call list, so a second registration would fail too; the service adds the
    // platform itself.
    expect(sent.mock.calls).toEqual([['push-token', 'android']]);
  });

  it.each([
    ['addMFADevice', (account: CustomerAccountService) => account.addMFADevice('312 555 0100')],
    ['verifyMFADevice', (account: CustomerAccountService) => account.verifyMFADevice('dev-1', '123456')],
    ['setDefaultMFADevice', (account: CustomerAccountService) => account.setDefaultMFADevice('dev-1')],
    ['deleteMFADevice', (account: CustomerAccountService) => account.deleteMFADevice('dev-1')],
  ])('%s without a session answers the refusal and keeps the devices held', async (_name, call) => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    // Taken before the call, so the identity check below shows that a reply without data did not
    // replace the cell.
    const held = app.ref.read(mfaDevicesModelProvider);
    expect((await call(app.ref.read(customerAccountServiceProvider))).error?.statusCode).toBe(401);
    expect(app.ref.read(mfaDevicesModelProvider)).toBe(held);
  });

  it('the devices read, then a phone added, are held for the settings screens', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    signIn(app, sandbox(), 'cust-1001');
    const account = app.ref.read(customerAccountServiceProvider);

    const read = await account.fetchMFADevices();
    expect(read.data?.mfaDevices).toEqual([expect.objectContaining({ type: 'EMAIL' })]);
    expect(app.ref.read(mfaDevicesModelProvider)).toBe(read);
    const added = await account.addMFADevice('312 555 0100');
    // Two devices: the e-mail one read above plus the new phone.
    expect(added.data?.mfaDevices).toHaveLength(2);
    expect(app.ref.read(mfaDevicesModelProvider)).toBe(added);
  });

  // Unlike a device change, a read stores its reply even when that is an error.
  it('a failed device read is held too, for the screen to show', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const read = await app.ref.read(customerAccountServiceProvider).fetchMFADevices();
    expect(read.error?.statusCode).toBe(401);
    expect(app.ref.read(mfaDevicesModelProvider)).toBe(read);
  });
});
