/*
 * Checks how an AppConfig settles on its environment and turns it, together with the build
 * settings, into the two wallet configurations. The wallet tests build a config through configFor
 * and mostly parse its JSON to compare single fields. The Google Pay total is checked on the raw
 * text instead, because parsing would lose its trailing zeros.
 */
import { createTestContainer } from '@/testing/testContainer';
import {
  AppConfig,
  AppEnvironment,
  appConfigProvider,
  appEnvironmentFromName,
  isProductionEnvironment,
} from './AppConfig';

/**
 * The keys of env are full setting names, EXPO_PUBLIC_ prefix included. With an empty env each
 * wallet identifier falls back to its registered value.
 */
const configFor = (environment: AppEnvironment, env: Record<string, string> = {}) =>
  new AppConfig({ environment, version: '1.0.0', buildNumber: '1', settings: { env } });

describe('AppConfig', () => {
  it('is a development build of unknown version unless the entry point overrides it', () => {
    // Nothing overrides the provider here, so this reads its own fallback config.
    const config = createTestContainer().ref.read(appConfigProvider);
    expect([config.environment, config.version, config.buildNumber]).toEqual(['dev', 'Unknown', 'Unknown']);
    expect(JSON.parse(config.googlePayConfig(1)).data.environment).toBe('TEST');
  });

  it.each([
    ['dev', false],
    ['staging', false],
    ['prod', true],
    ['prodKorvelloOrdering', true],
  ] as const)('%s is production: %s', (environment, production) => {
    expect(isProductionEnvironment(environment)).toBe(production);
  });

  // Spaces around a name are trimmed before it is compared, so ' staging ' matches; 'qa' matches
  // nothing and becomes dev, never production.
  it('reads an unknown environment name as a development build', () => {
    expect(appEnvironmentFromName('prod')).toBe('prod');
    expect(appEnvironmentFromName('qa')).toBe('dev');
    expect(appEnvironmentFromName(' staging ')).toBe('staging');
  });

  it('takes the registered wallet identifiers when the build sets none', () => {
    const production = configFor('prod');
    expect(JSON.parse(production.googlePayConfig(1)).data.merchantInfo.merchantId).toBe('QH7MKW2PL9RFV5TE');
    expect(JSON.parse(production.applePayConfig).data.merchantIdentifier).toBe(
      'merchant.com.korvello.ordering',
    );
    // The suffix is added to the default identifier too, not just to one set by the build.
    expect(JSON.parse(configFor('dev').applePayConfig).data.merchantIdentifier).toBe(
      'merchant.com.korvello.ordering.test',
    );
  });

  it.each([
    ['prod', 'EXPO_PUBLIC_GOOGLE_PAY_GATEWAY_MERCHANT_ID', 'G-LIVE'],
    ['staging', 'EXPO_PUBLIC_GOOGLE_PAY_TEST_GATEWAY_MERCHANT_ID', 'G-TEST'],
  ] as const)('sends the %s Google Pay gateway merchant set by %s', (environment, setting, id) => {
    // The spaces around the id show that a setting is trimmed before it reaches the gateway
    // parameters.
    const config = configFor(environment, { [setting]: ` ${id} ` });
    const [method] = JSON.parse(config.googlePayConfig(1)).data.allowedPaymentMethods;
    expect(method.tokenizationSpecification.parameters.gatewayMerchantId).toBe(id);
  });

  it.each([
    ['prod', '{"merchantName":"Korvello","merchantId":"QH7MKW2PL9RFV5TE"}', 'PRODUCTION', '519083724160'],
    ['dev', '{"merchantName":"Korvello"}', 'TEST', '8402961357'],
  ] as const)(
    'writes the %s Google Pay configuration with a bare two-decimal total',
    (env, merchant, mode, gateway) => {
      // 1234.5 has to come out as 1234.50 without quotes. The config is serialised with a marker
      // text as its total, and the quoted marker is then replaced by the formatted amount with its
      // commas removed.
      const text = configFor(env).googlePayConfig(1234.5);
      // The whole text is compared, so the order of the keys counts as well. Outside production
      // merchantInfo carries the name without a merchantId.
      expect(text).toBe(
        '{"provider":"google_pay","data":{' +
          `"environment":"${mode}","apiVersion":2,"apiVersionMinor":0,` +
          '"allowedPaymentMethods":[{"type":"CARD","tokenizationSpecification":{"type":"PAYMENT_GATEWAY",' +
          `"parameters":{"gateway":"firstdata","gatewayMerchantId":"${gateway}"}},` +
          '"parameters":{"allowedCardNetworks":["AMEX","VISA","MASTERCARD","DISCOVER"],' +
          '"allowedAuthMethods":["PAN_ONLY","CRYPTOGRAM_3DS"],"billingAddressRequired":true}}],' +
          `"merchantInfo":${merchant},` +
          '"transactionInfo":{"countryCode":"US","currencyCode":"USD","totalPriceStatus":"FINAL",' +
          '"totalPriceLabel":"Total","totalPrice":1234.50}}}',
      );
    },
  );

  // In floating point 0.1 + 0.2 is 0.30000000000000004, which must be written as 0.30. A million
  // must have no grouping commas, since they would break the JSON.
  it.each([
    [12.5, '12.50'],
    [0.1 + 0.2, '0.30'],
    [1000000, '1000000.00'],
  ])('writes the total %p as %s', (amount, total) => {
    // The closing brace in the expected text proves that the number ends after its two decimals.
    expect(configFor('prod').googlePayConfig(amount)).toContain(`"totalPrice":${total}}`);
  });

  it('takes the wallet identifiers from the build settings', () => {
    const config = configFor('prod', {
      EXPO_PUBLIC_GOOGLE_PAY_MERCHANT_ID: 'M1',
      EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID: 'merchant.x',
    });
    expect(JSON.parse(config.googlePayConfig(1)).data.merchantInfo.merchantId).toBe('M1');
    expect(JSON.parse(config.applePayConfig).data.merchantIdentifier).toBe('merchant.x');
  });

  it('appends ".test" to the Apple Pay merchant outside production', () => {
    const staging = JSON.parse(configFor('staging').applePayConfig);
    const production = JSON.parse(configFor('prodKorvelloOrdering').applePayConfig);
    // Neither config sets an identifier, so both start from the same default and differ by the
    // suffix alone.
    expect(staging.data.merchantIdentifier).toBe(`${production.data.merchantIdentifier}.test`);
    expect(production).toEqual({
      provider: 'apple_pay',
      data: {
        merchantIdentifier: production.data.merchantIdentifier,
        displayName: 'Korvello',
        merchantCapabilities: ['3DS'],
        supportedNetworks: ['amex', 'visa', 'discover', 'masterCard'],
        countryCode: 'US',
        currencyCode: 'USD',
        requiredBillingContactFields: ['emailAddress', 'name', 'phoneNumber', 'postalAddress'],
        requiredShippingContactFields: [],
        shippingMethods: [],
      },
    });
  });
});
