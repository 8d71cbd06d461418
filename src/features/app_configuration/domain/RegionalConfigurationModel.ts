import * as z from '@/common/utils/lightZod';

import { dataOrError, KVOError } from '@/common/domain/KVOError';
import { cell, selection } from '@/common/providers';
import { JsonReadingError, readChecked } from '@/common/utils/checkedRead';
import { deepEqual } from '@/common/utils/deepEqual';
import { field, record, renamedRecord, writeJson, writtenWith } from '@/common/utils/json';
import {
  emptyTipConfiguration,
  TipConfigurationDataSchema,
  type TipConfigurationData,
} from '@/features/order/domain/TipConfigurationData';

/** The address of a loyalty game; the placeholders are filled by position (campaign id, then token). */
export const DEFAULT_GAME_URL_TEMPLATE =
  'https://play.korvello-games.com/myplay/{{campaignId}}/index.html?token={{userToken}}';

/** A text option: both members are required JSON texts. */
export const RegionalConfigurationOptionSchema = record({
  value: z.string(),
  description: z.string(),
});
export type RegionalConfigurationOption = Readonly<z.output<typeof RegionalConfigurationOptionSchema>>;

/**
 * A switch option. The document carries the switch as text: only exactly "false" is off; any other
 * text, and a missing or null value, is on. A JSON boolean (or any other kind) fails the read.
 */
export const FeatureFlagConfigurationOptionSchema = writtenWith(
  record({
    value: z
      .preprocess(
        // Stryker disable next-line StringLiteral: a missing switch is on whether it stands for "true" or "": only "false" is off
        (value) => (value === null || value === undefined ? 'true' : value),
        z.string(),
      )
      .transform((text) => text !== 'false'),
  }),
  (option) => ({ value: option.value }),
);
export type FeatureFlagConfigurationOption = Readonly<{ value: boolean }>;

// One schema per default, shared by the options that have it: the configuration is read at every
// start, and building a schema for each of its options costs more than reading them.
const switchSchemas = {
  on: field.withDefault(FeatureFlagConfigurationOptionSchema, { value: 'true' }),
  off: field.withDefault(FeatureFlagConfigurationOptionSchema, { value: 'false' }),
};

function switchOption(key: string, fallback: boolean) {
  return { key, schema: fallback ? switchSchemas.on : switchSchemas.off };
}

function textOption(key: string): { key: string; schema: typeof optionalTextSchema };
function textOption(
  key: string,
  fallback: RegionalConfigurationOption,
): { key: string; schema: typeof RegionalConfigurationOptionSchema; fallback: RegionalConfigurationOption };
function textOption(key: string, fallback?: RegionalConfigurationOption) {
  // A text option with a default reads as a required option: the default is put in its place
  // before the read (see RegionalConfigurationOptionsSchema), so no schema is built per default.
  return fallback
    ? { key, schema: RegionalConfigurationOptionSchema, fallback }
    : { key, schema: optionalTextSchema };
}
const optionalTextSchema = field.optional(RegionalConfigurationOptionSchema);

