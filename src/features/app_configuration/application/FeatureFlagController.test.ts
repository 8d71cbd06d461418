/*
 * Checks the feature flags derived from two inputs, the regional configuration and the signed-in
 * customer. Tests change those inputs through `configure` and `signIn` and read the resulting
 * state through the controller, which holds no state of its own. The table gives each flag's
 * option key and its value without a configuration, and drives both the check on the flag list and
 * a check per flag.
 */
import { createTestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { featureFlagControllerProvider, featureFlags, featureFlagSelector } from './FeatureFlagController';

// flag | option key | without a configuration
const table: [string, string, boolean][] = [
  ['enableReorderButton', 'feature_enable_reorder', true],
  ['enableVaultedGiftCard', 'feature_enable_vaulted_gift_card_pay', true],
  ['enableVaultedGiftCardVault', 'feature_enable_vaulted_gift_card_vault', true],
  ['enableVaultedGiftCardView', 'feature_enable_vaulted_gift_card_view', true],
  ['enableVaultedCreditCard', 'feature_enable_vaulted_credit_card_pay', true],
  ['enableVaultedCreditCardVault', 'feature_enable_vaulted_credit_card_vault', true],
  ['enableVaultedCreditCardView', 'feature_enable_vaulted_credit_card_view', true],
  ['enableApplePay', 'feature_enable_apple_pay', true],
  ['enableGooglePay', 'feature_enable_google_pay', true],
  ['enablePaypal', 'feature_enable_paypal', true],
  ['enableVenmo', 'feature_enable_venmo', true],
  ['enableCancelOrder', 'feature_enable_cancel_order', true],
  ['enableMobileGuestCheckoutRequiredPrompt', 'feature_enable_mobile_guest_checkout_required_prompt', false],
  [
    'enableMobileGuestCheckoutSuggestedPrompt',
    'feature_enable_mobile_guest_checkout_suggested_prompt',
    false,
  ],
  ['enableDigitalWalletPlaceOrderButton', 'feature_enable_digital_wallet_place_order_button', true],
  [
    'enableOneTrustPreferencesSyncErrorMessageDisplay',
    'feature_enable_onetrust_preferences_sync_error_message_display',
    true,
  ],
  ['enableOneTrustUniversalConsent', 'feature_enable_onetrust_universal_consent', false],
  ['enableZuzodoReDovCategoryMenu', 'feature_enable_zuzodo_re_dov_category_menu', false],
  ['enableZuzodoReDovRecommendationCarousel', 'feature_enable_zuzodo_re_dov_recommendation_carousel', false],
  ['enableZuzodoReDovDynamicAddToCartCta', 'feature_enable_zuzodo_re_dov_dynamic_add_to_cart_cta', false],
  ['enableGlobalQuoteTime', 'feature_app_enable_global_quote_time', false],
  ['enableExpressQuoteTimeDisplay', 'feature_app_express_quote_time_display', false],
  ['enableExpressQuoteTimeLocatorDisplay', 'feature_app_express_quote_time_locator_display', false],
  ['enableMobileDatadogRum', 'mobile_datadog_rum_enabled', false],
  ['enableRokt', 'feature_enable_rokt', false],
  ['enableGroupOrdering', 'feature_enable_group_ordering', false],
  ['enableReorderRollback', 'feature_reorder_rollback', false],
  ['enableReorderLocationSwitch', 'feature_enable_reorder_location_switch', false],
  ['enableOrderTracking', 'feature_enable_order_tracking', false],
  ['enableProgressiveLogin', 'feature_enable_progressive_login', false],
  ['enableTrackDelivery', 'feature_track_delivery_enabled', false],
  ['enableHomePageHeroRedesign', 'feature_enable_home_page_hero_redesign', false],
];

/**
 * Goes through `fromJson`, so the options are parsed as a server reply would be instead of being
 * set on the model directly.
 */
const configuration = (options: Record<string, unknown>) =>
  RegionalConfigurationModel.fromJson({ data: { regionalConfigurationOptions: options } });

function setup() {
  const container = createTestContainer();
  const { ref } = container;
  const flags = () => ref.read(featureFlagControllerProvider).build();
  // Replaces the whole configuration: options from an earlier call are gone unless they are given
  // again.
  const configure = (options: Record<string, unknown>) =>
    ref.set(regionalConfigurationModelProvider, configuration(options));
  // An undefined email stores a customer model without data, which stands for both a guest and a
  // logout.
  const signIn = (email: string | undefined) =>
    ref.set(customerModelProvider, { data: email === undefined ? undefined : testCustomer({ email }) });
  return { ref, flags, configure, signIn };
}

describe('FeatureFlagState', () => {
  it('has the 32 flags in order', () => {
    // Array equality covers order and length, so a new flag needs a row at the same position in
    // the table.
    expect(featureFlags).toEqual(table.map(([flag]) => flag));
  });

  it.each(table)('%s comes from "%s", %p without a configuration', (flag, key, fallback) => {
    const { flags, configure } = setup();
    // The expected value of the other flags. Comparing the full state catches an option wired to
    // the wrong flag, or to two of them.
    const others = Object.fromEntries(table.filter(([f]) => f !== flag).map(([f, , value]) => [f, value]));
    expect(flags()).toEqual({ ...others, [flag]: fallback });
    // Sends the opposite of the fallback, as text. For `enableRokt` the fallback is false, so the
    // option is 'true' and the flag must become true, while the other flags keep their fallbacks
    // although a configuration now exists.
    configure({ [key]: { value: fallback ? 'false' : 'true' } });
    expect(flags()).toEqual({ ...others, [flag]: !fallback });
  });

  it.each([
    ['a listed customer written differently', ' Pat@Example.com', true],
    ['another customer', 'sam@example.com', false],
    ['a guest', undefined, false],
  ])('turns order tracking on from the testing list for %s', (_case, email, tracking) => {
    const { flags, configure, signIn } = setup();
    // The option itself is off, so only the list can turn tracking on. The list is JSON text
    // inside a string value, not an array.
    configure({
      feature_enable_order_tracking: { value: 'false' },
      testing_enable_order_tracking_email: { value: '["PAT@example.com "]', description: '' },
    });
    signIn(email);
    expect(flags().enableOrderTracking).toBe(tracking);
  });

  it('ignores a testing list that is not JSON', () => {
    const { flags, configure, signIn } = setup();
    // The closing bracket is missing, so parsing fails; that must count as no list rather than
    // break the reading of every flag.
    configure({ testing_enable_order_tracking_email: { value: '[pat@example.com', description: '' } });
    signIn('pat@example.com');
    expect(flags().enableOrderTracking).toBe(false);
  });

  // The configuration is set once; only the customer changes afterwards, so the flags must depend
  // on the customer as well.
  it('follows sign-in and logout', () => {
    const { flags, configure, signIn } = setup();
    configure({ testing_enable_order_tracking_email: { value: '["pat@example.com"]', description: '' } });
    signIn('pat@example.com');
    expect(flags().enableOrderTracking).toBe(true);
    signIn(undefined);
    expect(flags().enableOrderTracking).toBe(false);
  });

  it('keeps its value when a refetch brings equal options or changes an option no flag carries', () => {
    const { ref, flags, configure } = setup();
    const stateChanges = jest.fn();
    const rokt = jest.fn();
    ref.listen(ref.read(featureFlagControllerProvider).stateAtom, stateChanges);
    ref.listen(featureFlagSelector('enableRokt'), rokt);
    // The one real change: `enableRokt` goes from false to true, and each listener should hear of
    // it once.
    configure({ feature_enable_rokt: { value: 'true' } });
    const first = flags();
    // Builds a new model with equal options, as a refetch does. The next call adds an option that
    // belongs to no flag.
    configure({ feature_enable_rokt: { value: 'true' } });
    configure({
      feature_enable_rokt: { value: 'true' },
      order_tracker_polling_interval_seconds: { value: '15', description: '' },
    });
    // Identity, not equality: a new object with the same values would pass `toEqual` yet notify
    // everything that listens to the state.
    expect(flags()).toBe(first);
    expect(stateChanges).toHaveBeenCalledTimes(1);
    expect(rokt).toHaveBeenCalledTimes(1);
    expect(rokt).toHaveBeenCalledWith(false, true);
  });
});
