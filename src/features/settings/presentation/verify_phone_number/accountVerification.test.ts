/*
 * Drives the phone enrolment, code verification, resend and e-mail change controllers against an
 * in-process sandbox back end. The flow tests sign in, call the controllers as a screen would, and
 * read the issued code from the sandbox's state instead of receiving a message. Flags and errors
 * that may show only briefly are gathered by listening to a controller's state atom, so the
 * listener has to be attached before the action. Assertions then compare the app's models with
 * what the sandbox stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { accounts } from '../../../../../sandbox/routes/customer';
import { emailChanges, mfaDevicesWithCodes } from '../../../../../sandbox/routes/mfa';
import { profileUpdates } from '../../../../../sandbox/routes/startupServices';
import { useHandClock } from '../../../../../sandbox/clock';
import { CODE_LIFETIME_MS } from '../../../../../sandbox/routes/oneTimeCodes';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { settle } from '@/testing/settle';
import type { TestContainer } from '@/testing/testContainer';
import { signedInContainer } from '@/testing/sandboxTestKit';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { settingsServiceProvider } from '@/features/settings/application/SettingsService';
import { CustomerProfileRequestModel } from '@/features/settings/domain/CustomerProfileRequestModel';
import { addPhoneNumberControllerProvider } from '@/features/settings/presentation/add_phone_number/AddPhoneNumberController';
import { phoneNumberControllerProvider } from '@/features/settings/presentation/add_phone_number/PhoneNumberController';
import { changeEmailControllerProvider } from '@/features/settings/presentation/change_email/ChangeEmailController';
import { twoFactorAuthControllerProvider } from '@/features/settings/presentation/two_factor_authentication/TwoFactorAuthController';
import {
  BASE_TIMER_TEXT,
  getTimerText,
  VerificationType,
  verifyPhoneNumberControllerProvider,
  type VerifyPhoneNumberControllerState,
} from './VerifyPhoneNumberController';

const sandbox = inProcessSandbox();

// The containers of the test: their verification controllers are disposed after it, so no resend
// countdown keeps ticking into the next test or keeps the worker from exiting.
const made: TestContainer[] = [];
beforeEach(() => AsyncStorage.clear());
afterEach(() => {
  // `splice(0)` hands over the containers and empties the list in one step, so the next test
  // starts with none. This runs before the real timers return, while a countdown started on fake
  // timers can still be cleared there.
  for (const app of made.splice(0)) app.ref.invalidate(verifyPhoneNumberControllerProvider);
  jest.useRealTimers();
});

async function signedIn(options: Record<string, string> = {}): Promise<TestContainer> {
  const app = await signedInContainer(sandbox(), options);
  made.push(app);
  return app;
}

/** Enrols a phone: the consent, the SMS device the back end creates with a code. */
async function addPhone(app: TestContainer, phone = '512 555 0199') {
  const add = app.ref.read(addPhoneNumberControllerProvider);
  add.updatePhoneNumber(phone);
  add.updatePhoneNumberTerms(true);
  await add.addMFADevice();
}

/**
 * Looks the code up anew at each call, so after a resend it gives the code stored by then. It is
 * undefined while no SMS device exists, which the consent test relies on.
 */
const smsCode = () =>
  mfaDevicesWithCodes(sandbox().state, 'cust-1001').find((device) => device.type === 'SMS')?.code;

describe('the countdown text', () => {
  // The rows pin the edges of the format: 599 seconds read as 10 minutes rather than 9, 60 is the
  // last value told in minutes, 59 switches to seconds, and 0 drops the retry part altogether.
  it.each([
    [599, `${BASE_TIMER_TEXT} Retry in 10 minutes`],
    [60, `${BASE_TIMER_TEXT} Retry in 1 minutes`],
    [59, `${BASE_TIMER_TEXT} Retry in 59 seconds`],
    [1, `${BASE_TIMER_TEXT} Retry in 1 seconds`],
    [0, BASE_TIMER_TEXT],
  ])('%i seconds read "%s"', (seconds, text) => expect(getTimerText(seconds)).toBe(text));
});

