import { atom, type Atom } from 'jotai';

import { selection, selector } from '@/common/providers';
import { deepEqual } from '@/common/utils/deepEqual';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import {
  RegionalConfigurationOptions,
  regionalConfigurationOptionsSelector,
  type FeatureFlagConfigurationOption,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';

type SwitchField = {
  [
    F in keyof RegionalConfigurationOptions
  ]: RegionalConfigurationOptions[F] extends FeatureFlagConfigurationOption ? F : never;
}[keyof RegionalConfigurationOptions];

/** Each flag and the switch option that carries it, in the flags' order. */
const flagSources = {
  enableReorderButton: 'enableReorderButton',
  enableVaultedGiftCard: 'enableVaultedGiftCard',
  enableVaultedGiftCardVault: 'enableVaultedGiftCardVault',
  enableVaultedGiftCardView: 'enableVaultedGiftCardView',
  enableVaultedCreditCard: 'enableVaultedCreditCard',
  enableVaultedCreditCardVault: 'enableVaultedCreditCardVault',
  enableVaultedCreditCardView: 'enableVaultedCreditCardView',
  enableApplePay: 'enableApplePay',
  enableGooglePay: 'enableGooglePay',
  enablePaypal: 'enablePaypal',
  enableVenmo: 'enableVenmo',
  enableCancelOrder: 'enableCancelOrder',
  enableMobileGuestCheckoutRequiredPrompt: 'enableMobileGuestCheckoutRequiredPrompt',
  enableMobileGuestCheckoutSuggestedPrompt: 'enableMobileGuestCheckoutSuggestedPrompt',
  enableDigitalWalletPlaceOrderButton: 'enableDigitalWalletPlaceOrderButton',
  enableOneTrustPreferencesSyncErrorMessageDisplay: 'enableOneTrustPreferencesSyncErrorMessageDisplay',
  enableOneTrustUniversalConsent: 'featureEnableOneTrustUniversalConsent',
  enableZuzodoReDovCategoryMenu: 'featureEnableZuzodoReDovCategoryMenu',
  enableZuzodoReDovRecommendationCarousel: 'featureEnableZuzodoReDovRecommendationCarousel',
  enableZuzodoReDovDynamicAddToCartCta: 'featureEnableZuzodoReDovDynamicAddToCartCta',
  enableGlobalQuoteTime: 'featureAppEnableGlobalQuoteTime',
  enableExpressQuoteTimeDisplay: 'featureAppExpressQuoteTimeDisplay',
  enableExpressQuoteTimeLocatorDisplay: 'featureAppExpressQuoteTimeLocatorDisplay',
  enableMobileDatadogRum: 'featureMobileDatadogRumEnabled',
  enableRokt: 'featureEnableRokt',
  enableGroupOrdering: 'enableGroupOrdering',
  enableReorderRollback: 'featureReorderRollback',
  enableReorderLocationSwitch: 'enableReorderLocationSwitch',
  enableOrderTracking: 'enableOrderTracking',
  enableProgressiveLogin: 'featureEnableProgressiveLogin',
  enableTrackDelivery: 'featureTrackDeliveryEnabled',
  enableHomePageHeroRedesign: 'featureEnableHomePageHeroRedesign',
} as const satisfies Record<string, SwitchField>;

export type FeatureFlag = keyof typeof flagSources;

/** The app's boolean feature switches, derived from the regional configuration. */
export type FeatureFlagState = Readonly<Record<FeatureFlag, boolean>>;

export const featureFlags = Object.keys(flagSources) as FeatureFlag[];

/**
 * The flags for the given options and the signed-in customer's e-mail (trimmed, lower-cased, empty
 * for a guest). Order tracking is also on for the addresses of the testing list.
 */
export function featureFlagStateOf(options: RegionalConfigurationOptions, email: string): FeatureFlagState {
  const state = Object.fromEntries(
    featureFlags.map((flag) => [flag, options[flagSources[flag]].value]),
  ) as Record<FeatureFlag, boolean>;
  if (!state.enableOrderTracking && email !== '') {
    state.enableOrderTracking = RegionalConfigurationOptions.configTestingEnableOrderTrackingEmail(
      options,
    ).some((address) => address.trim().toLowerCase() === email);
  }
  return state;
}

const customerEmailSelector = selector('featureFlagCustomerEmail', (get) =>
  // Stryker disable next-line StringLiteral: a guest skips the testing list whatever stands in for the address
  (get(customerModelProvider).data?.email ?? '').trim().toLowerCase(),
);

/**
 * The flag state, recomputed only when the options change by value or the customer's e-mail
 * changes; an equal result keeps the previous value, so watchers do not rebuild.
 */
export const featureFlagStateAtom = selection(
  atom((get) => featureFlagStateOf(get(regionalConfigurationOptionsSelector), get(customerEmailSelector))),
  (state) => state,
  deepEqual,
);
featureFlagStateAtom.debugLabel = 'FeatureFlagController.state';

const flagAtoms = new Map<FeatureFlag, Atom<boolean>>();

/** One flag to watch: a screen watching it rebuilds only when that flag changes. */
export function featureFlagSelector(flag: FeatureFlag): Atom<boolean> {
  let flagAtom = flagAtoms.get(flag);
  if (!flagAtom) {
    flagAtom = selection(featureFlagStateAtom, (state) => state[flag]);
    // Stryker disable next-line StringLiteral: the label only names the cell in the developer tools
    flagAtom.debugLabel = `featureFlag(${flag})`;
    flagAtoms.set(flag, flagAtom);
  }
  return flagAtom;
}
