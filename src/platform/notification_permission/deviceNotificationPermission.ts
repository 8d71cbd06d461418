import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { NotificationPermissionPort } from './index';

/** The notification permission of the Android system, through expo-notifications. */
export const deviceNotificationPermission: NotificationPermissionPort = {
  async isGranted() {
    try {
      return (await Notifications.getPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  async request() {
    try {
      return (await Notifications.requestPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  async openAppSettings() {
    await Linking.openSettings().catch(() => undefined);
  },
  sdkInt: Platform.OS === 'android' ? Number(Platform.Version) : 0,
};
