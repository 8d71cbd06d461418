import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { firebaseFcmControllerProvider } from '@/common/monitoring/FirebaseFcmController';
import { kvoFirebaseMessagingProvider } from '@/common/monitoring/KVOFirebaseMessaging';
import { KvoAppView, materialAppProvider, nonErrorMaterialAppProvider } from '@/common/navigation/AppViews';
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
  const main = useAtomValue(nonErrorMaterialAppProvider);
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

  // The blocking view (offline, maintenance) lies over the main view, which stays mounted under it
  // out of reach: when the app is unblocked, every page comes back as the customer left it (a
  // product page with its choices).
  const blocked = view.kind === 'blocking';
  // A main view never shown yet (the app started blocked) is not built under the blocking view.
  const [mainShown, setMainShown] = useState(!blocked);
  if (!blocked && !mainShown) setMainShown(true);
  return (
    <View style={styles.stack}>
      {mainShown ? (
        <View
          style={styles.stack}
          pointerEvents={blocked ? 'none' : 'auto'}
          importantForAccessibility={blocked ? 'no-hide-descendants' : 'auto'}
          aria-hidden={blocked}
        >
          <KvoAppView view={main} />
        </View>
      ) : null}
      {blocked ? (
        <View style={StyleSheet.absoluteFill}>
          <KvoAppView view={view} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
});