describe('enrolling a phone', () => {
  it('asks for the consent before any request', async () => {
    const app = await signedIn();
    const add = app.ref.read(addPhoneNumberControllerProvider);
    add.updatePhoneNumber('512 555 0199');
    // The number is set but the consent is not, so the missing consent alone must stop the call.
    await add.addMFADevice();
    expect(add.state.showTermsNotAcceptedError).toBe(true);
    expect(smsCode()).toBeUndefined();
  });

  it('creates the SMS device, verifies its code and shows the phone as verified', async () => {
    const app = await signedIn();
    await addPhone(app);
    const devices = mfaDevicesWithCodes(sandbox().state, 'cust-1001');
    // The number was typed as "512 555 0199"; the stored device must hold it without the spaces,
    // and unverified until its code is entered.
    expect(devices.find((device) => device.type === 'SMS')).toMatchObject({
      phone: '5125550199',
      verified: false,
    });

    const verify = app.ref.read(verifyPhoneNumberControllerProvider);
    const states: VerifyPhoneNumberControllerState[] = [];
    const stop = app.ref.listen(verify.stateAtom, (_previous, next) => states.push(next));
    verify.updateVerificationType(VerificationType.phone);
    await verify.verifyOTP(smsCode()!);
    stop();
    // Searches all collected states rather than the last one, so the test does not depend on how
    // long the flag stays set.
    expect(states.some((state) => state.goBackToTwoFactorAuth)).toBe(true);
    expect(app.ref.read(twoFactorAuthControllerProvider).state.smsDevice).toMatchObject({ verified: true });
    expect(app.ref.read(phoneNumberControllerProvider).phone).toBe('5125550199');
  });

  it('ends the flow with MAX_ATTEMPTS_EXCEEDED after repeated wrong codes', async () => {
    const app = await signedIn();
    await addPhone(app);
    const verify = app.ref.read(verifyPhoneNumberControllerProvider);
    const errors: string[] = [];
    const stop = app.ref.listen(verify.stateAtom, (_previous, next) => {
      if (next.error) errors.push(next.error.code);
    });
    for (let attempt = 0; attempt < 3; attempt += 1) await verify.verifyOTP('000000x');
    // The right code no longer helps, nor would a new one before this one expires: the flow ends on the profile.
    await verify.verifyOTP(smsCode()!);
    stop();
    // Only the tail is compared, as the first wrong codes may report another error. From the third
    // attempt on the limit must hold, even for the right code sent last.
    expect(errors.slice(-2)).toEqual(['MAX_ATTEMPTS_EXCEEDED', 'MAX_ATTEMPTS_EXCEEDED']);
  });

  it('tells an expired code as such, and takes the code a resend sends', async () => {
    // The hand clock is installed before the phone is added, so the code is issued on the same
    // clock that the test advances later.
    const clock = useHandClock(sandbox().state);
    const app = await signedIn({ sms_pairing_cooldown_duration_in_seconds: '0' });
    await addPhone(app);
    const verify = app.ref.read(verifyPhoneNumberControllerProvider);
    const errors: string[] = [];
    const stop = app.ref.listen(verify.stateAtom, (_previous, next) => {
      if (next.error) errors.push(next.error.customerFacingMessage ?? '');
    });
    // Advancing by exactly the lifetime also pins the edge: at that very moment the code already
    // counts as expired.
    clock.advance(CODE_LIFETIME_MS);
    await verify.verifyOTP(smsCode()!);
    expect(errors).toEqual(['This verification code has expired. Please request a new code.']);
    await verify.resendOTP();
    // `smsCode()` is read again here because the resend has to be answered with the code stored
    // after it, not the expired one.
    await verify.verifyOTP(smsCode()!);
    stop();
    expect(app.ref.read(twoFactorAuthControllerProvider).state.smsDevice).toMatchObject({ verified: true });
  });
});

