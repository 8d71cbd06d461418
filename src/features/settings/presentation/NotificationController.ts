import { kvoFirebaseAnalyticsProvider } from '../../../common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '../../../common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { kvoFirebaseMessagingProvider } from '../../../common/monitoring/KVOFirebaseMessaging';
import { kvoSFMCPushProvider } from '../../../common/monitoring/KVOSFMCPush';
import { Controller, platformProvider, provider, type Ref } from '../../../common/providers';
import { kvoSharedPreferenceProvider } from '../../../common/shared_preference/KVOSharedPreference';
import { customerModelProvider } from '../../authentication/domain/CustomerModel';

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
