import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { platformProvider, provider, type Ref } from '@/common/providers';
import { JwtDecoder } from '@/common/utils/api/JwtDecoder';
import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { appConfigProvider } from '@/config/AppConfig';
import { buildSetting, buildSettingsProvider } from '@/config/BuildSettings';
import type { ContactForm } from '@/features/authentication/domain/ContactForm';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { paymentSessionModelProvider } from '@/features/checkout/application/PaymentService';
import type { DeliveryInstructionsFormKey } from '@/features/checkout/domain/DeliveryInstructionsFormKey';
import {
  PaymentType,
  SelectedPaymentTypes,
  selectedPaymentTypesProvider,
  uComModelProvider,
} from '@/features/checkout/domain/SelectedPaymentTypes';
import { Feature, featureConfigProvider } from '@/config/FeatureConfig';
import { featureFlagControllerProvider } from '@/features/app_configuration/application/FeatureFlagController';
import { regionalConfigurationModelProvider } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { remoteOrderRepositoryProvider } from '@/features/order/data/RemoteOrderRepository';
import { socketOrderRepositoryProvider } from '@/features/order/data/SocketOrderRepository';
import {
  paymentLines,
  WalletResultError,
  type WalletResults,
} from '@/features/order/domain/OrderPaymentLines';
import {
  deliveryInstructionsToJson,
  GuestModel,
  submitOrderRequestModelProvider,
  withoutSecrets,
  type SubmitOrderRequest,
} from '@/features/order/domain/SubmitOrderRequestModel';
import { ravelinServiceProvider } from './RavelinService';
import type { OrderModel } from '@/features/order/domain/OrderModel';
import {
  orderTrackerStatusJsonModelProvider,
  orderTrackerStatusModelProvider,
  type OrderTrackerStatusModel,
} from '@/features/order/domain/OrderTrackerModels';
import type { RecentOrdersModel } from '@/features/order/domain/RecentOrdersModel';
import {
  tipConfigurationModelProvider,
  type TipConfigurationModel,
} from '@/features/order/domain/TipConfigurationData';

type EndPoint = { isCustomerEndPoint?: boolean };

/** The nonce that stands in for a PayPal or Venmo approval outside production builds. */
const DEFAULT_TEST_PAYMENT_NONCE = 'rtbz-athek-rjflkkv-swjxb';

export interface PlaceOrderArguments extends WalletResults {
  readonly cartId: string;
  readonly contactForm: ContactForm;
  readonly deliveryFormKey?: DeliveryInstructionsFormKey;
  /** Dollars. */
  readonly total: number;
  readonly guest: GuestModel;
  readonly loyaltyToken?: string;
}

/** Orders: their request and submission, history, one order, its tracking, cancellation and the tip choices. */
export class OrderService {
  constructor(private readonly ref: Ref) {}

  private get ravelinService() {
    return this.ref.read(ravelinServiceProvider);
  }

  /**
   * Builds the order request from the chosen payments or a wallet's result, the stored tokens and
   * the device id, and stores it; the customer's part is added by `placeOrder`. A wallet result
   * that cannot be read, an unreadable ID token or a failing device-id bridge rejects, and an
   * online payment without any payment line is refused: nothing is stored then.
   */
  async prepareRequestModel(total: number, wallets: WalletResults = {}): Promise<void> {
    const totalCents = CurrencyFormat.toCents(total);
    const list = this.ref.read(selectedPaymentTypesProvider);
    const tokens = this.ref.read(authStorageTokensModelProvider);
    const deviceId = await this.ravelinService.getDeviceId();
    const config = this.ref.read(appConfigProvider);
    const billingMethod = totalCents === 0 ? 'noPaymentRequired' : SelectedPaymentTypes.billingMethod(list);
    const request: SubmitOrderRequest = {
      acceptLanguage: 'en-GB',
      guest: GuestModel.toJson(GuestModel.empty),
      cartId: '',
      transactionId: '',
      billingMethod,
      source: { platform: 'android', version: config.version },
      accessToken: tokens?.accessToken,
      ravelinDeviceId: deviceId,
      userSession: { loginInfo: { loginProvider: this.getLoginProvider(tokens?.idToken) } },
    };
    if (billingMethod !== 'onlinePay') {
      this.ref.set(submitOrderRequestModelProvider, { action: 'submit-order', request });
      return;
    }
    const payments = paymentLines(wallets, {
      totalCents,
      list,
      session: this.ref.read(paymentSessionModelProvider),
      signedIn: tokens !== undefined,
      nonce: (given) => (config.isProduction ? given : this.testPaymentNonce),
    });
    if (payments.length === 0) throw new WalletResultError('No payment covers the order');
    this.ref.set(submitOrderRequestModelProvider, {
      action: 'submit-order',
      request: { ...request, payments },
    });
  }

  /** The sign-in provider named by the ID token: "KORVELLO" for the app's own sign-in. */
  getLoginProvider(idToken: string | undefined): string {
    if (!idToken) return '';
    const claims = JwtDecoder.decode(idToken);
    if (claims.iss !== undefined && claims.iss !== null) return 'KORVELLO';
    return typeof claims.ssoUser === 'string' ? claims.ssoUser : '';
  }

  private get testPaymentNonce(): string {
    return buildSetting(
      this.ref.read(buildSettingsProvider),
      'TEST_PAYMENT_NONCE',
      DEFAULT_TEST_PAYMENT_NONCE,
    );
  }

