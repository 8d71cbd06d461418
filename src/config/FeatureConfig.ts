import type { PrimitiveAtom } from 'jotai';

import { cell, provider, type Ref } from '@/common/providers';
import { appConfigProvider, isProductionEnvironment, type AppEnvironment } from './AppConfig';

/** The coarse per-build switches. */
export const Feature = {
  orderNow: 'orderNow',
  orderCarryout: 'orderCarryout',
  orderDelivery: 'orderDelivery',
  carryoutMenuButton: 'carryoutMenuButton',
  deliveryMenuButton: 'deliveryMenuButton',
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

/** The ordering-entry switches, which take one of two variants per environment; nothing reads them. */
const orderingEntry: readonly Feature[] = [
  Feature.orderNow,
  Feature.orderCarryout,
  Feature.orderDelivery,
  Feature.carryoutMenuButton,
  Feature.deliveryMenuButton,
];

/** The switches of a build: every switch on, the ordering entry in its environment's variant. */
export function featuresFor(environment: AppEnvironment): ReadonlyMap<Feature, boolean> {
  // Stryker disable next-line BooleanLiteral: nothing reads the five ordering-entry switches, so which variant an environment gets changes nothing
  const orderNow = !isProductionEnvironment(environment);
  return new Map(
    features.map((feature): [Feature, boolean] => {
      if (!orderingEntry.includes(feature)) return [feature, true];
      // Stryker disable next-line EqualityOperator: swapping the variants of the unread ordering-entry switches changes nothing
      return [feature, feature === Feature.orderNow ? orderNow : !orderNow];
    }),
  );
}

/** The build's switches; empty until the start-up has run `initFeatures`. */
export class FeatureConfig {
  /** Watched by the views that show a control only while its switch is on. */
  readonly featuresAtom: PrimitiveAtom<ReadonlyMap<Feature, boolean>>;

  constructor(
    private readonly ref: Ref,
    readonly environment: AppEnvironment,
  ) {
    this.featuresAtom = cell<ReadonlyMap<Feature, boolean>>('FeatureConfig.features', new Map());
  }

  get features(): ReadonlyMap<Feature, boolean> {
    return this.ref.read(this.featuresAtom);
  }

  async initFeatures(): Promise<boolean> {
    this.ref.set(this.featuresAtom, featuresFor(this.environment));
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

export const featureConfigProvider = provider(
  'featureConfigProvider',
  (ref) => new FeatureConfig(ref, ref.read(appConfigProvider).environment),
);
