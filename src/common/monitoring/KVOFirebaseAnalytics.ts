import type { AnalyticsParameters, AnalyticsPort, AnalyticsValue } from '@/platform/analytics';
import { platformProvider, provider, type Ref } from '@/common/providers';
import type { KVOFirebaseAnalyticsEventName } from './KVOFirebaseAnalyticsCustomEvent';

export {
  KVOFirebaseAnalyticsCustomEvent,
  type KVOFirebaseAnalyticsEventName,
} from './KVOFirebaseAnalyticsCustomEvent';

type Parameters = Record<string, AnalyticsValue>;

/**
 * The app's one gateway to analytics: custom events, screen views, the e-commerce events the
 * features build from their records, and the analytics user id. It never fails its caller: every failure of
 * the service, or of building an event, drops that event.
 */
export class KVOFirebaseAnalytics {
  constructor(private readonly ref: Ref) {}

  private get port(): AnalyticsPort {
    return this.ref.read(platformProvider).analytics;
  }

  /** Runs `send` and swallows whatever it throws or rejects with. */
  private guard(send: () => Promise<void> | void): void {
    try {
      const sent = send();
      if (sent) sent.catch(() => undefined);
    } catch {
      // analytics never fails its caller
    }
  }

  /** Logs a custom event; a "user_id" that is blank text (a guest's) is left out. */
  logEvent(event: KVOFirebaseAnalyticsEventName, parameters?: AnalyticsParameters): void {
    this.guard(() => {
      if (parameters === undefined) return this.port.logEvent(event);
      const copy: Parameters = { ...parameters };
      const userId = copy.user_id;
      if (typeof userId === 'string' && userId.trim() === '') delete copy.user_id;
      return this.port.logEvent(event, copy);
    });
  }

  /** Sets the analytics user id (none clears it) and mirrors it to crash reporting. */
  setGACustomerId(id?: string): void {
    this.guard(() => this.port.setUserId(id ?? null));
    this.guard(() => this.ref.read(platformProvider).crash.setUserIdentifier(id ?? ''));
  }

  logout(): void {
    this.setGACustomerId(undefined);
    this.guard(() => this.port.resetAnalyticsData());
  }

  /** The standard screen view, with both screen name and class set to the screen's analytics name. */
  screenView(analyticsName: string): void {
    this.guard(() => this.port.logScreenView({ screenName: analyticsName, screenClass: analyticsName }));
  }

  /**
   * Sends an e-commerce event the caller builds from its own records (the features own their
   * mappers); a failure while building or sending drops the event.
   */
  ecommerce(send: (port: AnalyticsPort) => Promise<void> | void): void {
    this.guard(() => send(this.port));
  }
}

export const kvoFirebaseAnalyticsProvider = provider(
  'kvoFirebaseAnalyticsProvider',
  (ref) => new KVOFirebaseAnalytics(ref),
);