/** The options in their declared order: field, JSON key and default. */
const optionTable = {
  minversionios: textOption('min_version_ios'),
  minversionandroid: textOption('min_version_android'),
  globalMenuSlug: textOption('global_menu_slug'),
  mobileDisabledRedirectUriIos: textOption('mobile_disabled_redirect_uri_ios'),
  mobileDisabledRedirectUriAndroid: textOption('mobile_disabled_redirect_uri_android'),
  enableReorderButton: switchOption('feature_enable_reorder', true),
  enableVaultedGiftCard: switchOption('feature_enable_vaulted_gift_card_pay', true),
  enableVaultedGiftCardVault: switchOption('feature_enable_vaulted_gift_card_vault', true),
  enableVaultedGiftCardView: switchOption('feature_enable_vaulted_gift_card_view', true),
  enableOnboardingFlow: switchOption('feature_enable_mobile_onboarding', true),
  enableVaultedCreditCard: switchOption('feature_enable_vaulted_credit_card_pay', true),
  enableVaultedCreditCardVault: switchOption('feature_enable_vaulted_credit_card_vault', true),
  enableVaultedCreditCardView: switchOption('feature_enable_vaulted_credit_card_view', true),
  enableApplePay: switchOption('feature_enable_apple_pay', true),
  enableGooglePay: switchOption('feature_enable_google_pay', true),
  enablePaypal: switchOption('feature_enable_paypal', true),
  enableVenmo: switchOption('feature_enable_venmo', true),
  pointsCacheRefreshIntervalInMinutes: textOption('points_cache_refresh_interval_in_minutes', {
    value: '30',
    description: 'Default refresh interval in minutes',
  }),
  pointsCacheRefreshIntervalInSeconds: textOption('points_cache_refresh_delay_in_seconds', {
    value: '15',
    description: 'Default refresh interval in seconds',
  }),
  smsPairingResendLimit: textOption('sms_pairing_resend_limit', {
    value: '3',
    description: 'Default sms pairing resend limit',
  }),
  smsPairingCooldownDurationInSeconds: textOption('sms_pairing_cooldown_duration_in_seconds', {
    value: '600',
    description: 'Default sms pairing cooldown duration in seconds',
  }),
  enableCancelOrder: switchOption('feature_enable_cancel_order', true),
  updatePromptMinVersionIos: textOption('update_prompt_min_version_ios'),
  updatePromptMinVersionAndroid: textOption('update_prompt_min_version_android'),
  outageMessageTitle: textOption('outage_message_title'),
  outageMessageDescription: textOption('outage_message_description'),
  outageMessageTtlSeconds: textOption('outage_message_ttl_seconds'),
  applePayPaymentDeclinedErrorMessage: textOption('apple_pay_payment_declined_error_message'),
  googlePayPaymentDeclinedErrorMessage: textOption('google_pay_payment_declined_error_message'),
  deliveryMarkupDisclosureLocatorMessage: textOption('config_delivery_markup_disclosure_locator_message'),
  deliveryMarkupDisclosureCheckoutMessage: textOption('config_delivery_markup_disclosure_checkout_message'),
  pilotZipcodes: textOption('pilot_zipcodes', { value: '[]', description: '' }),
  enableGroupOrdering: switchOption('feature_enable_group_ordering', false),
  guestOrderConfirmationTimeframe: textOption('guest_order_confirmation_timeframe', {
    value: '24',
    description: 'Default guest order confirmation timeframe in hours',
  }),
  featureLoyaltyMode: textOption('feature_loyalty_mode', { value: 'Off', description: '' }),
  enableMobileGuestCheckoutRequiredPrompt: switchOption(
    'feature_enable_mobile_guest_checkout_required_prompt',
    false,
  ),
  enableMobileGuestCheckoutSuggestedPrompt: switchOption(
    'feature_enable_mobile_guest_checkout_suggested_prompt',
    false,
  ),
  enableDigitalWalletPlaceOrderButton: switchOption('feature_enable_digital_wallet_place_order_button', true),
  featureGuestRewardsMenu: switchOption('feature_guest_rewards_menu', true),
  enableOneTrustPreferencesSyncErrorMessageDisplay: switchOption(
    'feature_enable_onetrust_preferences_sync_error_message_display',
    true,
  ),
  featureEnableOneTrustUniversalConsent: switchOption('feature_enable_onetrust_universal_consent', false),
  featureEnableZuzodoReDovCategoryMenu: switchOption('feature_enable_zuzodo_re_dov_category_menu', false),
  featureEnableZuzodoReDovRecommendationCarousel: switchOption(
    'feature_enable_zuzodo_re_dov_recommendation_carousel',
    false,
  ),
  featureEnableZuzodoReDovDynamicAddToCartCta: switchOption(
    'feature_enable_zuzodo_re_dov_dynamic_add_to_cart_cta',
    false,
  ),
  featureAppEnableGlobalQuoteTime: switchOption('feature_app_enable_global_quote_time', false),
  featureAppExpressQuoteTimeDisplay: switchOption('feature_app_express_quote_time_display', false),
  featureAppExpressQuoteTimeLocatorDisplay: switchOption(
    'feature_app_express_quote_time_locator_display',
    false,
  ),
  featureMobileDatadogRumEnabled: switchOption('mobile_datadog_rum_enabled', false),
  thresholdSmartQuoteTimeCarryout: textOption('threshold_smart_quote_time_carryout'),
  thresholdSmartQuoteTimeDelivery: textOption('threshold_smart_quote_time_delivery'),
  featureEnableLoyaltyVip: switchOption('feature_enable_loyalty_vip', false),
  loyaltyEnrollmentConsentCutoffDate: textOption('loyalty_enrollment_consent_cutoff_date'),
  featureEnableRokt: switchOption('feature_enable_rokt', false),
  featureReorderRollback: switchOption('feature_reorder_rollback', false),
  gameUrlTemplate: textOption('game_url_template', {
    value: DEFAULT_GAME_URL_TEMPLATE,
    description: 'Default game template Url',
  }),
  singleFactorAuthPolicies: textOption('single_factor_auth_policies', { value: '[]', description: '' }),
  multiFactorAuthPolicies: textOption('multi_factor_auth_policies', { value: '[]', description: '' }),
  featureMenuRoutingLocator: switchOption('feature_menu_routing_locator', false),
  rewardsCacheRefreshIntervalInSeconds: textOption('rewards_cache_refresh_interval_in_seconds', {
    value: '600',
    description: 'Default rewards cache refresh interval in seconds',
  }),
  offersCacheRefreshInSeconds: textOption('offers_cache_refresh_in_seconds'),
  enableReorderLocationSwitch: switchOption('feature_enable_reorder_location_switch', false),
  featureEnableEmailChange: switchOption('feature_enable_email_change', false),
  featureVerifyEmailOnSignup: switchOption('feature_verify_email_on_signup', false),
  enableOrderTracking: switchOption('feature_enable_order_tracking', false),
  featureEnableProgressiveLogin: switchOption('feature_enable_progressive_login', false),
  orderTrackerPollingIntervalSeconds: textOption('order_tracker_polling_interval_seconds', {
    value: '60',
    description: 'Interval in seconds for polling order status API',
  }),
  orderTrackerScheduledPollingStartBeforeMinutes: textOption(
    'order_tracker_scheduled_polling_start_before_minutes',
    { value: '30', description: 'Interval in minutes before scheduled polling starts' },
  ),
  orderTrackerPollingIntervalErrorTtlSeconds: textOption('order_tracker_polling_interval_error_ttl_seconds', {
    value: '180',
    description: 'TTL in seconds before consecutive polling failures trigger stale state',
  }),
  orderTrackerStaleTimeoutMinutes: textOption('order_tracker_stale_timeout_minutes', {
    value: '30',
    description: 'Timeout in minutes without status change before stale state is triggered',
  }),
  enableInStoreEarn: switchOption('feature_enable_in_store_earn', false),
  configPromiseTimeDisclaimer: textOption('config_promise_time_disclaimer', { value: '', description: '' }),
  featureTrackDeliveryEnabled: switchOption('feature_track_delivery_enabled', false),
  testingEnableOrderTrackingEmail: textOption('testing_enable_order_tracking_email', {
    value: '[]',
    description: '',
  }),
  featureEnableHomePageHeroRedesign: switchOption('feature_enable_home_page_hero_redesign', false),
};

