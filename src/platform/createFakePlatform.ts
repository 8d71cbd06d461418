/*
 * Builds a full set of ports for tests and narrows the field types to the concrete fakes, so a
 * test can set answers and read what was recorded without casting. The class-based defaults are
 * constructed anew on each call and get no debug log, so the recorders that take an optional one
 * print nothing. The caller's overrides are spread last and win. Two ports can still reach the
 * network: sockets come from the ws package, and the linking port probes redirects with fetch.
 */
import { WebSocket as WsWebSocket } from 'ws';

import { RecordingAccessibility } from './accessibility';
import { RecordingAppMethods } from './app_methods';
import { FakeConnectivity } from './connectivity';
import { FakeLifecycle } from './lifecycle';
import { FakeMapsLauncher } from './maps_launcher';
import { FakeScreenshots } from './screenshot';
import { RecordingUrlLauncher } from './url_launcher';
import { RecordingWakeLock } from './wake_lock';
import { RecordingWallet } from './wallet';
import { RecordingAnalytics } from './analytics';
import { FakeCampaignStreams } from './campaign';
import { FakeNotificationPermission } from './notification_permission';
import { RecordingConsent } from './consent';
import { RecordingCrashReporter, RecordingUncaughtErrorHooks } from './crash';
import type { PlatformPorts } from './index';
import { RecordingDebugLog } from './log';
import { RecordingPerformanceMonitor } from './performance';
import { RecordingRum } from './rum';
import { MemorySecureStore } from './secure_store';
import { RecordingExperiments } from './experiments';
import { RecordingPushMessaging } from './push';
import { recordingPersonalisation } from './personalisation';
import type { RecordingChannel } from './channel';
import { recordingMarketingPush } from './marketing_push';
import { RecordingPostPurchase } from './post_purchase';
import { FakeLocale } from './locale';
import { RecordingGeolocation } from './geolocation';
import { RecordingMap } from './maps';
import { createWebSocketPort, type WebSocketLike, type WebSocketPort } from './socket';
import { RecordingRecaptcha } from './recaptcha';
import { RecordingFraudPrevention } from './fraud_prevention';
import { RecordingPayClientPort } from './pay_client';
import { SequentialUuid } from './uuid';
import { recordingShare } from './share';
import { FakeLinking } from './linking';
import { RecordingStoreReview } from './store_review';

export interface FakePlatform extends PlatformPorts {
  readonly log: RecordingDebugLog;
  readonly analytics: RecordingAnalytics;
  readonly secureStore: MemorySecureStore;
  readonly crash: RecordingCrashReporter;
  readonly uncaughtErrors: RecordingUncaughtErrorHooks;
  readonly performance: RecordingPerformanceMonitor;
  readonly consent: RecordingConsent;
  readonly rum: RecordingRum;
  /**
   * Its decision map starts empty, so `decide` answers an empty list until the test sets a
   * decision under that flag key.
   */
  readonly experiments: RecordingExperiments;
  readonly accessibility: RecordingAccessibility;
  readonly connectivity: FakeConnectivity;
  readonly screenshots: FakeScreenshots;
  readonly urlLauncher: RecordingUrlLauncher;
  /**
   * `redirectTarget` notes the URL in `probed` before it fetches, so a request that fails is
   * recorded too.
   */
  readonly linking: FakeLinking;
  readonly mapsLauncher: FakeMapsLauncher;
  readonly wakeLock: RecordingWakeLock;
  /**
   * `emit` walks a copy of the listener set, so a listener may unsubscribe itself while being
   * called.
   */
  readonly lifecycle: FakeLifecycle;
  readonly appMethods: RecordingAppMethods;
  readonly wallet: RecordingWallet;
  readonly push: RecordingPushMessaging;
  readonly personalisation: RecordingChannel;
  readonly marketingPush: RecordingChannel;
  readonly postPurchase: RecordingPostPurchase;
  readonly locale: FakeLocale;
  /**
   * The same type as in PlatformPorts: there is no recorder to inspect here, and a test needs a
   * server for the socket to connect to.
   */
  readonly socket: WebSocketPort;
  readonly campaign: FakeCampaignStreams;
  readonly notificationPermission: FakeNotificationPermission;
  /**
   * Permission starts as 'denied' and turns into `promptAnswer` on request: by default a check
   * gives 'denied', a request 'whileInUse', and the next check 'whileInUse'.
   */
  readonly geolocation: RecordingGeolocation;
  readonly maps: RecordingMap;
  readonly recaptcha: RecordingRecaptcha;
  /**
   * Answers null until the test sets `deviceId`; with `failing` set it rejects instead, and the
   * call is counted either way.
   */
  readonly fraudPrevention: RecordingFraudPrevention;
  readonly payClient: RecordingPayClientPort;
  readonly uuid: SequentialUuid;
  readonly share: RecordingChannel;
  readonly storeReview: RecordingStoreReview;
}

/** Ports for tests: each fake records what it was asked, and any field can be replaced. */
export function createFakePlatform(overrides: Partial<PlatformPorts> = {}): FakePlatform {
  // The defaults are all built before the spread, so a replaced port's fake is still constructed
  // and then dropped. A key that is present with the value undefined replaces its default too;
  // leave the key out to keep the fake. The cast gives a replaced field the fake's type as well,
  // so read recorder members such as `calls` only on ports that were not overridden.
  return {
    log: new RecordingDebugLog(),
    analytics: new RecordingAnalytics(),
    secureStore: new MemorySecureStore(),
    crash: new RecordingCrashReporter(),
    uncaughtErrors: new RecordingUncaughtErrorHooks(),
    performance: new RecordingPerformanceMonitor(),
    consent: new RecordingConsent(),
    rum: new RecordingRum(),
    experiments: new RecordingExperiments(),
    accessibility: new RecordingAccessibility(),
    connectivity: new FakeConnectivity(),
    screenshots: new FakeScreenshots(),
    urlLauncher: new RecordingUrlLauncher(),
    linking: new FakeLinking(),
    mapsLauncher: new FakeMapsLauncher(),
    wakeLock: new RecordingWakeLock(),
    lifecycle: new FakeLifecycle(),
    appMethods: new RecordingAppMethods(),
    wallet: new RecordingWallet(),
    push: new RecordingPushMessaging(),
    personalisation: recordingPersonalisation(),
    marketingPush: recordingMarketingPush(),
    postPurchase: new RecordingPostPurchase(),
    locale: new FakeLocale(),
    socket: createWebSocketPort((url) => new WsWebSocket(url) as unknown as WebSocketLike),
    campaign: new FakeCampaignStreams(),
    notificationPermission: new FakeNotificationPermission(),
    geolocation: new RecordingGeolocation(),
    maps: new RecordingMap(),
    recaptcha: new RecordingRecaptcha(),
    fraudPrevention: new RecordingFraudPrevention(),
    payClient: new RecordingPayClientPort(),
    uuid: new SequentialUuid(),
    share: recordingShare(),
    storeReview: new RecordingStoreReview(),
    ...overrides,
  } as FakePlatform;
}
