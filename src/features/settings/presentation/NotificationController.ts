import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { kvoSFMCPushProvider } from '@/common/monitoring/KVOSFMCPush';
import { Controller, provider, type Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { notificationWrapperProvider } from './notifications/NotificationWrapper';

export interface NotificationState {
  readonly isNotificationEnabled: boolean;
  /** One-shot: the system settings are to be opened. */
  readonly gotoSettings: boolean;
}

/** The notification permission as the app last read it, and the push opt-in that follows it. */
export class NotificationController extends Controller<NotificationState> {
  constructor(ref: Ref) {
    super(ref, { isNotificationEnabled: false, gotoSettings: false });
    // A sign-in or a sign-out is checked at once: the push opt-in follows the customer.
    this.onDispose(
      ref.listen(customerModelProvider, (previous, next) => {
        if ((previous.data !== undefined) !== (next.data !== undefined))
          void this.checkNotificationPermissionStatus().catch(() => undefined);
      }),
    );
  }

  /** Whether the permission is granted now (the state is not changed). */
  isNotificationPermissionEnabled(): Promise<boolean> {
    return this.ref.read(notificationWrapperProvider).isGranted();
  }

  /**
   * Asks for the permission where the system lets the app ask (Android 13 and later, while the
   * permission is denied but not refused for good) and returns once the user has answered; the
   * next check reads the answer. Otherwise it raises `gotoSettings` for a moment, so that a
   * listener opens the system settings.
   */
  async enableNotification(): Promise<void> {
    const permission = this.ref.read(notificationWrapperProvider);
    if ((await permission.isDenied()) && permission.sdkInt > 32) {
      await permission.request();
      return;
    }
    this.setState((state) => ({ ...state, gotoSettings: true }));
    this.setState({ isNotificationEnabled: false, gotoSettings: false });
  }

  /** Opens the system settings page of the app. */
  openAppSettings(): Promise<void> {
    return this.ref.read(notificationWrapperProvider).openAppSettings();
  }

  /** Records that the push opt-in was answered, so the home screen does not ask again. */
  async setPushPopupAnswered(): Promise<void> {
    await (await this.ref.read(kvoSharedPreferenceProvider)).setPushPopupAnswered();
  }

  /**
   * Reads the permission into the state (syncing the push token when granted), then keeps the
   * stored push status, analytics and marketing push in step with it.
   */
  async checkNotificationPermissionStatus(): Promise<void> {
    const granted = await this.isNotificationPermissionEnabled();
    // Push messaging loads with the first check that finds the permission granted, not with the
    // app's first screen (the onboarding's notification page reads the permission at once).
    if (granted)
      await import('@/common/monitoring/KVOFirebaseMessaging')
        .then(({ kvoFirebaseMessagingProvider }) =>
          this.ref.read(kvoFirebaseMessagingProvider).syncDeviceToken(),
        )
        .catch(() => undefined);
    this.setState((state) => ({ ...state, isNotificationEnabled: granted }));

    const preferences = await this.ref.read(kvoSharedPreferenceProvider);
    const signedIn = this.ref.read(customerModelProvider).data !== undefined;
    const analytics = this.ref.read(kvoFirebaseAnalyticsProvider);
    const push = this.ref.read(kvoSFMCPushProvider);
    if (signedIn && granted) {
      // Already opted in: nothing changes (opting out here would flip the status on every check).
      if (preferences.lastKnownPushStatus) return;
      await preferences.setLastKnownPushStatus(true);
      analytics.logEvent(KVOFirebaseAnalyticsCustomEvent.optInPush);
      await push.enableSFMCPush();
    } else if (preferences.lastKnownPushStatus) {
      await preferences.setLastKnownPushStatus(false);
      analytics.logEvent(KVOFirebaseAnalyticsCustomEvent.optOutPush);
      await push.disableSFMCPush();
    }
  }
}

export const notificationControllerProvider = provider(
  'notificationControllerProvider',
  (ref) => new NotificationController(ref),
  { autoDispose: true },
);
