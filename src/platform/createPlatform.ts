/*
 * Assembles the running app's ports from two kinds of implementation. The device and platform
 * objects are module-level values, so repeated calls hand out the same ones, while the recording
 * ports, the campaign streams and the map hub are constructed on each call. The recorders share
 * the console debug log, which is where their activity shows up while the app runs. State kept
 * inside a constructed port therefore belongs to one result, so callers that must see the same
 * state have to share one platform object.
 */
import { platformAccessibility } from './accessibility';
import { RecordingAppMethods } from './app_methods';
import { deviceConnectivity } from './connectivity/deviceConnectivity';
import { deviceLifecycle } from './lifecycle';
import { deviceMapsLauncher } from './maps_launcher';
import { deviceScreenshots } from './screenshot';
import { deviceUrlLauncher } from './url_launcher';
import { deviceWakeLock } from './wake_lock';
import { RecordingWallet } from './wallet';
import { readBuildSettings } from '@/config/BuildSettings';
import { RecordingAnalytics } from './analytics';
import { campaignContentUrl, RemoteCampaignStreams } from './campaign';
import { deviceNotificationPermission } from '@/platform/notification_permission/deviceNotificationPermission';
import { RecordingConsent } from './consent';
import { platformUncaughtErrorHooks, RecordingCrashReporter } from './crash';
import type { PlatformPorts } from './index';
import { consoleDebugLog } from './log';
import { RecordingPerformanceMonitor } from './performance';
import { RecordingRum } from './rum';
import { deviceSecureStore } from './secure_store';
import { RecordingExperiments } from './experiments';
import { RecordingPushMessaging } from './push';
import { recordingPersonalisation } from './personalisation';
import { recordingMarketingPush } from './marketing_push';
import { RecordingPostPurchase } from './post_purchase';
import { deviceLocale } from './locale';
import { platformWebSocket } from './socket';
import { deviceGeolocation } from './geolocation';
import { MapSceneHub } from './maps';
import { RecordingRecaptcha } from './recaptcha';
import { RecordingFraudPrevention } from './fraud_prevention';
import { RecordingPayClientPort } from './pay_client';
import { createUuids } from './uuid';
import { deviceShare } from './share/deviceShare';
import { deviceLinking } from './linking/deviceLinking';
import { deviceStoreReview } from './store_review/deviceStoreReview';

/** The ports of the running app (Android or web). */
export function createPlatform(): PlatformPorts {
  // The declared return type makes the compiler demand an entry for every port, so a new field in
  // PlatformPorts fails the build here until it is supplied. The campaign streams get a function
  // instead of a finished URL, so the build settings are read when that class calls it and not
  // while this object is put together. The experiments and fraud-prevention recorders run with
  // their defaults: `decide` gives an empty list and `getDeviceId` gives null unless something
  // sets them, and callers must cope with both.
  return {
    log: consoleDebugLog,
    analytics: new RecordingAnalytics(consoleDebugLog),
    secureStore: deviceSecureStore,
    crash: new RecordingCrashReporter(consoleDebugLog),
    uncaughtErrors: platformUncaughtErrorHooks,
    performance: new RecordingPerformanceMonitor(consoleDebugLog),
    consent: new RecordingConsent(consoleDebugLog),
    rum: new RecordingRum(consoleDebugLog),
    experiments: new RecordingExperiments(consoleDebugLog),
    accessibility: platformAccessibility,
    connectivity: deviceConnectivity,
    screenshots: deviceScreenshots,
    urlLauncher: deviceUrlLauncher,
    linking: deviceLinking,
    mapsLauncher: deviceMapsLauncher,
    wakeLock: deviceWakeLock,
    lifecycle: deviceLifecycle,
    appMethods: new RecordingAppMethods(consoleDebugLog),
    wallet: new RecordingWallet(consoleDebugLog),
    push: new RecordingPushMessaging(consoleDebugLog),
    personalisation: recordingPersonalisation(consoleDebugLog),
    marketingPush: recordingMarketingPush(consoleDebugLog),
    postPurchase: new RecordingPostPurchase(consoleDebugLog),
    locale: deviceLocale,
    socket: platformWebSocket,
    campaign: new RemoteCampaignStreams(() => campaignContentUrl(readBuildSettings())),
    notificationPermission: deviceNotificationPermission,
    geolocation: deviceGeolocation,
    maps: new MapSceneHub(),
    recaptcha: new RecordingRecaptcha(consoleDebugLog),
    fraudPrevention: new RecordingFraudPrevention(consoleDebugLog),
    payClient: new RecordingPayClientPort(consoleDebugLog),
    uuid: createUuids(),
    share: deviceShare,
    storeReview: deviceStoreReview,
  };
}
