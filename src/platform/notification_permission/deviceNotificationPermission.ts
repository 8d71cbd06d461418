import { Linking, Platform } from 'react-native';

import type { NotificationPermissionPort } from './index';

/** The notifications module, loaded on first use rather than with the app. */
const notifications = () => import('expo-notifications');

/** The notification permission of the Android system, through expo-notifications. */
export const deviceNotificationPermission: NotificationPermissionPort = {
  async isGranted() {
    try {
      return (await (await notifications()).getPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  async isDenied() {
    try {
      const status = await (await notifications()).getPermissionsAsync();
      return !status.granted && status.canAskAgain;
    } catch {
      return false;
    }
  },
  async request() {
    try {
      return (await (await notifications()).requestPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  async openAppSettings() {
    await Linking.openSettings().catch(() => undefined);
  },
  sdkInt: Platform.OS === 'android' ? Number(Platform.Version) : 0,
};
