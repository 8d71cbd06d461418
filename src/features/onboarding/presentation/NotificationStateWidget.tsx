import { useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';

import { platformProvider, useAtomListener, useController } from '@/common/providers';
import { notificationControllerProvider } from '@/features/settings/presentation/api/notificationControllerProvider';
import type { NotificationController } from '@/features/settings/presentation/api/NotificationController';
import type { NotificationState } from '@/features/settings/presentation/api/NotificationState';

export interface NotificationStateWidgetProps {
  /** Builds the content from whether the permission is granted, and the notification controller. */
  readonly builder: (isNotificationEnabled: boolean, controller: NotificationController) => ReactNode;
}

/**
 * Keeps the notification permission fresh while shown: read after the first frame and whenever
 * the app comes back to the foreground; opens the system settings when the controller asks to.
 */
export function NotificationStateWidget({ builder }: NotificationStateWidgetProps) {
  const [state, controller] = useController<NotificationState, NotificationController>(
    notificationControllerProvider,
  );
  const { lifecycle } = useAtomValue(platformProvider);

  useEffect(() => {
    void controller.checkNotificationPermissionStatus();
    return lifecycle.onChange((next) => {
      if (next === 'resumed') void controller.checkNotificationPermissionStatus();
    });
  }, [controller, lifecycle]);

  useAtomListener(controller.stateAtom, (previous, next) => {
    if (next.gotoSettings && !previous.gotoSettings) void controller.openAppSettings();
  });

  return <>{builder(state.isNotificationEnabled, controller)}</>;
}
