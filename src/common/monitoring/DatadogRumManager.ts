import { featureFlagSelector } from '@/config/FeatureFlags';
import type { TrackingConsent } from '@/platform/rum';
import { platformProvider, provider, type Disposable, type Ref } from '@/common/providers';
import { kvoDatadogProvider } from './KVODatadog';
import { oneTrustSdkProvider } from './OneTrustSdk';

/**
 * Keeps monitoring's tracking consent in step with the feature flag and the user's performance
 * consent: granted only while both hold. Consent questions are single-flight, asked again when the
 * app returns to the foreground, and the SDK is told only when the outcome changes.
 */
export class DatadogRumManager implements Disposable {
  #flag = false;
  #hasConsent = false;
  #lastApplied: TrackingConsent | undefined;
  #pending: Promise<void> | undefined;
  readonly #cleanups: (() => void)[] = [];

  constructor(private readonly ref: Ref) {
    const platform = ref.read(platformProvider);
    this.#cleanups.push(
      platform.lifecycle.onChange((state) => {
        if (state === 'resumed') void this.refreshConsent();
      }),
    );
    const flag = featureFlagSelector('enableMobileDatadogRum');
    this.#cleanups.push(ref.listen(flag, (_previous, next) => this.onFlag(next)));
    this.onFlag(ref.read(flag));
    void this.refreshConsent();
  }

  get hasConsent(): boolean {
    return this.#hasConsent;
  }

  /** Asks the performance consent again; overlapping calls share the running question. */
  refreshConsent(): Promise<void> {
    this.#pending ??= this.fetchConsentStatus();
    return this.#pending;
  }

  private onFlag(value: boolean): void {
    this.#flag = value;
    this.apply();
  }

  private async fetchConsentStatus(): Promise<void> {
    try {
      const answer = await this.ref.read(oneTrustSdkProvider).isConsentGivenFor('performance');
      if (answer !== this.#hasConsent) {
        this.#hasConsent = answer;
        this.apply();
      }
    } catch {
      // Monitoring stays as it was.
    } finally {
      this.#pending = undefined;
    }
  }

  private apply(): void {
    const datadog = this.ref.read(kvoDatadogProvider);
    if (!datadog.initialized) return;
    const target: TrackingConsent = this.#flag && this.#hasConsent ? 'granted' : 'notGranted';
    if (this.#lastApplied !== undefined && this.#lastApplied === target) return;
    this.ref
      .read(platformProvider)
      .log.debug(
        `Datadog consent updated: flag=${this.#flag} hasConsent=${this.#hasConsent} -> ${target}`,
        'datadog',
      );
    this.#lastApplied = target;
    // After the state change that caused it has completed.
    queueMicrotask(() => void datadog.setDatadogTrackingConsent(target));
  }

  dispose(): void {
    for (const cleanup of this.#cleanups.splice(0)) cleanup();
    this.#pending = undefined;
    this.#flag = false;
    this.#hasConsent = false;
    this.#lastApplied = undefined;
  }
}

export const datadogRumManagerProvider = provider(
  'datadogRumManagerProvider',
  (ref) => new DatadogRumManager(ref),
);
