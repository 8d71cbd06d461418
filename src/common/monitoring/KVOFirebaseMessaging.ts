import { isDevelopmentBuild, type DebugLog } from '@/platform/log';
import type { PushMessage, PushMessagingPort } from '@/platform/push';
import { cell, platformProvider, provider, type Ref } from '@/common/providers';

const TAG = 'push';

/** The device's push token; absent until one was read or refreshed in this run. */
export const fcmTokenProvider = cell<string | undefined>('fcmTokenProvider', undefined);

/** Where a message came from, as its debug line names it. */
export type PushMessageSource = 'foreground' | 'opened_app' | 'initial_message' | 'background';

/**
 * The push token for a debug line: only development builds see it; elsewhere it stays out of the
 * log, as it addresses this device.
 */
function loggableToken(token: string): string {
  return isDevelopmentBuild() ? token : '<hidden>';
}

function errorWithStack(error: unknown): string {
  if (error instanceof Error)
    return `${error.name}: ${error.message}${error.stack ? `\n${error.stack}` : ''}`;
  return String(error);
}

/** The text of a message's data map: "{key: value, other: value}". */
function describeData(data: Readonly<Record<string, unknown>>): string {
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${typeof value === 'string' ? value : JSON.stringify(value)}`)
    .join(', ')}}`;
}

/** The message's image: the notification's (Android, else Apple) or the first one its data names. */
export function extractImageUrl(message: PushMessage): string | undefined {
  const notification = message.notification;
  const fromNotification = notification?.androidImageUrl ?? notification?.appleImageUrl;
  if (fromNotification !== undefined && fromNotification.trim() !== '') return fromNotification.trim();
  for (const key of ['imageUrl', 'image_url', 'image']) {
    const value = message.data[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}

/** The debug line of a message. */
export function formatMessage(source: PushMessageSource, message: PushMessage): string {
  const notification = message.notification;
  return (
    `${source} messageId=${message.messageId ?? 'unknown'}` +
    ` title=${notification?.title ?? ''}` +
    ` body=${notification?.body ?? ''}` +
    ` imageUrl=${extractImageUrl(message) ?? ''}` +
    ` data=${describeData(message.data)}`
  );
}

/**
 * Runs outside the UI for a message that arrives while the app is in the background: makes sure
 * the default app exists there (a failure is ignored) and logs the message.
 */
export async function kvoFirebaseMessagingBackgroundHandler(
  message: PushMessage,
  context: { readonly messaging: PushMessagingPort; readonly log: DebugLog },
): Promise<void> {
  try {
    await context.messaging.ensureDefaultApp();
  } catch {
    // the message is still logged
  }
  context.log.debug(formatMessage('background', message), TAG);
}

/**
 * Sets the push messaging SDK up once per run, keeps the device token in `fcmTokenProvider` and
 * logs every message that arrives. The app does not act on push messages itself.
 */
export class KVOFirebaseMessaging {
  #initialised = false;
  readonly #subscriptions: (() => void)[] = [];

  constructor(private readonly ref: Ref) {}

  private get messaging(): PushMessagingPort {
    return this.ref.read(platformProvider).push;
  }

  private get log(): DebugLog {
    return this.ref.read(platformProvider).log;
  }

  async initialize(): Promise<void> {
    if (this.#initialised) return;
    this.#initialised = true;
    const messaging = this.messaging;
    const log = this.log;
    try {
      messaging.setBackgroundMessageHandler((message) =>
        kvoFirebaseMessagingBackgroundHandler(message, { messaging, log }),
      );
      await messaging.setAutoInitEnabled(true);
      await messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
      this.#subscriptions.push(
        messaging.onTokenRefresh(
          (token) => {
            this.ref.set(fcmTokenProvider, token);
            log.debug(`token refreshed: ${loggableToken(token)}`, TAG);
          },
          (error) => log.debug(`token refresh listener failed: ${errorWithStack(error)}`, TAG),
        ),
        messaging.onMessage((message) => this.logMessage('foreground', message)),
        messaging.onMessageOpenedApp((message) => this.logMessage('opened_app', message)),
      );
      const initial = await messaging.getInitialMessage();
      if (initial) this.logMessage('initial_message', initial);
    } catch (error) {
      log.debug(`initialization failed: ${errorWithStack(error)}`, TAG);
    }
  }

  /** With notifications authorised, reads the device token into `fcmTokenProvider`. Never throws. */
  async syncDeviceToken(): Promise<void> {
    try {
      const settings = await this.getNotificationSettings();
      if (settings.authorizationStatus !== 'authorized') return;
      const token = await this.getDeviceToken();
      if (token) this.ref.set(fcmTokenProvider, token);
    } catch (error) {
      this.log.debug(`device token sync failed: ${errorWithStack(error)}`, TAG);
    }
  }

  getNotificationSettings() {
    return this.messaging.getNotificationSettings();
  }

  getDeviceToken(): Promise<string | null> {
    return this.messaging.getToken();
  }

  logMessage(source: PushMessageSource, message: PushMessage): void {
    this.log.debug(formatMessage(source, message), TAG);
  }

  dispose(): void {
    for (const unsubscribe of this.#subscriptions.splice(0)) unsubscribe();
  }
}

export const kvoFirebaseMessagingProvider = provider(
  'kvoFirebaseMessagingProvider',
  (ref) => new KVOFirebaseMessaging(ref),
);