type OptionTable = typeof optionTable;
type OptionField = keyof OptionTable;

const optionFields = Object.keys(optionTable) as OptionField[];

/** The JSON key of every option, by field. */
export const regionalConfigurationOptionKeys = Object.fromEntries(
  optionFields.map((name) => [name, optionTable[name].key]),
) as Record<OptionField, string>;

const optionShape = Object.fromEntries(optionFields.map((name) => [name, optionTable[name].schema])) as {
  [F in OptionField]: OptionTable[F]['schema'];
};

/** The default of every text option that has one, by its JSON key. */
const textDefaults: readonly (readonly [string, RegionalConfigurationOption])[] = optionFields.flatMap(
  (name) => {
    const option: { key: string; fallback?: RegionalConfigurationOption } = optionTable[name];
    return option.fallback ? [[option.key, option.fallback] as const] : [];
  },
);

/** The options document with each absent (or null) text option that has a default set to it. */
function withTextDefaults(input: unknown): unknown {
  if (!isObject(input)) return input;
  let filled: Record<string, unknown> | undefined;
  for (const [key, fallback] of textDefaults) {
    if (input[key] !== null && input[key] !== undefined) continue;
    filled ??= { ...input };
    filled[key] = fallback;
  }
  return filled ?? input;
}

export const RegionalConfigurationOptionsSchema = z.preprocess(
  withTextDefaults,
  renamedRecord(optionShape, regionalConfigurationOptionKeys),
);

