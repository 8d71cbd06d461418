import type { DebugLog } from '@/platform/log';

const silentLog: DebugLog = { debug: () => undefined };

export interface ConsentStartArguments {
  /** The consent vendor's content-delivery host. */
  readonly storageLocation: string;
  /** The app's consent-manager application id. */
  readonly appId: string;
  readonly email?: string;
  readonly authToken?: string;
}

/** The consent manager's native channel. Every method may reject when the platform fails. */
export interface ConsentPort {
  /** True when the SDK started. */
  startSDK(args: ConsentStartArguments): Promise<boolean>;
  /** True when consent is given for the group; anything else means no. */
  getConsentForCategory(groupId: string): Promise<boolean | null>;
  shouldShowBanner(): Promise<boolean>;
  showBannerUI(): Promise<void>;
  showPreferenceCenterUI(): Promise<void>;
  /** Forgets the stored consent. */
  clearOneTrust(): Promise<void>;
}

export interface RecordedConsentCall {
  readonly method: keyof ConsentPort;
  readonly args?: unknown;
}

/**
 * Our stand-in for the consent manager: records every call and answers from its own settings
 * (every category granted, no banner due, unless a test says otherwise).
 */
export class RecordingConsent implements ConsentPort {
  readonly calls: RecordedConsentCall[] = [];
  /** Answers per group id; a group without an entry is granted. */
  readonly answers = new Map<string, boolean | null>();
  bannerDue = false;
  startAnswer = true;

  constructor(private readonly log: DebugLog = silentLog) {}

  private record(method: keyof ConsentPort, args?: unknown): void {
    this.calls.push(args === undefined ? { method } : { method, args });
    this.log.debug(method, 'consent');
  }

  async startSDK(args: ConsentStartArguments): Promise<boolean> {
    this.record('startSDK', args);
    return this.startAnswer;
  }

  async getConsentForCategory(groupId: string): Promise<boolean | null> {
    this.record('getConsentForCategory', { groupId });
    return this.answers.has(groupId) ? (this.answers.get(groupId) ?? null) : true;
  }

  async shouldShowBanner(): Promise<boolean> {
    this.record('shouldShowBanner');
    return this.bannerDue;
  }

  async showBannerUI(): Promise<void> {
    this.record('showBannerUI');
    this.bannerDue = false;
  }

  async showPreferenceCenterUI(): Promise<void> {
    this.record('showPreferenceCenterUI');
  }

  async clearOneTrust(): Promise<void> {
    this.record('clearOneTrust');
  }
}
