/*
 * Checks how a configuration document becomes a model, how the model is written back, and what the
 * readers built on it answer. Most tests wrap a few options in a document, read it, and look at
 * the resulting options, so whatever a test leaves out takes its default. The lists of defaults
 * near the top are the expected result for an empty options object. The postal code is state
 * shared by the whole module, so its tests put it back to empty.
 */
import { JsonReadingError } from '@/common/utils/checkedRead';
import { createTestContainer } from '@/testing/testContainer';
import { ipZipcode, setIpZipcode } from './ipZipcode';
import {
  optionWholeNumber,
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
  RegionalConfigurationOptions,
  regionalConfigurationOptionKeys,
} from './RegionalConfigurationModel';

/**
 * Values are unknown so that tests can pass malformed options as well as good ones.
 */
const withOptions = (options: Record<string, unknown>) => ({
  data: { regionalConfigurationOptions: options },
});
/**
 * Goes from document to model and back, so the result is keyed by the document's names again and
 * shows every default that was filled in.
 */
const read = (options: Record<string, unknown>) =>
  RegionalConfigurationOptions.toJson(
    RegionalConfigurationModel.optionsOf(RegionalConfigurationModel.fromJson(withOptions(options))),
  );

/**
 * The order counts: this list is compared with the keys in the order they are written. A switch
 * missing from it is expected to be off by default.
 */
const switchesOnByDefault = [
  'feature_enable_reorder',
  'feature_enable_vaulted_gift_card_pay',
  'feature_enable_vaulted_gift_card_vault',
  'feature_enable_vaulted_gift_card_view',
  'feature_enable_mobile_onboarding',
  'feature_enable_vaulted_credit_card_pay',
  'feature_enable_vaulted_credit_card_vault',
  'feature_enable_vaulted_credit_card_view',
  'feature_enable_apple_pay',
  'feature_enable_google_pay',
  'feature_enable_paypal',
  'feature_enable_venmo',
  'feature_enable_cancel_order',
  'feature_enable_digital_wallet_place_order_button',
  'feature_guest_rewards_menu',
  'feature_enable_onetrust_preferences_sync_error_message_display',
];

/**
 * Text options whose default is not null. They are compared as an object, so their order here is
 * free. The game address is matched by a pattern that fixes its path and placeholders but accepts
 * any host.
 */
const textDefaults: Record<string, { value: string; description: string }> = {
  points_cache_refresh_interval_in_minutes: {
    value: '30',
    description: 'Default refresh interval in minutes',
  },
  points_cache_refresh_delay_in_seconds: { value: '15', description: 'Default refresh interval in seconds' },
  sms_pairing_resend_limit: { value: '3', description: 'Default sms pairing resend limit' },
  sms_pairing_cooldown_duration_in_seconds: {
    value: '600',
    description: 'Default sms pairing cooldown duration in seconds',
  },
  pilot_zipcodes: { value: '[]', description: '' },
  guest_order_confirmation_timeframe: {
    value: '24',
    description: 'Default guest order confirmation timeframe in hours',
  },
  feature_loyalty_mode: { value: 'Off', description: '' },
  game_url_template: {
    value: expect.stringMatching(
      /^https:\/\/[^/]+\/myplay\/\{\{campaignId\}\}\/index\.html\?token=\{\{userToken\}\}$/,
    ),
    description: 'Default game template Url',
  },
  single_factor_auth_policies: { value: '[]', description: '' },
  multi_factor_auth_policies: { value: '[]', description: '' },
  rewards_cache_refresh_interval_in_seconds: {
    value: '600',
    description: 'Default rewards cache refresh interval in seconds',
  },
  order_tracker_polling_interval_seconds: {
    value: '60',
    description: 'Interval in seconds for polling order status API',
  },
  order_tracker_scheduled_polling_start_before_minutes: {
    value: '30',
    description: 'Interval in minutes before scheduled polling starts',
  },
  order_tracker_polling_interval_error_ttl_seconds: {
    value: '180',
    description: 'TTL in seconds before consecutive polling failures trigger stale state',
  },
  order_tracker_stale_timeout_minutes: {
    value: '30',
    description: 'Timeout in minutes without status change before stale state is triggered',
  },
  config_promise_time_disclaimer: { value: '', description: '' },
  testing_enable_order_tracking_email: { value: '[]', description: '' },
};