/**
 * The options of the regional configuration. A missing option takes its default; eighteen text
 * options have none and stay absent.
 */
export type RegionalConfigurationOptions = Readonly<z.output<typeof RegionalConfigurationOptionsSchema>>;

// Read as any reply is, so the reader built here serves the configuration's own reply later.
const allDefaults: RegionalConfigurationOptions = readChecked(
  RegionalConfigurationOptionsSchema,
  {},
  'RegionalConfigurationOptions',
);

/** A JSON text decoded as a list of texts; throws when it is not one. */
function decodeTextList(text: string): string[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded) || !decoded.every((item) => typeof item === 'string')) {
    // Stryker disable next-line StringLiteral: the policy checks catch the refusal and never show its words
    throw new SyntaxError(`Expected a JSON list of texts: ${text}`);
  }
  return decoded;
}

export const RegionalConfigurationOptions = {
  /** Every option at its default, as a configuration without options reads. */
  defaults: (): RegionalConfigurationOptions => allDefaults,

  toJson: (options: RegionalConfigurationOptions): Record<string, unknown> =>
    writeJson(RegionalConfigurationOptionsSchema, options) as Record<string, unknown>,

  /** The e-mail addresses for which order tracking is on; empty when the option is not a JSON list of texts. */
  configTestingEnableOrderTrackingEmail(options: RegionalConfigurationOptions): string[] {
    try {
      return decodeTextList(options.testingEnableOrderTrackingEmail.value);
    } catch {
      return [];
    }
  },

  /** Sign-in policies that count as single-factor; a text that is not a JSON list of texts throws. */
  configSingleFactorAuthPolicies: (options: RegionalConfigurationOptions): string[] =>
    decodeTextList(options.singleFactorAuthPolicies.value),

  /** Sign-in policies that count as multi-factor; a text that is not a JSON list of texts throws. */
  configMultiFactorAuthPolicies: (options: RegionalConfigurationOptions): string[] =>
    decodeTextList(options.multiFactorAuthPolicies.value),
};

/**
 * A whole number carried in a text option ("30", "-5", " 12 "); `fallback` when the option is absent
 * or its text is not a whole number.
 */
