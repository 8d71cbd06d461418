import AsyncStorage from '@react-native-async-storage/async-storage';

import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { createTestContainer } from '@/testing/testContainer';
import { customerModelProvider, type CustomerData } from '@/features/authentication/domain/CustomerModel';
import { notificationControllerProvider } from './NotificationController';

beforeEach(() => AsyncStorage.clear());

describe('NotificationController.checkNotificationPermissionStatus', () => {
  it.each([
    ['a signed-in customer newly allowing notifications opts in', true, true, false, 'opt_in_push', true],
    ['a signed-in customer already opted in changes nothing', true, true, true, undefined, true],
    ['a signed-in customer who withdrew the permission opts out', true, false, true, 'opt_out_push', false],
    ['a guest with a stored opt-in opts out', false, true, true, 'opt_out_push', false],
    ['a guest never opted in changes nothing', false, true, false, undefined, false],
  ])('%s', async (_case, signedIn, granted, stored, event, storedAfter) => {
    const app = createTestContainer();
    app.platform.notificationPermission.granted = granted;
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
    const pushCalls = app.platform.marketingPush.methods.filter((method) => method.endsWith('SFMCPush'));
    expect(pushCalls).toEqual(event ? [event === 'opt_in_push' ? 'enableSFMCPush' : 'disableSFMCPush'] : []);
  });
});
