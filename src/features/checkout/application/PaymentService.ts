import { DEFAULT_CUSTOMER_TEXT, KVOError } from '@/common/domain/KVOError';
import { cell, platformProvider, provider, type Ref } from '@/common/providers';
import { appConfigProvider } from '@/config/AppConfig';
import { Feature, featureConfigProvider } from '@/config/FeatureConfig';
import { featureFlagStateAtom } from '@/config/FeatureFlags';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { totalCharges } from '@/features/cart/domain/CartDerivedValues';
import { charityIndex } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { remotePaymentRepositoryProvider } from '@/features/checkout/data/RemotePaymentRepository';
import {
  giftCardBalanceModelProvider,
  type GiftCardBalanceDataModel,
  type PaymentSessionModel,
  type VaultedDataModel,
  type VaultedModel,
} from '@/features/checkout/domain/PaymentModels';
import {
  orderPaymentTypes,
  PaymentType,
  selectedDigitalPaymentMethodProvder,
  selectedPaymentTypesProvider,
  SelectedPaymentTypes,
  type KVODigitalPaymentMethod,
} from '@/features/checkout/domain/SelectedPaymentTypes';
import type { UComModel } from '@/features/checkout/domain/UComModel';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { HandoffMode, toHandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { isPaymentSupported } from '@/features/menu/domain/MenuModel';
import type { PayClient, PaymentItem } from '@/platform/pay_client';

/** The payment session of the hosted card form; none until fetched. */
export const paymentSessionModelProvider = cell<PaymentSessionModel | null>(
  'paymentSessionModelProvider',
  null,
);

/** The signed-in customer's saved cards as last fetched; none until fetched. */
export const vaultedModelProvider = cell<VaultedModel | null>('vaultedModelProvider', null);

export const canGooglePayProvider = cell<boolean>('canGooglePayProvider', true);
export const canApplePayProvider = cell<boolean>('canApplePayProvider', false);

/** The wallet client, built again whenever the cart changes so it always carries the current total. */
export const appleGooglePayProvider = provider(
  'appleGooglePayProvider',
  (ref, get): PayClient => {
    const config = get(appConfigProvider);
    const total = get(cartModelProvider).data?.total ?? 0;
    return ref.read(platformProvider).payClient.create({
      applePay: config.applePayConfig,
      googlePay: config.googlePayConfig(total),
    });
  },
  { autoDispose: true },
);

const CHECKOUT_PAGE = 'korvello.checkout';
const GUEST_CHECKOUT_PAGE = 'korvello.guest.checkout';
const DUPLICATE_GIFT_CARD_TEXT = 'The gift card you entered has already been added.';

/** A wallet amount: a plain decimal with two places and no grouping ("1234.50"). */
export function walletAmount(amount: number): string {
  return amount.toFixed(2);
}

const item = (label: string, amount: number, type: PaymentItem['type'] = 'item'): PaymentItem => ({
  label,
  amount: walletAmount(amount),
  type,
  status: 'final',
});

/** How checkout chooses and prepares payments. */
export class PaymentService {
  constructor(private readonly ref: Ref) {}

  /** Adds or ticks a payment in the payment list and clears the chosen wallet. */
  selectPaymentMethod(
    paymentType: PaymentType,
    giftCardData?: GiftCardBalanceDataModel,
    uComModel?: UComModel,
  ): void {
    this.ref.set(selectedDigitalPaymentMethodProvder, null);
    // Stryker disable next-line ConditionalExpression: the list names the entry of any other type by the type, whatever id it is offered
    const isNewEntry = paymentType === PaymentType.card || paymentType === PaymentType.giftCard;
    const list = SelectedPaymentTypes.select(this.ref.read(selectedPaymentTypesProvider), paymentType, {
      id: isNewEntry ? this.ref.read(platformProvider).uuid.v1() : paymentType,
      giftCardData,
      uComModel,
      vaultedGiftCardSupported: () => this.vaultedGiftCardPaySupported,
    });
    this.ref.set(selectedPaymentTypesProvider, list);
  }

  /** Ticks or unticks one entry from its row; ticking clears the chosen wallet. */
  tickPaymentMethod(id: string, paymentType: PaymentType, selected: boolean): void {
    if (selected) this.ref.set(selectedDigitalPaymentMethodProvder, null);
    this.ref.set(
      selectedPaymentTypesProvider,
      SelectedPaymentTypes.tick(this.ref.read(selectedPaymentTypesProvider), id, paymentType, selected),
    );
  }

  /** Chooses a wallet, which unticks every entry. */
  chooseDigitalPaymentMethod(method: KVODigitalPaymentMethod): void {
    this.ref.set(selectedDigitalPaymentMethodProvder, method);
    this.ref.set(
      selectedPaymentTypesProvider,
      SelectedPaymentTypes.untickAll(this.ref.read(selectedPaymentTypesProvider)),
    );
  }

  /** The saved gift cards, then (while a session is held) the saved cards, all unticked. */
  loadVaultedCards(data: VaultedDataModel): void {
    const uuid = this.ref.read(platformProvider).uuid;
    const giftCards = orderPaymentTypes(
      data.vaultedGiftCard.map((giftCardData) => ({
        id: uuid.v1(),
        paymentType: PaymentType.giftCard,
        giftCardData,
        selected: false,
      })),
    );
    const cards = this.hasPaymentSessionData
      ? data.vaultedCreditCard.map((creditCardData) => ({
          id: uuid.v1(),
          paymentType: PaymentType.card,
          creditCardData,
          selected: false,
        }))
      : [];
    this.ref.set(selectedPaymentTypesProvider, {
      paymentTypeModels: [...giftCards, ...cards],
      validated: false,
    });
  }

  private get flags() {
    return this.ref.read(featureFlagStateAtom);
  }

  /** A build switch missing from the environment counts as on. */
  private buildAllows(feature: Feature): boolean {
    return this.ref.read(featureConfigProvider).isOnOrMissing(feature);
  }

  isVaultedGiftCardsEnabled(): boolean {
    return this.flags.enableVaultedGiftCard && this.buildAllows(Feature.vaultedGiftCards);
  }

  isVaultedCreditCardsEnabled(): boolean {
    return this.flags.enableVaultedCreditCard && this.buildAllows(Feature.creditPayments);
  }

  isGooglePayEnabled(): boolean {
    return this.flags.enableGooglePay && this.buildAllows(Feature.googlePay);
  }

  isPaypalEnabled(): boolean {
    return this.flags.enablePaypal && this.buildAllows(Feature.paypal);
  }

  isVenmoEnabled(): boolean {
    return this.flags.enableVenmo && this.buildAllows(Feature.venmo);
  }

  vaultedCreditCardPaySupported(): boolean {
    return this.isPaymentTypeSupported('registeredVaulted');
  }

  googlePaySupported(): boolean {
    return this.isPaymentTypeSupported('googlePay') && this.isGooglePayEnabled();
  }

  payPalSupported(): boolean {
    return this.isPaymentTypeSupported('payPal') && this.isPaypalEnabled();
  }

  venmoSupported(): boolean {
    return this.isPaymentTypeSupported('venmo') && this.isVenmoEnabled();
  }

  isVaultedCreditCardsVisible(): boolean {
    return this.flags.enableVaultedCreditCardView;
  }

  isVaultedGiftCardsVisible(): boolean {
    return this.flags.enableVaultedGiftCardView;
  }

  /** Only a signed-in customer may save a gift card, and only while saving is switched on. */
  canUserVaultANewGiftCard(): boolean {
    return (
      this.flags.enableVaultedGiftCardVault && this.ref.read(authStorageTokensModelProvider) !== undefined
    );
  }

  invalidateVaultedCards(): void {
    this.ref.invalidate(vaultedModelProvider);
  }

  invalidateGiftCardBalance(): void {
    this.ref.invalidate(giftCardBalanceModelProvider);
  }

  /**
   * Checks a gift card and stores the result; a saved card already in the payment list under the
   * same account is refused.
   */
  async fetchGiftCardBalance({
    cardNumber,
    recaptchaToken,
    securityCode,
    vault,
  }: {
    readonly cardNumber: string;
    readonly recaptchaToken: string;
    readonly securityCode: string;
    /** Whether the card is saved to the account. */
    readonly vault: boolean;
  }): Promise<void> {
    const store = this.ref.read(menuModelProvider).menuModel.data?.storeDetails;
    const reply = await this.ref.read(remotePaymentRepositoryProvider).fetchGiftCardBalance(
      {
        cardNumber: cardNumber.replace(/\s/g, ''),
        securityCode: securityCode.replace(/\s/g, ''),
        svsMerchantNumber: store?.svsMerchantNumber ?? '',
        currency: 'USD',
        vault,
      },
      'android',
      recaptchaToken,
    );
    const account = reply.data?.vaultedAccountId;
    const duplicate =
      account !== undefined &&
      this.ref
        .read(selectedPaymentTypesProvider)
        .paymentTypeModels.some(
          (entry) =>
            entry.paymentType === PaymentType.giftCard && entry.giftCardData?.vaultedAccountId === account,
        );
    this.ref.set(
      giftCardBalanceModelProvider,
      duplicate
        ? {
            error: KVOError.create({
              message: DUPLICATE_GIFT_CARD_TEXT,
              customerFacingMessage: DUPLICATE_GIFT_CARD_TEXT,
            }),
          }
        : reply,
    );
  }

  /** Whether the current store takes the payment type for the cart's handoff mode. */
  isPaymentTypeSupported(name: string): boolean {
    const cart = this.ref.read(cartModelProvider).data;
    const mode = cart ? toHandoffMode(cart.handoffMode) : undefined;
    if (!mode) return false;
    return isPaymentSupported(this.ref.read(menuModelProvider).menuModel, name, HandoffMode.label(mode));
  }

  get newGiftCardPaySupported(): boolean {
    return this.isPaymentTypeSupported('giftCard');
  }

  get vaultedGiftCardPaySupported(): boolean {
    return this.isPaymentTypeSupported('vaultedGiftCard');
  }

  get anonymousCreditSupported(): boolean {
    return this.isPaymentTypeSupported('anonymousCredit');
  }

  get registeredCreditSupported(): boolean {
    return this.isPaymentTypeSupported('registeredCredit');
  }

  get canUserVaultANewCreditCard(): boolean {
    return this.ref.read(featureFlagStateAtom).enableVaultedCreditCardVault;
  }

  get hasPaymentSessionData(): boolean {
    return this.ref.read(paymentSessionModelProvider)?.data !== undefined;
  }

  /**
   * Fetches a session and keeps only its hosted page for this customer: the one that may save the
   * card for a signed-in customer while saving is on, the guest page otherwise.
   */
  async fetchPaymentSession(): Promise<void> {
    const canSave = this.canUserVaultANewCreditCard;
    const signedIn = this.ref.read(authStorageTokensModelProvider) !== undefined;
    const reply = await this.ref.read(remotePaymentRepositoryProvider).fetchPaymentSession();
    const name = canSave && signedIn ? CHECKOUT_PAGE : GUEST_CHECKOUT_PAGE;
    if (reply.error) {
      this.ref.set(paymentSessionModelProvider, reply);
      return;
    }
    // Stryker disable next-line ArrayDeclaration: without data the session is an error whatever the pages
    const pages = reply.data?.hostedPages.filter((page) => page.rel === name) ?? [];
    if (reply.data && pages.length === 1) {
      this.ref.set(paymentSessionModelProvider, { ...reply, data: { ...reply.data, hostedPages: pages } });
      return;
    }
    const text = DEFAULT_CUSTOMER_TEXT;
    this.ref.set(paymentSessionModelProvider, {
      error: KVOError.create({ message: text, customerFacingMessage: text }),
    });
  }

  invalidatePaymentSession(): void {
    this.ref.invalidate(paymentSessionModelProvider);
  }

  /** Fetches the saved cards (and a session first when none is held) and stores them. */
  async fetchVaultedCards(): Promise<void> {
    const reply = await this.ref.read(remotePaymentRepositoryProvider).fetchVaultedCards();
    if (!this.hasPaymentSessionData) await this.fetchPaymentSession();
    this.ref.set(vaultedModelProvider, reply);
  }

  deleteVaultedCreditCard(id: string): Promise<KVOError | undefined> {
    return this.ref.read(remotePaymentRepositoryProvider).deleteVaultedCreditCard(id);
  }

  deleteVaultedGiftCard(vaultedAccountId: string): Promise<KVOError | undefined> {
    return this.ref.read(remotePaymentRepositoryProvider).deleteVaultedCard(vaultedAccountId);
  }

  get payClient(): PayClient {
    return this.ref.read(appleGooglePayProvider);
  }

  /** Whether the device can pay with Google Pay; a failing query counts as "cannot". */
  async canPayWithGoogle(): Promise<boolean> {
    return this.canPay('google_pay', canGooglePayProvider);
  }

  /** Whether the device can pay with Apple Pay; a failing query counts as "cannot". */
  async canPayWithApple(): Promise<boolean> {
    return this.canPay('apple_pay', canApplePayProvider);
  }

  resetPaymentClient(): void {
    this.ref.invalidate(appleGooglePayProvider);
  }

  /** The Google Pay sheet's lines for the current cart, amounts as plain decimals. */
  get paymentItems(): PaymentItem[] {
    const model = this.ref.read(cartModelProvider);
    const cart = model.data;
    if (!cart) return [];
    const items = cart.items.map((line) =>
      item(`${line.productName} ${line.quantity >= 2 ? `x${line.quantity}` : ''}`, line.itemSubtotal),
    );
    items.push(item('Subtotal', cart.subtotal));
    const discount = cart.offer?.priceAdjustment ?? 0;
    if (discount > 0) items.push({ ...item('Discount', discount), amount: `-${walletAmount(discount)}` });
    const deliveryFees = cart.fees
      .filter((fee) => fee.category === 'delivery')
      .reduce((sum, fee) => sum + fee.amount, 0);
    if (deliveryFees > 0) items.push(item('Delivery Fees', deliveryFees));
    items.push(item('Taxes and Fees', totalCharges(model)));
    const tip = cart.tip?.amount ?? 0;
    if (tip > 0) items.push(item('Tip', tip));
    const donation = charityIndex(cart);
    if (donation >= 0) items.push(item('Round up fee', cart.fees[donation]!.amount));
    items.push(item('Korvello', cart.total, 'total'));
    return items;
  }

  private async canPay(
    provider: 'google_pay' | 'apple_pay',
    answer: typeof canGooglePayProvider,
  ): Promise<boolean> {
    let can: boolean;
    try {
      can = await this.payClient.userCanPay(provider);
    } catch {
      can = false;
    }
    this.ref.set(answer, can);
    return can;
  }
}

export const paymentServiceProvider = provider('paymentServiceProvider', (ref) => new PaymentService(ref), {
  autoDispose: true,
});
