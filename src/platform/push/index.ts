import type { DebugLog } from '@/platform/log';

/** A push message as the messaging SDK delivers it. */
export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    readonly androidImageUrl?: string;
    readonly appleImageUrl?: string;
  };
  readonly data: Readonly<Record<string, unknown>>;
}

export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushNotificationSettings {
  readonly authorizationStatus: PushAuthorizationStatus;
}

export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

type Unsubscribe = () => void;

/** The push messaging SDK on the default app. */
export interface PushMessagingPort {
  /** Runs `handler` outside the UI for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Unsubscribe;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialMessage(): Promise<PushMessage | null>;
  getNotificationSettings(): Promise<PushNotificationSettings>;
  getToken(): Promise<string | null>;
  /** Makes sure the default app exists in a background context (a no-op where it always does). */
  ensureDefaultApp(): Promise<void>;
}

/**
 * The app's own push messaging stand-in while the vendor SDK is not part of the build: it keeps
 * what the app set up, lets tests deliver tokens and messages, and answers the settings and the
 * token it is given.
 */
export class RecordingPushMessaging implements PushMessagingPort {
  backgroundHandler?: (message: PushMessage) => Promise<void>;
  autoInitEnabled = false;
  presentationOptions?: PresentationOptions;
  settings: PushNotificationSettings = { authorizationStatus: 'notDetermined' };
  token: string | null = null;
  initialMessage: PushMessage | null = null;
  readonly tokenListeners = new Set<{
    listener: (token: string) => void;
    onError: (error: unknown) => void;
  }>();
  readonly messageListeners = new Set<(message: PushMessage) => void>();
  readonly openedListeners = new Set<(message: PushMessage) => void>();

  constructor(private readonly log?: DebugLog) {}

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInitEnabled = enabled;
  }
  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentationOptions = options;
  }
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Unsubscribe {
    const entry = { listener, onError };
    this.tokenListeners.add(entry);
    return () => this.tokenListeners.delete(entry);
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }
  async getNotificationSettings(): Promise<PushNotificationSettings> {
    return this.settings;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  async ensureDefaultApp(): Promise<void> {
    this.log?.debug('default app ready', 'push');
  }

  /** Delivers a new token to the app, as the SDK does when it refreshes one. */
  refreshToken(token: string): void {
    this.token = token;
    for (const { listener } of this.tokenListeners) listener(token);
  }
  failTokenRefresh(error: unknown): void {
    for (const { onError } of this.tokenListeners) onError(error);
  }
  deliverForeground(message: PushMessage): void {
    for (const listener of this.messageListeners) listener(message);
  }
  deliverOpened(message: PushMessage): void {
    for (const listener of this.openedListeners) listener(message);
  }
}
