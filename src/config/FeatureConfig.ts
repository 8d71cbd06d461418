import type { PrimitiveAtom } from 'jotai';

import { cell, provider, type Ref } from '@/common/providers';

/** The coarse per-build switches. */
export const Feature = {
  auth: 'auth',
  creditPayments: 'creditPayments',
  vaultedGiftCards: 'vaultedGiftCards',
  applePay: 'applePay',
  googlePay: 'googlePay',
  paypal: 'paypal',
  venmo: 'venmo',
  tip: 'tip',
  location: 'location',
  locationInfo: 'locationInfo',
  notificationAndPrivacySettings: 'notificationAndPrivacySettings',
  favoriteLocations: 'favoriteLocations',
  onboarding: 'onboarding',
  cancelOrder: 'cancelOrder',
} as const;
export type Feature = (typeof Feature)[keyof typeof Feature];

export const features: readonly Feature[] = Object.values(Feature);

/** The switches of a build: every one on. */
function everyFeatureOn(): ReadonlyMap<Feature, boolean> {
  return new Map(features.map((feature): [Feature, boolean] => [feature, true]));
}

/** The build's switches; empty until the start-up has run `initFeatures`. */
export class FeatureConfig {
  /** Watched by the views that show a control only while its switch is on. */
  readonly featuresAtom: PrimitiveAtom<ReadonlyMap<Feature, boolean>>;

  constructor(private readonly ref: Ref) {
    this.featuresAtom = cell<ReadonlyMap<Feature, boolean>>('FeatureConfig.features', new Map());
  }

  get features(): ReadonlyMap<Feature, boolean> {
    return this.ref.read(this.featuresAtom);
  }

  async initFeatures(): Promise<boolean> {
    this.ref.set(this.featuresAtom, everyFeatureOn());
    return true;
  }

  /** Whether the switch is present and on: a view behind a switch shows only then. */
  isOn(feature: Feature): boolean {
    return this.features.get(feature) === true;
  }

  /** Whether a service may go on: a missing switch counts as on. */
  isOnOrMissing(feature: Feature): boolean {
    return this.features.get(feature) !== false;
  }
}

export const featureConfigProvider = provider('featureConfigProvider', (ref) => new FeatureConfig(ref));