export function optionWholeNumber(option: RegionalConfigurationOption | undefined, fallback: number): number {
  // Stryker disable next-line StringLiteral: without an option any text that is no whole number gives the fallback alike
  const text = option?.value.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

/** What the blocking screen shows while the app is switched off. */
export const OfflineDisplayObjectSchema = record({
  title: field.requiredText(),
  description: field.optionalText(),
  imageUrl: field.optionalText(),
});
export type OfflineDisplayObject = Readonly<z.output<typeof OfflineDisplayObjectSchema>>;

export const RegionalConfigurationDataSchema = record({
  tipConfiguration: field.withDefault(TipConfigurationDataSchema, emptyTipConfiguration),
  regionalConfigurationOptions: field.withDefault(RegionalConfigurationOptionsSchema, {}),
  isOffline: field.bool(),
  offlineDisplay: field.optional(OfflineDisplayObjectSchema),
  /** The fixed donation amounts of the cart; each JSON number is cut to a whole number. */
  donationAllowedAmounts: field.list(field.requiredInt()),
});
export type RegionalConfigurationData = Readonly<
  Omit<
    z.output<typeof RegionalConfigurationDataSchema>,
    'tipConfiguration' | 'regionalConfigurationOptions'
  > & {
    tipConfiguration: TipConfigurationData;
    regionalConfigurationOptions: RegionalConfigurationOptions;
  }
>;

const RegionalConfigurationDocumentSchema = dataOrError(RegionalConfigurationDataSchema);

/** The regional configuration: its data, its error, and the document it was read from. */
export type RegionalConfigurationModel = Readonly<{
  data?: RegionalConfigurationData;
  error?: KVOError;
  /** The whole decoded document; absent in a model that was not read from one. Never written. */
  rawData?: Readonly<Record<string, unknown>>;
}>;

const optionFieldPattern = /(^|\.)regionalConfigurationOptions\.(\w+)/;

/** The reading error with the option's JSON key in place of its field name. */
function withOptionKey(error: JsonReadingError): JsonReadingError {
  const match = optionFieldPattern.exec(error.key);
  const name = match?.[2] as OptionField | undefined;
  // Stryker disable next-line ConditionalExpression, LogicalOperator: the key only words a parse error, which only the log shows
  if (!match || !name || !(name in regionalConfigurationOptionKeys)) return error;
  const key = error.key.replace(
    // Stryker disable next-line StringLiteral: the key only words a parse error, which only the log shows
    `regionalConfigurationOptions.${name}`,
    `regionalConfigurationOptions.${regionalConfigurationOptionKeys[name]}`,
  );
  // Stryker disable next-line MethodExpression, ArithmeticOperator, StringLiteral: the detail only words a parse error, which only the log shows
  const detail = error.message.slice(error.message.indexOf(': ', error.typeName.length + 2) + 2);
  return new JsonReadingError(error.typeName, key, detail);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const RegionalConfigurationModel = {
  /** Reads a configuration document; any member of the wrong kind throws a `JsonReadingError`. */
  fromJson(document: unknown): RegionalConfigurationModel {
    let read: z.output<typeof RegionalConfigurationDocumentSchema>;
    try {
      read = readChecked(RegionalConfigurationDocumentSchema, document, 'RegionalConfigurationModel');
    } catch (error) {
      throw error instanceof JsonReadingError ? withOptionKey(error) : error;
    }
    return { data: read.data, error: read.error, rawData: document as Record<string, unknown> };
  },

  /** Writes "data" and "error"; the raw document is left out. */
  toJson(model: RegionalConfigurationModel): Record<string, unknown> {
    return writeJson(RegionalConfigurationDocumentSchema, { data: model.data, error: model.error }) as Record<
      string,
      unknown
    >;
  },

  /** The options of the model, or every default when it has no data. */
  optionsOf(model: RegionalConfigurationModel): RegionalConfigurationOptions {
    return model.data?.regionalConfigurationOptions ?? allDefaults;
  },

  /**
   * The loyalty pilot postal codes: the JSON lists of texts under every raw option whose key begins
   * with "pilot_zipcodes", in document order, each code once.
   */
  getAllPilotZipcodes(model: RegionalConfigurationModel): string[] {
    const codes = new Set<string>();
    const data = model.rawData?.data;
    const options = isObject(data) ? data.regionalConfigurationOptions : undefined;
    if (!isObject(options)) return [];
    for (const [key, option] of Object.entries(options)) {
      if (!key.startsWith('pilot_zipcodes') || !isObject(option) || typeof option.value !== 'string')
        continue;
      let decoded: unknown;
      try {
        decoded = JSON.parse(option.value);
      } /* Stryker disable next-line BlockStatement: a text that is no JSON leaves no list, which is skipped below alike */ catch {
        continue;
      }
      if (!Array.isArray(decoded)) continue;
      for (const code of decoded) {
        if (typeof code !== 'string') break;
        codes.add(code);
      }
    }
    return [...codes];
  },
};

/** The model before any configuration has arrived: no data, no error, no document. */
export const emptyRegionalConfigurationModel: RegionalConfigurationModel = {};

/** The current regional configuration, app-wide; only the configuration service writes it. */
export const regionalConfigurationModelProvider = cell<RegionalConfigurationModel>(
  'regionalConfigurationModelProvider',
  emptyRegionalConfigurationModel,
);

/**
 * The options of the current configuration (every default without data), compared by value: a
 * refetch that brings equal options keeps the same value, so what derives from it is not recomputed.
 */
export const regionalConfigurationOptionsSelector = selection(
  regionalConfigurationModelProvider,
  (model) => RegionalConfigurationModel.optionsOf(model),
  deepEqual,
);
regionalConfigurationOptionsSelector.debugLabel = 'regionalConfigurationOptionsSelector';
