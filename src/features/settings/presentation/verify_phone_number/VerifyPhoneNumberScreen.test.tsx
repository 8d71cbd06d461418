/*
 * Drives the code screen against an in-process back end to check what happens when that back end,
 * not the app's own limit, refuses another code. The same scenario runs for a phone and for a new
 * e-mail address. Each run first makes the real request that sends a code, renders the screen,
 * uses up the permitted resends and then presses once more. The container and its controllers are
 * shared between the setup and the screen, so the test can watch the same state that the screen
 * shows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { emailChanges, mfaDevicesWithCodes } from '../../../../../sandbox/routes/mfa';
import { MAX_CODE_RESENDS } from '../../../../../sandbox/routes/oneTimeCodes';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { AppRoute } from '@/common/navigation/AppRoute';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { renderWithApp } from '@/testing/renderWithApp';
import type { TestContainer } from '@/testing/testContainer';
import { signedInContainer } from '@/testing/sandboxTestKit';
import { addPhoneNumberControllerProvider } from '@/features/settings/presentation/add_phone_number/AddPhoneNumberController';
import { changeEmailControllerProvider } from '@/features/settings/presentation/change_email/ChangeEmailController';
import { VerificationType, verifyPhoneNumberControllerProvider } from './VerifyPhoneNumberController';
import VerifyPhoneNumberScreen from './VerifyPhoneNumberScreen';

const sandbox = inProcessSandbox();

const made: TestContainer[] = [];
beforeEach(() => AsyncStorage.clear());
// Taking the containers out with splice empties the list as well, so no container is invalidated
// again after a later test.
afterEach(() => {
  // No resend countdown keeps ticking into the next test.
  for (const app of made.splice(0)) app.ref.invalidate(verifyPhoneNumberControllerProvider);
  jest.restoreAllMocks();
});

/** The code screen for a signed-in member whose phone or new address was just sent a code. */
async function open(type: VerificationType) {
  // The app would let the member resend more often than the back end does.
  const app = await signedInContainer(sandbox(), {
    sms_pairing_resend_limit: '9',
    sms_pairing_cooldown_duration_in_seconds: '0',
  });
  // Recorded right after creation, so that cleanup reaches the container even if a later setup
  // step fails.
  made.push(app);
  // A resend needs something pending on the back end: an unverified SMS device for the phone, or
  // an open address change for the e-mail.
  if (type === VerificationType.phone) {
    const add = app.ref.read(addPhoneNumberControllerProvider);
    add.updatePhoneNumber('512 555 0199');
    add.updatePhoneNumberTerms(true);
    await add.addMFADevice();
  } else {
    const change = app.ref.read(changeEmailControllerProvider);
    change.updateEmail('sam.new@example.com');
    await change.requestEmailChange();
  }
  app.ref.read(verifyPhoneNumberControllerProvider).updateVerificationType(type);
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  // Navigation is recorded but not carried out, so the screen stays in place and the target can be
  // asserted.
  const go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <VerifyPhoneNumberScreen />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  // The codes sent again so far, as the back end counts them.
  const resends = () =>
    type === VerificationType.phone
      ? mfaDevicesWithCodes(sandbox().state, 'cust-1001').find((device) => device.type === 'SMS')?.resends
      : emailChanges(sandbox().state).get('cust-1001')?.resends;
  const verify = app.ref.read(verifyPhoneNumberControllerProvider);
  return { go, resends, idle: () => !verify.state.isLoading };
}

describe.each([
  ['a phone', VerificationType.phone],
  ['a new e-mail address', VerificationType.email],
])('the code screen for %s', (_name, type) => {
  it('shows the back end’s refusal of a resend past its limit, and ends on the profile', async () => {
    const error = jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => {});
    const success = jest.spyOn(KvoSnackBar, 'success').mockImplementation(() => {});
    const { go, resends, idle } = await open(type);
    const resend = await screen.findByText('Resend');
    // The zero cooldown matters here: the countdown's first tick goes straight to its end, so
    // canResend is not switched off between presses.
    for (let sent = 1; sent <= MAX_CODE_RESENDS; sent += 1) {
      fireEvent.press(resend);
      // Waits for the controller as well as the back end's count. The count can rise before the
      // reply is handled, and a press during that gap would be ignored as a resend still in
      // progress.
      await waitFor(() => expect([resends(), idle()]).toEqual([sent, true]));
    }
    // Shows that the permitted resends raised no error, so the message expected below belongs to
    // the extra press.
    expect(error).not.toHaveBeenCalled();
    fireEvent.press(resend);
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        expect.stringContaining('You have requested too many codes. Please try again later.'),
      ),
    );
    expect(go).toHaveBeenCalledWith(AppRoute.profileSettings.screenName);
    expect(success).not.toHaveBeenCalled();
  });
});
