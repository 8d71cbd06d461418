import { buildSetting, buildSettingsProvider } from '@/config/BuildSettings';
import { featureFlagSelector } from '@/config/FeatureFlags';
import type { ConsentPort } from '@/platform/consent';
import { Controller, platformProvider, provider, type Ref } from '@/common/providers';

/** The consent categories, in order, with the consent manager's group ids. */
export const OneTrustUniversalConsentCategory = {
  strictlyNecessary: 'C0001',
  performance: 'C0002',
  functional: 'C0003',
  targeting: 'C0004',
  socialMedia: 'C0005',
} as const;
export type OneTrustUniversalConsentCategory = keyof typeof OneTrustUniversalConsentCategory;

export const consentCategories = Object.keys(
  OneTrustUniversalConsentCategory,
) as OneTrustUniversalConsentCategory[];

/** The categories the user consented to. */
export interface OneTrustSdkState {
  readonly consentedCategories: ReadonlySet<OneTrustUniversalConsentCategory>;
}

export function oneTrustSdkState(categories: Iterable<OneTrustUniversalConsentCategory>): OneTrustSdkState {
  return { consentedCategories: new Set(categories) };
}

export function sameConsent(a: OneTrustSdkState | undefined, b: OneTrustSdkState | undefined): boolean {
  if (!a || !b) return a === b;
  if (a.consentedCategories.size !== b.consentedCategories.size) return false;
  return [...a.consentedCategories].every((category) => b.consentedCategories.has(category));
}

/** The asynchronous state: the last value, while loading or after a failure too. */
export interface OneTrustConsentValue {
  readonly loading: boolean;
  readonly value?: OneTrustSdkState;
  readonly error?: unknown;
}

const LOG_PREFIX = '[OneTrust] ';

/**
 * The bridge to the consent manager. With the universal-consent switch off every consent question
 * answers yes at once, the SDK is never started and no banner is shown; with it on, the SDK is
 * asked per category and the consented set is refreshed after every answer.
 */
export class OneTrustSdk extends Controller<OneTrustConsentValue> {
  #started = false;
  private readonly channel: ConsentPort;

  constructor(
    ref: Ref,
    private readonly settings: { readonly storageLocation: string; readonly appId: string },
  ) {
    super(ref, { loading: true });
    this.channel = ref.read(platformProvider).consent;
    void this.build();
  }

  get isEnabled(): boolean {
    return this.ref.read(featureFlagSelector('enableOneTrustUniversalConsent'));
  }

  /** The first value: the categories answered yes, asked in order. */
  private async build(): Promise<void> {
    try {
      const consented: OneTrustUniversalConsentCategory[] = [];
      for (const category of consentCategories) {
        if (await this.isConsentGivenFor(category)) consented.push(category);
      }
      // A value published meanwhile (a refresh, a clearing) is newer than this first answer.
      this.setState((previous) =>
        previous.value ? previous : { loading: false, value: oneTrustSdkState(consented) },
      );
    } catch (error) {
      this.setState((previous) => ({ loading: false, value: previous.value, error }));
    }
  }

  /** Whether the user consented to `category`; a channel failure reaches the caller. */
  async isConsentGivenFor(category: OneTrustUniversalConsentCategory): Promise<boolean> {
    if (!this.isEnabled) return true;
    const answer = await this.channel.getConsentForCategory(OneTrustUniversalConsentCategory[category]);
    void this.refreshConsentCategories().catch(() => undefined);
    return answer === true;
  }

  /** Starts the SDK for the customer (none for a guest); false when it did not start. Never throws. */
  async startSdk(options: { email?: string; authToken?: string } = {}): Promise<boolean> {
    if (!this.isEnabled) return false;
    const log = this.ref.read(platformProvider).log;
    if (this.#started) {
      log.debug(`${LOG_PREFIX}SDK already initialized, skipping re-initialization`);
      return true;
    }
    try {
      const started = await this.channel.startSDK({ ...this.settings, ...options });
      if (started === true) {
        this.#started = true;
        log.debug(`${LOG_PREFIX}SDK initialized successfully`);
      }
      return started === true;
    } catch {
      return false;
    }
  }

  async shouldShowBanner(): Promise<boolean> {
    if (!this.isEnabled) return false;
    return (await this.channel.shouldShowBanner()) === true;
  }

  showBannerUI(): Promise<void> {
    return this.channel.showBannerUI();
  }

  showPreferenceCenterUI(): Promise<void> {
    return this.channel.showPreferenceCenterUI();
  }

  /** Forgets the stored consent: only the strictly necessary category stays. */
  clearOneTrust(): void {
    void this.channel.clearOneTrust().catch(() => undefined);
    this.#started = false;
    this.setState({ loading: false, value: oneTrustSdkState(['strictlyNecessary']) });
  }

  /** Asks every category again; listeners see a new set only when it really changed. */
  private async refreshConsentCategories(): Promise<void> {
    const current = this.state;
    if (!current.value && current.error !== undefined) throw current.error;
    const previous = current.value;
    this.setState({ loading: true, value: previous });
    const consented: OneTrustUniversalConsentCategory[] = [];
    for (const category of consentCategories) {
      if ((await this.channel.getConsentForCategory(OneTrustUniversalConsentCategory[category])) === true) {
        consented.push(category);
      }
    }
    const next = oneTrustSdkState(consented);
    if (!sameConsent(previous, next)) this.setState({ loading: false, value: next });
  }
}

export const oneTrustSdkProvider = provider('oneTrustSdkProvider', (ref) => {
  const settings = ref.read(buildSettingsProvider);
  return new OneTrustSdk(ref, {
    storageLocation: buildSetting(settings, 'CONSENT_STORAGE_LOCATION', 'cdn.cookielaw.org'),
    appId: buildSetting(settings, 'CONSENT_APP_ID', '7d3f2a91-5c4e-4b8a-9e6d-1f0b2c3a4d5e'),
  });
});
