import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { kvoFirebaseMessagingProvider } from '@/common/monitoring/KVOFirebaseMessaging';
import { kvoSFMCPushProvider } from '@/common/monitoring/KVOSFMCPush';
import { Controller, platformProvider, provider, type Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';

export interface NotificationState {
  readonly isNotificationEnabled: boolean;
  /** One-shot: the system settings are to be opened. */
  readonly gotoSettings: boolean;
}

/** The notification permission as the app last read it, and the push opt-in that follows it. */
export class NotificationController extends Controller<NotificationState> {
  constructor(ref: Ref) {
    super(ref, { isNotificationEnabled: false, gotoSettings: false });
  }

  /** Whether the permission is granted now (the state is not changed). */
  isNotificationPermissionEnabled(): Promise<boolean> {
    return this.ref.read(platformProvider).notificationPermission.isGranted();
  }

  /**
   * Asks for the permission where the system lets the app ask (Android 13 and later, while it is
   * not granted) and returns once the user has answered. Elsewhere it raises `gotoSettings` for a
   * moment, so that a listener opens the system settings.
   */
  async enableNotification(): Promise<void> {
    const permission = this.ref.read(platformProvider).notificationPermission;
    if (permission.sdkInt > 32 && !(await permission.isGranted())) {
      await permission.request();
      return;
    }
    this.setState((state) => ({ ...state, gotoSettings: true }));
    this.setState({ isNotificationEnabled: false, gotoSettings: false });
  }

  /** Opens the system settings page of the app. */
  openAppSettings(): Promise<void> {
    return this.ref.read(platformProvider).notificationPermission.openAppSettings();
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
    if (granted)
      await this.ref
        .read(kvoFirebaseMessagingProvider)
        .syncDeviceToken()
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
