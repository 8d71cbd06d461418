import type { NotificationPermissionPort } from './index';

interface BrowserNotifications {
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
}

function browserNotifications(): BrowserNotifications | undefined {
  return (globalThis as { Notification?: BrowserNotifications }).Notification;
}

/** The browser's notification permission; a browser without notifications never grants it. */
export const deviceNotificationPermission: NotificationPermissionPort = {
  async isGranted() {
    return browserNotifications()?.permission === 'granted';
  },
  async isDenied() {
    // "default": the browser may still ask; "denied" is for good.
    return browserNotifications()?.permission === 'default';
  },
  async request() {
    const notifications = browserNotifications();
    if (!notifications) return false;
    try {
      return (await notifications.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  async openAppSettings() {
    // A web page cannot open the browser's settings.
  },
  sdkInt: 0,
};
