import {
  KVOFirebaseAnalyticsCustomEvent,
  kvoFirebaseAnalyticsProvider,
} from '@/common/monitoring/KVOFirebaseAnalytics';
import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { Controller, provider, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { currentDonationChoice } from '@/features/cart/domain/CartDerivedValues';
import type { CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import {
  donationChoiceProvider,
  rememberedRoundUp,
  tipSelectionProvider,
  type TipSelectionModel,
} from '@/features/cart/domain/CartScreenSelections';
import { checkoutControllerProvider } from '@/features/checkout/presentation/api/checkoutControllerProvider';
import {
  tipConfigurationModelProvider,
  type PresetOption,
  type TipConfigurationModel,
  type TipOption,
} from '@/features/order/domain/TipConfigurationData';

export type TipSectionScreenType = 'cart' | 'checkout';

/** Up to this subtotal (dollars) the tips are whole-dollar amounts; above it percentages. */
export const DEFAULT_TIP_THRESHOLD = 25;

const GENERATED_PERCENTAGES = [15, 18, 20, 22, 25];
const DEFAULT_PERCENTAGE = 18;
const GENERATED_COUNT = 5;

const BUILT_IN_PERCENT_OPTIONS: readonly TipOption[] = GENERATED_PERCENTAGES.map((amount) => ({
  id: `percent_${amount}`,
  amount,
  isDefault: amount === DEFAULT_PERCENTAGE,
}));

/** The share of a subtotal in whole dollars, halves away from zero (worked in cents). */
function wholeDollarsOf(subtotal: number, percentage: number): number {
  const cents = Math.round(subtotal * 100);
  const hundredths = (cents * percentage) / 10000;
  return Math.sign(hundredths) * Math.round(Math.abs(hundredths));
}

const roundToDollar = (amount: number): number => Math.sign(amount) * Math.round(Math.abs(amount));

/** Dollar options for a subtotal within the threshold (25 without a configuration). */
export function isDollarOptions(
  cart: CartData | undefined,
  configuration: TipConfigurationModel | undefined,
): boolean {
  const threshold = configuration?.data?.threshold ?? DEFAULT_TIP_THRESHOLD;
  return threshold >= (cart?.subtotal ?? 0);
}

/** The preset of the cart's handoff mode, else the first; none without a cart or configuration. */
export function presetFor(
  cart: CartData | undefined,
  configuration: TipConfigurationModel | undefined,
): PresetOption | undefined {
  const data = configuration?.data;
  if (!cart || !data) return undefined;
  const mode = cart.handoffMode.toLowerCase();
  return (
    data.presetOptions.find((preset) => preset.handoffMode.toLowerCase() === mode) ??
    data.presetOptions[0] ?? { handoffMode: '', dollarOptions: [], percentOptions: [] }
  );
}

/**
 * The dollar options: the preset's, else five amounts from the subtotal (15, 18, 20, 22 and 25 per
 * cent, duplicates skipped, filled up dollar by dollar), sorted, the 18 % amount (else the middle
 * one) the default.
 */
export function dollarOptions(
  cart: CartData | undefined,
  configuration: TipConfigurationModel | undefined,
): TipOption[] {
  if (!cart) return [];
  const preset = presetFor(cart, configuration);
  if (preset && preset.dollarOptions.length > 0) return [...preset.dollarOptions];
  const options: TipOption[] = [];
  const has = (amount: number) => options.some((option) => option.amount === amount);
  for (const percentage of GENERATED_PERCENTAGES) {
    const amount = wholeDollarsOf(cart.subtotal, percentage);
    if (has(amount)) continue;
    options.push({ id: `dollar_${percentage}`, amount, isDefault: percentage === DEFAULT_PERCENTAGE });
  }
  for (let amount = wholeDollarsOf(cart.subtotal, 15); options.length < GENERATED_COUNT; amount += 1) {
    if (!has(amount)) options.push({ id: `dollar_custom_${amount}`, amount, isDefault: false });
  }
  options.sort((a, b) => a.amount - b.amount);
  if (!options.some((option) => option.isDefault)) {
    const middle = Math.floor(options.length / 2);
    options[middle] = { ...options[middle]!, isDefault: true };
  }
  return options;
}

export function percentOptions(
  cart: CartData | undefined,
  configuration: TipConfigurationModel | undefined,
): TipOption[] {
  const preset = presetFor(cart, configuration);
  return preset && preset.percentOptions.length > 0
    ? [...preset.percentOptions]
    : [...BUILT_IN_PERCENT_OPTIONS];
}

export function tipOptions(
  cart: CartData | undefined,
  configuration: TipConfigurationModel | undefined,
): TipOption[] {
  return isDollarOptions(cart, configuration)
    ? dollarOptions(cart, configuration)
    : percentOptions(cart, configuration);
}

const hasNoType = (type: string | undefined): boolean => type === undefined || type === '';

/** The choice that matches the cart's tip; nothing highlighted when the cart has none. */
export function defaultTipSelection(
  cart: CartData | undefined,
  configuration: TipConfigurationModel | undefined,
): TipSelectionModel {
  const options = tipOptions(cart, configuration);
  const defaultIndex = options.findIndex((option) => option.isDefault);
  const reset: TipSelectionModel = { index: defaultIndex >= 0 ? defaultIndex : 1, isCustom: false };
  const tip = cart?.tip;
  if (!tip) return reset;
  const custom: TipSelectionModel = { index: options.length, isCustom: true, customAmount: tip.amount };
  if (isDollarOptions(cart, configuration)) {
    if (tip.type === 'percent') return reset;
    const index = options.findIndex((option) => option.amount === roundToDollar(tip.amount));
    return index >= 0 ? { index, isCustom: false, selectedValue: options[index]!.amount } : custom;
  }
  if (hasNoType(tip.type)) return reset;
  const index = options.findIndex((option) => option.amount === tip.value);
  // A percentage the options do not hold is a custom tip: the custom box alone is highlighted.
  return index >= 0 ? { index, isCustom: false, selectedValue: options[index]!.amount } : custom;
}

/**
 * The cart's tip is a custom one for the options in use: a dollar tip matching no dollar option, a
 * dollar tip among percentages, or a percentage the options do not hold.
 */
export function isCustomTipOnCart(
  cart: CartData | undefined,
  configuration: TipConfigurationModel | undefined,
): boolean {
  const tip = cart?.tip;
  if (!tip) return false;
  const options = tipOptions(cart, configuration);
  if (isDollarOptions(cart, configuration)) {
    return hasNoType(tip.type) && !options.some((option) => option.amount === roundToDollar(tip.amount));
  }
  if (hasNoType(tip.type)) return true;
  return tip.type === 'percent' && !options.some((option) => option.amount === tip.value);
}

/** The amount the custom box shows under its label, if any. */
export function customBoxAmount(
  cart: CartData | undefined,
  configuration: TipConfigurationModel | undefined,
  selection: TipSelectionModel | undefined,
): number | undefined {
  if (selection?.customAmount !== undefined) return selection.customAmount;
  const tip = cart?.tip;
  if (!tip || !isCustomTipOnCart(cart, configuration)) return undefined;
  return hasNoType(tip.type) ? tip.amount : ((cart?.subtotal ?? 0) * tip.value) / 100;
}

/**
 * The tip section's controller: its value is the tip configuration, loading while a tip change is
 * on its way. It works out the options for the cart and sends the chosen tip.
 */
/** The least the custom tip limit ever is, in dollars. */
const CUSTOM_TIP_FLOOR = 100;

/**
 * The most a custom tip may be: the bag's subtotal, and never less than $100, so that a slip of
 * the keyboard (a few digits too many) is never charged.
 */
export function customTipLimit(subtotal: number): number {
  return Math.max(CUSTOM_TIP_FLOOR, subtotal);
}

export class TipSectionController extends Controller<AsyncValue<TipConfigurationModel | undefined>> {
  constructor(ref: Ref, configuration: TipConfigurationModel | undefined) {
    super(ref, AsyncValue.data(configuration));
  }

  private get cart(): CartData | undefined {
    return this.ref.read(cartModelProvider).data;
  }

  private get configuration(): TipConfigurationModel | undefined {
    return this.ref.read(tipConfigurationModelProvider);
  }

  tippingAllowed(): boolean {
    return this.ref.read(cartServiceProvider).tippingAllowed();
  }

  isDollarOptions(): boolean {
    return isDollarOptions(this.cart, this.configuration);
  }

  getDollarOptions(): TipOption[] {
    return dollarOptions(this.cart, this.configuration);
  }

  getPercentOptions(): TipOption[] {
    return percentOptions(this.cart, this.configuration);
  }

  getTipOptions(): TipOption[] {
    return tipOptions(this.cart, this.configuration);
  }

  /** Chooses the box that matches the cart's tip. */
  updateDefaultTipSelection(): void {
    this.ref.set(tipSelectionProvider, defaultTipSelection(this.cart, this.configuration));
  }

  /**
   * Applies a tip: a dollar amount, or else the type and value ("percent", 18). On checkout the
   * cart is finalised again with its donation unchanged. True when the cart took the tip.
   */
  async addTip(
    amount: number | undefined,
    cartId: string,
    screen: TipSectionScreenType,
    { type = '', value = 0 }: { readonly type?: string; readonly value?: number } = {},
  ): Promise<boolean> {
    const configuration = this.configuration;
    const before = this.cart;
    this.setState(AsyncValue.loading);
    const reply = await this.ref.read(cartServiceProvider).addTip({ amount, cartId, type, value });
    this.setState(AsyncValue.data(configuration));
    if (!reply.data || reply.error) return false;
    if (screen === 'checkout') {
      const donationCart = before ?? reply.data;
      const choice = currentDonationChoice(
        donationCart,
        rememberedRoundUp(this.ref.read(donationChoiceProvider), donationCart.cartId),
      );
      await this.ref
        .read(checkoutControllerProvider)
        .finalizeCart(cartId, choice.addRoundUpFee, { fixedDonationAmount: choice.fixedDonationAmount });
    }
    this.updateDefaultTipSelection();
    return true;
  }

  /** A tap on option `index`: sends it and, once the cart took it, records the choice and the events. */
  async chooseOption(index: number, cartId: string, screen: TipSectionScreenType): Promise<void> {
    const dollars = this.isDollarOptions();
    const option = this.getTipOptions()[index];
    if (!option) return;
    const subtotal = this.cart?.subtotal ?? 0;
    const applied = dollars
      ? await this.addTip(option.amount, cartId, screen, { type: 'dollar', value: 0 })
      : await this.addTip(undefined, cartId, screen, { type: 'percent', value: option.amount });
    if (!applied) return;
    this.ref.set(tipSelectionProvider, { index, isCustom: false, selectedValue: option.amount });
    const tipped = dollars ? option.amount : Math.round(subtotal * option.amount) / 100;
    this.logTip(tipped);
  }

  /**
   * The custom amount's apply button: a text that is not a number sends nothing, and an amount
   * above the custom tip limit is refused with the text answered (nothing is sent then).
   */
  async applyCustomAmount(
    text: string,
    cartId: string,
    screen: TipSectionScreenType,
  ): Promise<string | undefined> {
    const amount = Number.parseFloat(text);
    if (text.trim() === '' || !Number.isFinite(amount)) return undefined;
    const limit = customTipLimit(this.cart?.subtotal ?? 0);
    if (amount > limit) return `Please enter a tip of ${CurrencyFormat.toCurrency(limit)} or less.`;
    if (!(await this.addTip(amount, cartId, screen))) return undefined;
    this.logTip(amount);
    return undefined;
  }

  /** A tap on "Custom": the custom box is chosen; nothing is sent. */
  chooseCustom(): void {
    this.ref.set(tipSelectionProvider, { index: this.getTipOptions().length, isCustom: true });
  }

  /** The custom box chosen for a tip of the cart that no option matches. */
  chooseCustomWith(customAmount: number): void {
    if (this.ref.read(tipSelectionProvider)?.isCustom) return;
    this.ref.set(tipSelectionProvider, { index: this.getTipOptions().length, isCustom: true, customAmount });
  }

  private logTip(amount: number): void {
    this.ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.tip, { amount });
    void this.ref
      .read(kvoSFMCLoggerProvider)
      .trackAction(prefixPlatform(`Tipping ${CurrencyFormat.toCurrency(amount)}`))
      .catch(() => undefined);
  }
}

export const tipSectionControllerProvider = provider(
  'tipSectionControllerProvider',
  (ref, get) => new TipSectionController(ref, get(tipConfigurationModelProvider)),
  { autoDispose: true },
);
