/*
 * Checks how the notification permission drives the push opt-in and how a request to enable
 * notifications is routed. Each case sets up the fake platform of a test container, calls the
 * controller and then reads back its state, the stored status and the recorded platform calls.
 * Setup comes before the controller is read, because its constructor starts listening to the
 * customer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { createTestContainer } from '@/testing/testContainer';
import { customerModelProvider, type CustomerData } from '@/features/authentication/domain/CustomerModel';
import { notificationControllerProvider } from './NotificationController';

beforeEach(() => AsyncStorage.clear());

describe('NotificationController.checkNotificationPermissionStatus', () => {
  // The columns after the name are: signed in, permission granted, stored status before, expected
  // analytics event, stored status after. An undefined event means that nothing may be reported.
  it.each([
    ['a signed-in customer newly allowing notifications opts in', true, true, false, 'opt_in_push', true],
    ['a signed-in customer already opted in changes nothing', true, true, true, undefined, true],
    ['a signed-in customer who withdrew the permission opts out', true, false, true, 'opt_out_push', false],
    ['a guest with a stored opt-in opts out', false, true, true, 'opt_out_push', false],
    ['a guest never opted in changes nothing', false, true, false, undefined, false],
  ])('%s', async (_case, signedIn, granted, stored, event, storedAfter) => {
    const app = createTestContainer();
    app.platform.notificationPermission.granted = granted;
    // Set before the controller exists, so its customer listener does not see a sign-in and start
    // a check of its own beside the two below.
    if (signedIn) app.ref.set(customerModelProvider, { data: { customerId: 'c1' } as CustomerData });
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    await preferences.setLastKnownPushStatus(stored);
    const controller = app.ref.read(notificationControllerProvider);

    await controller.checkNotificationPermissionStatus();
    await controller.checkNotificationPermissionStatus();

    expect(controller.state.isNotificationEnabled).toBe(granted);
    expect(preferences.lastKnownPushStatus).toBe(storedAfter);
    // Checking twice reports a change once: the status does not flip back and forth.
    expect(app.platform.analytics.events.map((logged) => logged.name)).toEqual(event ? [event] : []);
    // Narrows the recorded calls to the enable and disable pair, so other marketing push calls do
    // not affect the comparison.
    const pushCalls = app.platform.marketingPush.methods.filter((method) => method.endsWith('SFMCPush'));
    expect(pushCalls).toEqual(event ? [event === 'opt_in_push' ? 'enableSFMCPush' : 'disableSFMCPush'] : []);
  });
});

describe('NotificationController.enableNotification', () => {
  // The columns are: SDK level, refused for good, expected system requests, expected raises of the
  // settings flag. Levels 33 and 32 sit on either side of the controller's `sdkInt > 32` test;
  // level 34 passes it, yet a final refusal still leads to the settings.
  it.each([
    ['Android 13 with the permission denied asks the system', 33, false, 1, 0],
    ['Android 12 sends the user to the settings', 32, false, 0, 1],
    ['a permission refused for good sends the user to the settings', 34, true, 0, 1],
  ])('%s', async (_case, sdkInt, refusedForGood, requests, settingsPulses) => {
    const app = createTestContainer();
    const permission = app.platform.notificationPermission;
    permission.sdkInt = sdkInt;
    permission.refusedForGood = refusedForGood;
    const controller = app.ref.read(notificationControllerProvider);
    const pulses: boolean[] = [];
    // Must listen before the call, since the flag is raised and lowered within it. The settings
    // route records true then false, which counts as one raise; the system request changes no
    // state and records nothing.
    const stop = app.ref.listen(controller.stateAtom, (_previous, next) => pulses.push(next.gotoSettings));

    await controller.enableNotification();
    stop();

    expect(permission.requests).toBe(requests);
    expect(pulses.filter(Boolean)).toHaveLength(settingsPulses);
    // The settings flag never stays raised.
    expect(controller.state.gotoSettings).toBe(false);
  });
});