  /**
   * Builds the whole request and hands it to the order socket; the outcome arrives in the socket's
   * reply cell. What stays stored afterwards holds neither the password nor any gift card PIN.
   */
  async placeOrder(args: PlaceOrderArguments): Promise<void> {
    const sendMeOffers = args.contactForm.sendMeOffers;
    await this.prepareRequestModel(args.total, args);
    const prepared = this.ref.read(submitOrderRequestModelProvider).request;
    // Stryker disable next-line ConditionalExpression: prepareRequestModel either stores a request or rejects, so none is never read here
    if (!prepared) return;
    const delivery = args.deliveryFormKey?.current?.delivery;
    const model = {
      action: 'submit-order' as const,
      request: {
        ...prepared,
        loyaltyToken: args.loyaltyToken,
        guest: GuestModel.toJson(args.guest),
        sendMeOffers,
        cartId: args.cartId,
        cartToken: await this.cartTokenOf(args.cartId),
        transactionId: this.ref.read(platformProvider).uuid.v4(),
        delivery: delivery ? deliveryInstructionsToJson(delivery) : undefined,
      },
    };
    this.ref.set(submitOrderRequestModelProvider, model);
    this.ref.read(socketOrderRepositoryProvider).placeOrder(model);
    this.ref.set(submitOrderRequestModelProvider, withoutSecrets(model));
  }

  /** The stored token of that cart, when it is the stored cart. */
  private async cartTokenOf(cartId: string): Promise<string | undefined> {
    const preferences = await this.ref.read(kvoSharedPreferenceProvider);
    return preferences.getCartId() === cartId ? preferences.getCartToken() : undefined;
  }

  /** Why a wallet cannot be used with what is ticked in the payment list; none when it can. */
  getWarnDigitalPaymentError(walletName: string): string | undefined {
    const selected = SelectedPaymentTypes.selected(this.ref.read(selectedPaymentTypesProvider));
    const giftCard = selected.includes(PaymentType.giftCard);
    const card = selected.includes(PaymentType.card);
    if (selected.includes(PaymentType.payInStore)) {
      return `We're sorry, but we can't split payments between pay in restaurant and ${walletName}. Please unselect pay in restaurant and try again.`;
    }
    if (giftCard && card) {
      return `We're sorry but we can't split payments between gift cards, credit cards and ${walletName}. If you want to pay for the full order with ${walletName}, please unselect your gift card(s) and credit card and try again.`;
    }
    if (card) {
      return `We're sorry but we can't split payments between credit cards and ${walletName}. If you want to pay for the full order with ${walletName}, please unselect your credit card and try again.`;
    }
    if (giftCard) {
      return `We're sorry but we can't split payments between gift cards and ${walletName}. If you want to pay for the full order with ${walletName}, please unselect your gift card(s) and try again.`;
    }
    return undefined;
  }

  /** The card could not be charged: the hosted form's result is forgotten and ticked cards leave the list. */
  handleTokenizedPaymentFailed(): void {
    this.ref.invalidate(uComModelProvider);
    const list = this.ref.read(selectedPaymentTypesProvider);
    this.ref.set(selectedPaymentTypesProvider, {
      ...list,
      paymentTypeModels: list.paymentTypeModels.filter(
        (entry) => !(entry.selected && entry.paymentType === PaymentType.card),
      ),
    });
  }

  /** The store refused the payment type: every entry is unticked. */
  handlePaymentTypeNotAllowedFailure(): void {
    const list = this.ref.read(selectedPaymentTypesProvider);
    this.ref.set(selectedPaymentTypesProvider, {
      ...list,
      paymentTypeModels: list.paymentTypeModels.map((entry) =>
        entry.selected ? { ...entry, selected: false } : entry,
      ),
    });
  }

  private get repository() {
    return this.ref.read(remoteOrderRepositoryProvider);
  }

  /** The signed-in customer's past orders, in the order the back end sends them. */
  orderHistory(): Promise<RecentOrdersModel> {
    return this.repository.orderHistory();
  }

  /** The order with that id; an error reply or a failed exchange comes back as the model's error. */
  fetchOrder(id: string, { isCustomerEndPoint = false }: EndPoint = {}): Promise<OrderModel> {
    return this.repository.fetchOrder(id, isCustomerEndPoint);
  }

  /** The order's live status; stored for the tracker when it carries no error, returned either way. */
  async fetchOrderStatus(
    id: string,
    { isCustomerEndPoint = false }: EndPoint = {},
  ): Promise<OrderTrackerStatusModel> {
    const model = await this.repository.fetchOrderStatus(id, isCustomerEndPoint);
    if (!model.error) this.ref.set(orderTrackerStatusModelProvider, model);
    return model;
  }

  /** The tracker's published texts; a failed fetch leaves the previous ones. */
  async fetchOrderTrackerDetails(): Promise<void> {
    const model = await this.repository.fetchOrderTrackerDetails();
    if (!model.error) this.ref.set(orderTrackerStatusJsonModelProvider, model);
  }

  /** Cancels the order; the reply is the cancelled order or the error. */
  cancelOrder(id: string): Promise<OrderModel> {
    return this.repository.cancelOrder(id);
  }

  /** The flag is on and the build's switch is on or not set. */
  isCancelOrderEnabled(): boolean {
    return (
      this.ref.read(featureFlagControllerProvider).state.enableCancelOrder &&
      this.ref.read(featureConfigProvider).isOnOrMissing(Feature.cancelOrder)
    );
  }

  /** The tip choices of the current regional configuration (or its error), stored for the tip section. */
  getTipConfiguration(): TipConfigurationModel {
    const configuration = this.ref.read(regionalConfigurationModelProvider);
    const model: TipConfigurationModel = {
      data: configuration.data?.tipConfiguration,
      error: configuration.error,
    };
    this.ref.set(tipConfigurationModelProvider, model);
    return model;
  }
}

export const orderServiceProvider = provider('orderServiceProvider', (ref) => new OrderService(ref));