describe('RegionalConfigurationModel reading', () => {
  // The 74 keys split into 39 switches, the 17 texts with a default listed above, and 18 texts
  // written as null. A new option changes the total and one of these groups, so both have to be
  // updated.
  it('takes every default for an empty options object, writing all 74 keys in order', () => {
    const written = read({});
    const keys = Object.keys(written);
    expect(keys).toHaveLength(74);
    expect(keys.slice(0, 5)).toEqual([
      'min_version_ios',
      'min_version_android',
      'global_menu_slug',
      'mobile_disabled_redirect_uri_ios',
      'mobile_disabled_redirect_uri_android',
    ]);
    expect(keys.at(-1)).toBe('feature_enable_home_page_hero_redesign');
    // A switch is recognised by its boolean value. The optional access is needed because a text
    // option without a default is written as null.
    const switches = Object.entries(written).filter(
      ([, option]) => typeof (option as { value?: unknown })?.value === 'boolean',
    );
    expect(switches).toHaveLength(39);
    expect(switches.filter(([, option]) => (option as { value: boolean }).value).map(([key]) => key)).toEqual(
      switchesOnByDefault,
    );
    const texts = Object.entries(written).filter(
      ([, option]) => typeof (option as { value?: unknown })?.value !== 'boolean',
    );
    expect(Object.fromEntries(texts.filter(([, option]) => option !== null))).toEqual(textDefaults);
    expect(texts.filter(([, option]) => option === null)).toHaveLength(18);
  });

  // Three routes have to agree: a model without data, data without options, and the built-in
  // defaults.
  it('gives a configuration without data, and the built-in options, the same defaults', () => {
    expect(RegionalConfigurationModel.optionsOf({})).toEqual(
      RegionalConfigurationModel.fromJson({ data: {} }).data?.regionalConfigurationOptions,
    );
    expect(RegionalConfigurationOptions.defaults().featureLoyaltyMode.value).toBe('Off');
  });

  // Only the exact text "false" turns a given option off; "False", "0", an empty text, null and a
  // missing value all leave it on. A null in place of the option itself gives false, which is also
  // this switch's default.
  it.each([
    [{ value: 'false' }, false],
    [{ value: 'true' }, true],
    [{ value: 'False' }, true],
    [{ value: '0' }, true],
    [{ value: '' }, true],
    [{ value: null }, true],
    [{}, true],
    [{ description: 'ignored', value: 'false' }, false],
    [null, false],
  ])('reads the switch %p as %p', (option, on) => {
    const options = RegionalConfigurationModel.optionsOf(
      RegionalConfigurationModel.fromJson(withOptions({ feature_enable_group_ordering: option })),
    );
    expect(options.enableGroupOrdering.value).toBe(on);
  });

  it('gives a text option with a default its default when null or absent, and keeps a given one', () => {
    const options = RegionalConfigurationModel.optionsOf(
      RegionalConfigurationModel.fromJson(
        withOptions({
          sms_pairing_resend_limit: null,
          order_tracker_stale_timeout_minutes: { value: '5', description: '' },
        }),
      ),
    );
    expect(options.smsPairingResendLimit).toEqual({
      value: '3',
      description: 'Default sms pairing resend limit',
    });
    expect(options.orderTrackerStaleTimeoutMinutes).toEqual({ value: '5', description: '' });
    // This property is filled from the key points_cache_refresh_delay_in_seconds, hence 15 and not
    // the 30 of the similarly named minutes option.
    expect(options.pointsCacheRefreshIntervalInSeconds.value).toBe('15');
  });

  // The unknown key holds a bare number, which a known option may not; since it is left aside, it
  // does not make the document unreadable.
  it('reads a text option and leaves further keys of the options aside', () => {
    const options = RegionalConfigurationModel.optionsOf(
      RegionalConfigurationModel.fromJson(
        withOptions({ global_menu_slug: { value: 'global', description: 'd' }, unknown_key: 5 }),
      ),
    );
    expect(options.globalMenuSlug).toEqual({ value: 'global', description: 'd' });
  });

  // One bad member makes the whole document unreadable; it is not replaced by its default. The
  // third column is the key the error has to name, empty when the document itself has the wrong
  // shape.
  it.each([
    [
      'a text option without description',
      withOptions({ sms_pairing_resend_limit: { value: '45' } }),
      'sms_pairing_resend_limit',
    ],
    [
      'a text option with a number',
      withOptions({ global_menu_slug: { value: 4, description: '' } }),
      'global_menu_slug',
    ],
    ['a bare value as an option', withOptions({ outage_message_title: 'Down' }), 'outage_message_title'],
    [
      'a JSON boolean in a switch',
      withOptions({ feature_enable_rokt: { value: true } }),
      'feature_enable_rokt',
    ],
    ['a text "isOffline"', { data: { isOffline: 'true' } }, 'isOffline'],
    ['a text donation amount', { data: { donationAllowedAmounts: [1, '2'] } }, 'donationAllowedAmounts'],
    [
      'an offline display without title',
      { data: { offlineDisplay: { description: 'd' } } },
      'offlineDisplay',
    ],
    [
      'a tip option without amount',
      {
        data: {
          tipConfiguration: {
            threshold: 5,
            presetOptions: [{ handoffMode: 'Carryout', dollarOptions: [{ id: 'a' }] }],
          },
        },
      },
      'tipConfiguration',
    ],
    ['a tip configuration without threshold', { data: { tipConfiguration: {} } }, 'tipConfiguration'],
    ['an error object with a numeric code', { error: { code: 1 } }, 'error'],
    ['a document that is a list', [], ''],
    [
      'options that are a list',
      { data: { regionalConfigurationOptions: [] } },
      'regionalConfigurationOptions',
    ],
    [
      'options that are a text',
      { data: { regionalConfigurationOptions: 'on' } },
      'regionalConfigurationOptions',
    ],
  ])('cannot read a document with %s', (_case, document, key) => {
    // Wrapped in a function because toThrow has to make the call itself; the document is therefore
    // read once for each expectation.
    const readDocument = () => RegionalConfigurationModel.fromJson(document);
    expect(readDocument).toThrow(JsonReadingError);
    // The message must begin with the model's name. If a key is expected, a quote and an optional
    // dotted path may come before it, so "data.isOffline passes for isOffline. Nothing is required
    // after the key, which lets an error deeper inside the tip configuration pass too.
    expect(readDocument).toThrow(new RegExp(`^RegionalConfigurationModel: ${key ? `"[\\w.]*${key}` : ''}`));
  });

  // Donation and tip amounts lose their fraction (1.9 becomes 1, 15.7 becomes 15), while the
  // threshold keeps its 12.5. A null list of tip options becomes an empty list, and a tip without
  // a default flag is not the default.
  it('reads the data members with their rules', () => {
    const model = RegionalConfigurationModel.fromJson({
      data: {
        isOffline: true,
        offlineDisplay: { title: 'Back soon', imageUrl: 'https://x/y.png' },
        donationAllowedAmounts: [1.9, 3],
        tipConfiguration: {
          threshold: 12.5,
          presetOptions: [
            {
              handoffMode: 'Delivery',
              percentOptions: [
                { id: 'p15', amount: 15.7, default: true },
                { id: 'p20', amount: 20 },
              ],
              dollarOptions: null,
            },
          ],
        },
      },
      error: { code: 'C', statusCode: 500 },
    });
    // Matches only the members named here; the options, filled with their defaults, are left out
    // of the comparison.
    expect(model.data).toMatchObject({
      isOffline: true,
      offlineDisplay: { title: 'Back soon', imageUrl: 'https://x/y.png' },
      donationAllowedAmounts: [1, 3],
      tipConfiguration: {
        threshold: 12.5,
        presetOptions: [
          {
            handoffMode: 'Delivery',
            dollarOptions: [],
            percentOptions: [
              { id: 'p15', amount: 15, isDefault: true },
              { id: 'p20', amount: 20, isDefault: false },
            ],
          },
        ],
      },
    });
    expect(model.error).toMatchObject({ code: 'C', statusCode: 500 });
    expect(RegionalConfigurationModel.fromJson({ data: {} }).data).toMatchObject({
      isOffline: false,
      donationAllowedAmounts: [],
      tipConfiguration: { threshold: 0, presetOptions: [] },
    });
  });

  // Members the model does not know, such as "extra", survive only in the raw data. Writing gives
  // just data and error, so a document that is read and written again loses them.
  it('keeps the document as raw data without writing it', () => {
    const document = { data: { isOffline: false }, extra: { kept: true } };
    const model = RegionalConfigurationModel.fromJson(document);
    expect(model.rawData).toEqual(document);
    expect(Object.keys(RegionalConfigurationModel.toJson(model))).toEqual(['data', 'error']);
    // toEqual treats an undefined member like an absent one, so this does not settle whether data
    // and error exist as keys.
    expect(RegionalConfigurationModel.fromJson({})).toEqual({
      data: undefined,
      error: undefined,
      rawData: {},
    });
  });

  // The written form differs from the read one: a switch arrives as the text "false" but leaves as
  // a boolean, without a description.
  it('writes a switch as a JSON boolean and a text option with both members', () => {
    const written = read({ feature_enable_rokt: { value: 'false' } });
    expect(written.feature_enable_rokt).toEqual({ value: false });
    expect(written.pilot_zipcodes).toEqual({ value: '[]', description: '' });
  });
});

describe('RegionalConfigurationModel readers', () => {
  it('collects the pilot postal codes of every key that begins with "pilot_zipcodes", each once', () => {
    const model = RegionalConfigurationModel.fromJson(
      withOptions({
        pilot_zipcodes: { value: '["A","B"]', description: '' },
        other_pilot_zipcodes: { value: '["X"]', description: '' },
        pilot_zipcodes_2: { value: '["B","C"]', description: '' },
        pilot_zipcodes_3: { value: 'not json', description: '' },
        pilot_zipcodes_4: { value: '["D",5,"E"]', description: '' },
        pilot_zipcodes_5: { value: '"FG"', description: '' },
        pilot_zipcodes_6: { value: '{"H":1}', description: '' },
        pilot_zipcodes_7: null,
        pilot_zipcodes_8: '["I"]',
        // Only a text is read, even where a list would read as one once made a text.
        pilot_zipcodes_9: { value: ['["J"]'], description: '' },
      }),
    );
    // A and B come from the first key, C from the second, where B is a repeat. The key that merely
    // contains the prefix is passed over. In the mixed list, D is kept but E is not, because
    // reading stops at the 5. Broken JSON, a JSON text, an object, null and a bare text add
    // nothing, and none of them stops the later keys from being read.
    expect(RegionalConfigurationModel.getAllPilotZipcodes(model)).toEqual(['A', 'B', 'C', 'D']);
    expect(RegionalConfigurationModel.getAllPilotZipcodes({})).toEqual([]);
  });

  // A null or missing level anywhere on the way to the option has to give an empty list, not an
  // error.
  it.each([
    ['no options', { data: {} }],
    ['null data', { data: null }],
    ['null options', { data: { regionalConfigurationOptions: null } }],
    ['a null pilot option', { data: { regionalConfigurationOptions: { pilot_zipcodes: null } } }],
  ])('has no pilot postal codes with %s', (_case, document) => {
    expect(
      RegionalConfigurationModel.getAllPilotZipcodes(RegionalConfigurationModel.fromJson(document)),
    ).toEqual([]);
  });

  it('decodes the list options, the tracking list tolerantly and the policy lists strictly', () => {
    // Puts the same text into all three list options, so the tolerant and the strict reader are
    // compared on identical input.
    const options = (value: string) =>
      RegionalConfigurationModel.optionsOf(
        RegionalConfigurationModel.fromJson(
          withOptions({
            testing_enable_order_tracking_email: { value, description: '' },
            single_factor_auth_policies: { value, description: '' },
            multi_factor_auth_policies: { value, description: '' },
          }),
        ),
      );
    expect(RegionalConfigurationOptions.configTestingEnableOrderTrackingEmail(options('["a@b.co"]'))).toEqual(
      ['a@b.co'],
    );
    expect(RegionalConfigurationOptions.configSingleFactorAuthPolicies(options('["B2C_1A_SF"]'))).toEqual([
      'B2C_1A_SF',
    ]);
    // The last text begins with a valid name, yet the tracking list still comes back empty: one
    // wrong member spoils the whole list, whereas the pilot postal codes keep what came before it.
    for (const bad of ['not json', '{"a":1}', '[1]', '["B2C_1A_SF",1]']) {
      expect(RegionalConfigurationOptions.configTestingEnableOrderTrackingEmail(options(bad))).toEqual([]);
      expect(() => RegionalConfigurationOptions.configSingleFactorAuthPolicies(options(bad))).toThrow();
      expect(() => RegionalConfigurationOptions.configMultiFactorAuthPolicies(options(bad))).toThrow();
    }
  });

  // The second argument, 30, is the fallback. Spaces and a sign are accepted, and a negative
  // number is returned as it is, so a caller that needs a lower limit must apply its own. "12.5"
  // gives the fallback, not 12.
  it.each([
    ['45', 45],
    [' 12 ', 12],
    ['-5', -5],
    ['+7', 7],
    ['12.5', 30],
    ['abc', 30],
    ['', 30],
    [undefined, 30],
  ])('reads the whole number %p as %p', (value, number) => {
    expect(optionWholeNumber(value === undefined ? undefined : { value, description: '' }, 30)).toBe(number);
  });

  // These two keys cannot be worked out from their property names: one says "delay" where the
  // property says "interval", the other lacks the "feature" prefix. Renaming a property must
  // therefore leave its key alone.
  it('names every option by its key', () => {
    expect(regionalConfigurationOptionKeys.pointsCacheRefreshIntervalInSeconds).toBe(
      'points_cache_refresh_delay_in_seconds',
    );
    expect(regionalConfigurationOptionKeys.featureMobileDatadogRumEnabled).toBe('mobile_datadog_rum_enabled');
  });
});

describe('the postal code of the network address', () => {
  // The postal code outlives a single test, so it is cleared to keep one test's value out of the
  // next.
  afterEach(() => setIpZipcode(''));

  it('is empty until a reply sets it, then the last one set', () => {
    // Holds only while nothing earlier in this module's run has set a postal code.
    expect(ipZipcode()).toBe('');
    setIpZipcode('30301');
    setIpZipcode('60601');
    expect(ipZipcode()).toBe('60601');
  });
});

describe('regionalConfigurationModelProvider', () => {
  // An empty model is a valid starting state: readers can ask for options before the first fetch
  // has finished and get the defaults.
  it('starts with no data and no error, so readers see every default', () => {
    const model = createTestContainer().ref.read(regionalConfigurationModelProvider);
    expect(model).toEqual({});
    expect(RegionalConfigurationModel.optionsOf(model)).toEqual(RegionalConfigurationOptions.defaults());
  });
});
