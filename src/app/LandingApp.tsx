import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { firebaseFcmControllerProvider } from '@/common/monitoring/FirebaseFcmController';
import { kvoFirebaseMessagingProvider } from '@/common/monitoring/KVOFirebaseMessaging';
import { KvoAppView, materialAppProvider } from '@/common/navigation/AppViews';
import { platformProvider, refAtom } from '@/common/providers';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import {
  SESSION_ENDED_TEXT,
  sessionEndedNoticeProvider,
} from '@/features/authentication/domain/SessionEndedNotice';
import { notificationControllerProvider } from '@/features/settings/presentation/NotificationController';
import { screenshotDetectorControllerProvider, screenshotDetectorProvider } from './ScreenshotDetector';

/**
 * The main shell: the routed app view (or the blocking view while the app is blocked). It starts
 * push messaging after its first frame, re-checks the notification permission whenever the app
 * returns to the foreground, and reports screenshots. A session the back end refused is announced
 * once, whenever it ended (during start-up included).
 */
export function LandingApp() {
  const ref = useAtomValue(refAtom);
  const view = useAtomValue(materialAppProvider);
  const sessionEnded = useAtomValue(sessionEndedNoticeProvider);

  useEffect(() => {
    if (!ref || !sessionEnded) return;
    ref.set(sessionEndedNoticeProvider, false);
    KvoSnackBar.announce(SESSION_ENDED_TEXT);
  }, [ref, sessionEnded]);

  useEffect(() => {
    if (!ref) return;
    const notifications = ref.read(notificationControllerProvider);
    const messaging = ref.read(kvoFirebaseMessagingProvider);
    const { lifecycle } = ref.read(platformProvider);
    const stopLifecycle = lifecycle.onChange((state) => {
      if (state === 'resumed')
        void ref.read(notificationControllerProvider).checkNotificationPermissionStatus();
    });
    const frame = requestAnimationFrame(() => {
      void messaging.initialize();
      void notifications.checkNotificationPermissionStatus();
      ref.read(firebaseFcmControllerProvider);
    });
    const screenshots = ref.read(screenshotDetectorProvider);
    screenshots.startListening(() => ref.read(screenshotDetectorControllerProvider).logScreenshotEvent());
    return () => {
      cancelAnimationFrame(frame);
      stopLifecycle();
      screenshots.stopListening();
    };
  }, [ref]);

  return <KvoAppView key={view.kind} view={view} />;
}
