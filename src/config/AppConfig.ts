import { provider } from '@/common/providers';
import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { buildSetting, buildSettingsProvider, type BuildSettings } from './BuildSettings';

/** The back end a build talks to. */
export const AppEnvironment = {
  dev: 'dev',
  staging: 'staging',
  prod: 'prod',
  prodKorvelloOrdering: 'prodKorvelloOrdering',
} as const;
// The type and its members share the name, as an enumeration would.
export type AppEnvironment = (typeof AppEnvironment)[keyof typeof AppEnvironment];

export const appEnvironments: readonly AppEnvironment[] = Object.values(AppEnvironment);

/** "Production" always means one of the two production environments. */
export function isProductionEnvironment(environment: AppEnvironment): boolean {
  return environment === AppEnvironment.prod || environment === AppEnvironment.prodKorvelloOrdering;
}

/** The environment named by a build setting; an unknown name is a development build. */
export function appEnvironmentFromName(name: string): AppEnvironment {
  return appEnvironments.find((environment) => environment === name.trim()) ?? AppEnvironment.dev;
}

/** Wallet identifiers of the build; each is a build setting with the registered value as default. */
interface WalletIds {
  readonly googlePayGatewayMerchantId: string;
  readonly googlePayTestGatewayMerchantId: string;
  readonly googlePayMerchantId: string;
  readonly applePayMerchantId: string;
}

function walletIds(settings: Pick<BuildSettings, 'env'>): WalletIds {
  return {
    googlePayGatewayMerchantId: buildSetting(settings, 'GOOGLE_PAY_GATEWAY_MERCHANT_ID', '519083724160'),
    googlePayTestGatewayMerchantId: buildSetting(
      settings,
      'GOOGLE_PAY_TEST_GATEWAY_MERCHANT_ID',
      '8402961357',
    ),
    googlePayMerchantId: buildSetting(settings, 'GOOGLE_PAY_MERCHANT_ID', 'QH7MKW2PL9RFV5TE'),
    applePayMerchantId: buildSetting(settings, 'APPLE_PAY_MERCHANT_ID', 'merchant.com.korvello.ordering'),
  };
}

export interface AppConfigFields {
  readonly environment: AppEnvironment;
  readonly version: string;
  readonly buildNumber: string;
  /** Where the wallet identifiers are read from; their defaults when not given. */
  readonly settings?: Pick<BuildSettings, 'env'>;
}

/** What is fixed for the whole run: environment, version name and build number. */
export class AppConfig {
  readonly environment: AppEnvironment;
  readonly version: string;
  readonly buildNumber: string;
  readonly #wallet: WalletIds;

  constructor(fields: AppConfigFields) {
    this.environment = fields.environment;
    this.version = fields.version;
    this.buildNumber = fields.buildNumber;
    this.#wallet = walletIds(fields.settings ?? { env: {} });
  }

  get isProduction(): boolean {
    return isProductionEnvironment(this.environment);
  }

  /** The Google Pay payment configuration as JSON text; the total is a bare JSON number (1234.50). */
  googlePayConfig(amount: number): string {
    const production = this.isProduction;
    // Stryker disable next-line StringLiteral: no other value of this configuration is an empty text, so an empty marker is replaced in the same place
    const placeholder = '\u0000totalPrice\u0000';
    const config = {
      provider: 'google_pay',
      data: {
        environment: production ? 'PRODUCTION' : 'TEST',
        apiVersion: 2,
        apiVersionMinor: 0,
        allowedPaymentMethods: [
          {
            type: 'CARD',
            tokenizationSpecification: {
              type: 'PAYMENT_GATEWAY',
              parameters: {
                gateway: 'firstdata',
                gatewayMerchantId: production
                  ? this.#wallet.googlePayGatewayMerchantId
                  : this.#wallet.googlePayTestGatewayMerchantId,
              },
            },
            parameters: {
              allowedCardNetworks: ['AMEX', 'VISA', 'MASTERCARD', 'DISCOVER'],
              allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
              billingAddressRequired: true,
            },
          },
        ],
        merchantInfo: production
          ? { merchantName: 'Korvello', merchantId: this.#wallet.googlePayMerchantId }
          : { merchantName: 'Korvello' },
        transactionInfo: {
          countryCode: 'US',
          currencyCode: 'USD',
          totalPriceStatus: 'FINAL',
          totalPriceLabel: 'Total',
          totalPrice: placeholder,
        },
      },
    };
    const total = CurrencyFormat.toDecimal(amount).replaceAll(',', '');
    return JSON.stringify(config).replace(JSON.stringify(placeholder), total);
  }

  /** The Apple Pay payment configuration as JSON text. */
  get applePayConfig(): string {
    const merchantIdentifier = this.isProduction
      ? this.#wallet.applePayMerchantId
      : `${this.#wallet.applePayMerchantId}.test`;
    return JSON.stringify({
      provider: 'apple_pay',
      data: {
        merchantIdentifier,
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
  }
}

/** The run's `AppConfig`: a development build of unknown version until the entry point overrides it. */
export const appConfigProvider = provider(
  'appConfigProvider',
  (ref) =>
    new AppConfig({
      environment: AppEnvironment.dev,
      version: 'Unknown',
      buildNumber: 'Unknown',
      settings: ref.read(buildSettingsProvider),
    }),
);
