import { platformProvider, provider } from '@/common/providers';
import type { NotificationPermissionPort } from '@/platform/notification_permission';

/**
 * The notification permission the notification controller asks, read before every access so that
 * another permission source can stand in for the platform's.
 */
export const notificationWrapperProvider = provider<NotificationPermissionPort>(
  'notificationWrapperProvider',
  (ref) => ref.read(platformProvider).notificationPermission,
);