describe('resending a phone code', () => {
  it('counts down after the first two resends and stops at the limit', async () => {
    const app = await signedIn();
    await addPhone(app);
    const verify = app.ref.read(verifyPhoneNumberControllerProvider);
    // Faked only after the sign-in and the enrolment are done. The three listed functions stay
    // real so that awaited requests can still finish while the countdown moves only when the test
    // advances it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    await verify.resendOTP();
    expect(verify.state).toMatchObject({ resendCount: 1, isTimerActive: true });
    jest.advanceTimersByTime(1000);
    // One second after the resend 599 remain, so the countdown starts at 600; the text still says
    // 10 minutes because a part of a minute counts as a whole one.
    expect(verify.state).toMatchObject({ remainingSeconds: 599, canResend: false });
    expect(verify.state.timerText).toBe(`${BASE_TIMER_TEXT} Retry in 10 minutes`);
    // Together with the second above this makes 601 seconds, one past the full countdown, so the
    // resend must be available again.
    jest.advanceTimersByTime(600_000);
    expect(verify.state).toMatchObject({ canResend: true, isTimerActive: false, timerText: BASE_TIMER_TEXT });

    await verify.resendOTP();
    jest.advanceTimersByTime(601_000);
    await verify.resendOTP();
    // The third resend reaches the limit: no countdown starts, so the text names no retry time and
    // `canResend` stays false.
    expect(verify.state).toMatchObject({ resendCount: 3, canResend: false, timerText: BASE_TIMER_TEXT });
    expect(verify.state.isTimerActive).toBe(false);
  });

  it('sends one request for two quick taps', async () => {
    const app = await signedIn({ sms_pairing_cooldown_duration_in_seconds: '0' });
    await addPhone(app);
    const verify = app.ref.read(verifyPhoneNumberControllerProvider);
    // Both calls start before either has finished, so the controller itself must drop the second;
    // a link disabled on the next render would come too late.
    await Promise.all([verify.resendOTP(), verify.resendOTP()]);
    expect(verify.state.resendCount).toBe(1);
  });
});

describe('changing the e-mail address', () => {
  it('stays on the address, with the refusal, when the back end refuses the change', async () => {
    const app = await signedIn();
    const change = app.ref.read(changeEmailControllerProvider);
    const seen: { toCode: boolean; error?: string }[] = [];
    app.ref.listen(change.stateAtom, (_previous, next) =>
      seen.push({ toCode: next.goToOtpVerification, error: next.error?.code }),
    );
    // The fault must be in place before the request; it makes the e-mail change answer with status
    // 400 and the code the test expects back.
    sandbox().faults.add({
      path: '/ecomm/api/customer/emailchange',
      status: 400,
      body: { error: { code: 'Validation' } },
    });
    change.updateEmail('sam.new@example.com');
    await change.requestEmailChange();
    // `seen` holds the states the listener was given, so even a brief switch towards the code
    // screen would fail the test.
    expect(seen.some((state) => state.toCode)).toBe(false);
    expect(seen.map((state) => state.error)).toContain('Validation');
    expect(change.state.isLoading).toBe(false);
  });

  it('reaches the profile only once the code is verified', async () => {
    const app = await signedIn();
    const change = app.ref.read(changeEmailControllerProvider);
    const toCode: boolean[] = [];
    app.ref.listen(change.stateAtom, (_previous, next) => toCode.push(next.goToOtpVerification));
    change.updateEmail('sam.new@example.com');
    await change.requestEmailChange();
    expect(toCode).toContain(true);

    // A profile save before the verification keeps the stored address.
    const stored = app.ref.read(customerModelProvider).data!;
    await app.ref
      .read(settingsServiceProvider)
      .updateCustomerDetails(CustomerProfileRequestModel.fromCustomer(stored));
    // Checks the body of the latest profile save: requesting the change alone must not let the new
    // address slip into other updates.
    expect(profileUpdates(sandbox().state).at(-1)?.body.email).toBe(stored.email);

    const verify = app.ref.read(verifyPhoneNumberControllerProvider);
    // One controller serves both flows, so the type has to be set before the code is submitted.
    verify.updateVerificationType(VerificationType.email);
    const accepted: boolean[] = [];
    const stop = app.ref.listen(verify.stateAtom, (_previous, next) => accepted.push(next.goToMyAccount));
    await verify.verifyOTP(emailChanges(sandbox().state).get('cust-1001')!.code);
    // Waits until the customer model holds the new address, with the listener still attached, so a
    // flag raised late is collected too.
    await settle(() => app.ref.read(customerModelProvider).data?.email === 'sam.new@example.com');
    stop();
    expect(accepted).toContain(true);
    // The account in the back end and the model in the app are checked separately, since either
    // could change without the other.
    expect(accounts(sandbox().state).get('cust-1001')?.email).toBe('sam.new@example.com');
    expect(app.ref.read(customerModelProvider).data?.email).toBe('sam.new@example.com');
  });
});
