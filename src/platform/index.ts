/*
 * Gathers the port types into one contract that the app's platform and the test platform both
 * satisfy, so code written against it runs with either. The imports are type-only and vanish at
 * compile time, so loading this module pulls in no port implementation, and the two factories can
 * import the contract from here without a runtime cycle. Adding a port means adding a field here
 * and an entry in both factories.
 */
import type { AccessibilityPort } from './accessibility';
import type { AppMethodsPort } from './app_methods';
import type { ConnectivityPort } from './connectivity';
import type { LifecyclePort } from './lifecycle';
import type { MapsLauncherPort } from './maps_launcher';
import type { ScreenshotPort } from './screenshot';
import type { UrlLauncherPort } from './url_launcher';
import type { WakeLockPort } from './wake_lock';
import type { WalletPort } from './wallet';
import type { AnalyticsPort } from './analytics';
import type { CampaignStreamPort } from './campaign';
import type { NotificationPermissionPort } from './notification_permission';
import type { ConsentPort } from './consent';
import type { CrashReporter, UncaughtErrorHooks } from './crash';
import type { DebugLog } from './log';
import type { PerformanceMonitor } from './performance';
import type { RumPort } from './rum';
import type { SecureStore } from './secure_store';
import type { ExperimentsPort } from './experiments';
import type { PushMessagingPort } from './push';
import type { PersonalisationChannel } from './personalisation';
import type { MarketingPushChannel } from './marketing_push';
import type { PostPurchasePort } from './post_purchase';
import type { LocalePort } from './locale';
import type { WebSocketPort } from './socket';
import type { GeolocationPort } from './geolocation';
import type { MapSceneHub } from './maps';
import type { RecaptchaPort } from './recaptcha';
import type { FraudPreventionPort } from './fraud_prevention';
import type { PayClientPort } from './pay_client';
import type { UuidPort } from './uuid';
import type { LinkingPort } from './linking';
import type { ShareChannel } from './share';
import type { StoreReviewPort } from './store_review';

/**
 * Every platform interface the app reaches, one field per port. The app builds the real set in
 * `createPlatform`; tests build theirs with `createFakePlatform` and swap what they need.
 */
export interface PlatformPorts {
  readonly log: DebugLog;
  readonly analytics: AnalyticsPort;
  readonly secureStore: SecureStore;
  readonly crash: CrashReporter;
  /**
   * Each setter returns the handler it replaced; keep that value if the earlier handler must still
   * run or be restored.
   */
  readonly uncaughtErrors: UncaughtErrorHooks;
  readonly performance: PerformanceMonitor;
  readonly consent: ConsentPort;
  readonly rum: RumPort;
  /**
   * `createUserContext` may give null and `decide` may give an empty list, so callers need a
   * default for both.
   */
  readonly experiments: ExperimentsPort;
  readonly accessibility: AccessibilityPort;
  readonly connectivity: ConnectivityPort;
  readonly screenshots: ScreenshotPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly linking: LinkingPort;
  readonly mapsLauncher: MapsLauncherPort;
  readonly wakeLock: WakeLockPort;
  /**
   * The device version reports only 'active' and 'background'; a change to 'inactive' reaches no
   * listener.
   */
  readonly lifecycle: LifecyclePort;
  readonly appMethods: AppMethodsPort;
  readonly wallet: WalletPort;
  readonly push: PushMessagingPort;
  readonly personalisation: PersonalisationChannel;
  readonly marketingPush: MarketingPushChannel;
  readonly postPurchase: PostPurchasePort;
  readonly locale: LocalePort;
  readonly socket: WebSocketPort;
  readonly campaign: CampaignStreamPort;
  readonly notificationPermission: NotificationPermissionPort;
  readonly geolocation: GeolocationPort;
  /**
   * Typed by the class that `createPlatform` constructs, so the test recorder has to stay
   * assignable to it.
   */
  readonly maps: MapSceneHub;
  readonly recaptcha: RecaptchaPort;
  /**
   * No device id arrives as null, while a failed lookup may reject, so callers handle the two
   * separately.
   */
  readonly fraudPrevention: FraudPreventionPort;
  readonly payClient: PayClientPort;
  readonly uuid: UuidPort;
  readonly share: ShareChannel;
  readonly storeReview: StoreReviewPort;
}
