import { contactFormModelProvider } from '@/features/authentication/domain/ContactFormModel';
import { optionWholeNumber } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { unknownError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import { orderConfirmationLoadingProvider } from './orderConfirmationLoading';
import {
  PreferenceKey,
  kvoSharedPreferenceProvider,
  type KVOSharedPreference,
} from '@/common/shared_preference/KVOSharedPreference';
import { TimeFormatter } from '@/common/utils/formatters/TimeFormatter';
import {
  regionalConfigurationModelProvider,
  type RegionalConfigurationOptions,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { FulfillmentTimeUtil } from '@/features/cart/application/FulfillmentTimeUtil';
import { handOffMode } from '@/features/cart/domain/CartDerivedValues';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { deliveryFormModelProvider } from '@/features/cart/domain/DeliveryFormModel';
import { orderFulfillmentControllerProvider } from '@/features/cart/presentation/api/orderFulfillmentControllerProvider';
import { finalizeCartResponseProvider } from '@/features/checkout/domain/FinalizeCartResponse';
import { selectedDigitalPaymentMethodProvder } from '@/features/checkout/domain/KVODigitalPaymentMethod';
import {
  socketFinalizeCartResponseProvider,
  socketPlaceOrderResponseProvider,
} from '@/features/checkout/domain/KVOSocketResponse';
import { placeOrderResponseProvider } from '@/features/checkout/domain/PlaceOrderResponse';
import { emptyLocation, type Location } from '@/features/location/domain/Location';
import { fulfillmentTimeModelProvider } from '@/features/location/domain/FulfillmentTimeModel';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { unavailableMenuItemModelProvider } from '@/features/menu/domain/UnavailableMenuItemModel';
import { orderServiceProvider } from '@/features/order/application/OrderService';
import { FormatedOderDate } from '@/features/order/domain/FormatedOderDate';
import { OrderDateTimeUtil } from '@/features/order/domain/OrderDateTimeUtil';
import { OrderData } from '@/features/order/domain/OrderModel';
import { savedOrder } from '@/features/order/domain/SavedOrder';
import { orderTrackerStatusModelProvider } from '@/features/order/domain/OrderTrackerModels';
import { submitOrderRequestModelProvider } from '@/features/order/domain/SubmitOrderRequestModel';
import { earnedRewardsMessageControllerProvider } from './earned_rewards/EarnedRewardsMessageController';

/** What the confirmation pages show: the confirmed order, the store's zone and the regional options. */
export interface OrderConfirmationState {
  readonly orderData?: OrderData;
  /** The store's IANA zone; empty when unknown. */
  readonly timezone: string;
  readonly regionalConfigurationOptions?: RegionalConfigurationOptions;
  /** While the order is reloaded for a guest or the next cart is created. */
  readonly isLoading: boolean;
}

const initialState: OrderConfirmationState = { timezone: '', isLoading: false };

const isDelivery = (order: OrderData): boolean => handOffMode(order.cart) === HandoffMode.delivery;

/** A decimal integer as the option text carries it; 0 when it does not read as one. */

/** The texts the confirmation pages derive from their state, computed on each read. */
export const OrderConfirmationValues = {
  isAsap: (state: OrderConfirmationState): boolean => state.orderData?.cart.asap === true,

  readyInMinutes: (state: OrderConfirmationState): number => state.orderData?.cart.readyTimes?.minutes ?? 0,

  /** The placement time plus the quoted minutes, "h:mm a" in the store's zone. */
  exactReadyTime(state: OrderConfirmationState): string {
    const order = state.orderData;
    const ready = order?.cart.readyTimes;
    if (state.timezone === '' || !order || !ready) return '';
    const local = FormatedOderDate.toLocalDate(order.createdTimestamp, state.timezone);
    return TimeFormatter.formatAsHourMinute(local.add({ minutes: ready.minutes }));
  },

  /** Whether the quoted minutes are within the handoff mode's threshold (an unset threshold never is). */
  showExactTime(state: OrderConfirmationState): boolean {
    const order = state.orderData;
    const ready = order?.cart.readyTimes;
    const options = state.regionalConfigurationOptions;
    if (!order || !ready || !options) return false;
    const option = isDelivery(order)
      ? options.thresholdSmartQuoteTimeDelivery
      : options.thresholdSmartQuoteTimeCarryout;
    if (option === undefined) return false;
    return ready.minutes <= optionWholeNumber(option, 0);
  },

  orderedAt(state: OrderConfirmationState): string {
    if (state.timezone === '' || !state.orderData) return '';
    return FormatedOderDate.toOrderedAtString(state.orderData.createdTimestamp, state.timezone);
  },

  orderConfirmationTime(state: OrderConfirmationState): string {
    const order = state.orderData;
    if (state.timezone === '' || !order) return '';
    return order.cart.asap
      ? OrderDateTimeUtil.getFormattedTimeInRange(order, state.timezone)
      : FulfillmentTimeUtil.getLaterTimeDisplayText(order.cart, state.timezone);
  },

  timeRange: (state: OrderConfirmationState): string =>
    state.orderData ? FulfillmentTimeUtil.orderReadyTimeRangeInMinutes(state.orderData.cart) : '',

  orderScheduleTitle(state: OrderConfirmationState): string {
    const cart = state.orderData?.cart;
    if (!cart) return '';
    return cart.asap
      ? FulfillmentTimeUtil.getASAPOrderTitle(cart, { titleWithoutTime: true })
      : FulfillmentTimeUtil.scheduleOrderTitle(cart);
  },
};

/**
 * The order the confirmation pages show: the placed order, else the one saved on the device, so a
 * page opened again after a restart, or by a group-order guest, still has it. Ends an order with
 * the one reset that starts the next cart.
 */
export class OrderConfirmationController extends Controller<OrderConfirmationState> {
  /** The preferences once loaded; until then nothing is read from or written to them. */
  #preferences: KVOSharedPreference | undefined;

  constructor(ref: Ref) {
    super(ref, { ...initialState, ...OrderConfirmationController.context(ref) });
    this.onDispose(() => ref.set(orderConfirmationLoadingProvider, false));
    this.onDispose(ref.listen(placeOrderResponseProvider, () => this.build()));
    this.onDispose(
      ref.listen(fulfillmentTimeModelProvider, (previous, next) => {
        if (previous.data?.locationTimeZone !== next.data?.locationTimeZone) this.build();
      }),
    );
    this.onDispose(
      ref.listen(regionalConfigurationModelProvider, (previous, next) => {
        if (previous.data?.regionalConfigurationOptions !== next.data?.regionalConfigurationOptions) {
          this.build();
        }
      }),
    );
    void Promise.resolve(ref.read(kvoSharedPreferenceProvider)).then(
      (preferences) => {
        if (!this.mounted) return;
        this.#preferences = preferences;
        this.build();
      },
      () => undefined,
    );
  }

  protected override setState(
    next: OrderConfirmationState | ((previous: OrderConfirmationState) => OrderConfirmationState),
  ): void {
    super.setState(next);
    if (this.mounted) this.ref.set(orderConfirmationLoadingProvider, this.state.isLoading);
  }

  /** The placed order, the store's zone and the options, as the cells hold them now. */
  private static context(ref: Ref): Omit<OrderConfirmationState, 'isLoading'> {
    return {
      orderData: ref.read(placeOrderResponseProvider).data,
      timezone: ref.read(fulfillmentTimeModelProvider).data?.locationTimeZone ?? '',
      regionalConfigurationOptions: ref.read(regionalConfigurationModelProvider).data
        ?.regionalConfigurationOptions,
    };
  }

  /** The state again from the cells: the placed order is saved, or else the saved one is shown. */
  private build(): void {
    const context = OrderConfirmationController.context(this.ref);
    const placed = context.orderData;
    const preferences = this.#preferences;
    let order = placed;
    if (!placed && preferences) order = savedOrder(preferences);
    if (placed && preferences) {
      void preferences
        .setString(PreferenceKey.lastOrderConfirmation, JSON.stringify(OrderData.toJson(placed)))
        .catch(() => undefined);
    }
    this.setState({ ...context, orderData: order, isLoading: false });
  }

  /** The current cart is a group order its host has submitted. */
  private isGuestGroupOrder(): boolean {
    const cart = this.ref.read(cartModelProvider).data;
    return cart?.groupOrder === true && cart.status.toLowerCase() === 'ordersubmitted';
  }

  /** Reloads the host's submitted order for a group-order guest; an error reply keeps the order shown. */
  async loadOrderForGuest(): Promise<void> {
    if (!this.isGuestGroupOrder()) return;
    const orderId = this.ref.read(cartModelProvider).data?.orderId;
    if (orderId === undefined) return;
    this.setState((state) => ({ ...state, isLoading: true }));
    try {
      const reply = await this.ref.read(orderServiceProvider).fetchOrder(orderId);
      if (reply.data) {
        const order = reply.data;
        this.setState((state) => ({ ...state, orderData: order }));
        const preferences = this.#preferences ?? (await this.ref.read(kvoSharedPreferenceProvider));
        await preferences.setString(
          PreferenceKey.lastOrderConfirmation,
          JSON.stringify(OrderData.toJson(order)),
        );
      }
    } finally {
      this.setState((state) => ({ ...state, isLoading: false }));
    }
  }

  /** Reloads only when the cart names another order than the one shown. */
  async refreshOrderForGuestIfNeeded(): Promise<void> {
    const orderId = this.ref.read(cartModelProvider).data?.orderId;
    if (!this.isGuestGroupOrder() || orderId === undefined) return;
    if (orderId !== this.state.orderData?.id) await this.loadOrderForGuest();
  }

  /** Forgets the saved confirmation. */
  clearSavedOrderData(): void {
    void this.#preferences?.remove(PreferenceKey.lastOrderConfirmation).catch(() => undefined);
  }

  /**
   * Ends the order: forgets the saved confirmation and the participant id, resets the checkout and
   * order state, and makes a new, empty carryout cart at the current store the current cart. A
   * cart that cannot be created is kept as an error on the current cart; the reset never throws.
   */
  async clearSavedOrderDataAndCreateNewCart(): Promise<void> {
    this.#preferences ??= await Promise.resolve(this.ref.read(kvoSharedPreferenceProvider)).catch(
      () => undefined,
    );
    this.clearSavedOrderData();
    this.clearGroupOrderData();
    this.invalidateProviders();
    await this.createNewCart();
  }

  /**
   * Ends tracking an order opened from the order history or a link: forgets the saved
   * confirmation, the tracked order and its live status, and keeps the current cart.
   */
  async clearTrackedOrder(): Promise<void> {
    this.#preferences ??= await Promise.resolve(this.ref.read(kvoSharedPreferenceProvider)).catch(
      () => undefined,
    );
    this.clearSavedOrderData();
    this.ref.invalidate(placeOrderResponseProvider);
    this.ref.invalidate(orderTrackerStatusModelProvider);
  }

  private clearGroupOrderData(): void {
    void this.#preferences?.setParticipantId('').catch(() => undefined);
  }

  /** Resets the checkout and order state in a fixed order, so each next reader starts afresh. */
  private invalidateProviders(): void {
    const ref = this.ref;
    ref.invalidate(orderFulfillmentControllerProvider);
    ref.invalidate(socketFinalizeCartResponseProvider);
    ref.invalidate(finalizeCartResponseProvider);
    ref.invalidate(socketPlaceOrderResponseProvider);
    ref.invalidate(submitOrderRequestModelProvider);
    ref.invalidate(placeOrderResponseProvider);
    ref.invalidate(deliveryFormModelProvider);
    ref.invalidate(contactFormModelProvider);
    ref.invalidate(unavailableMenuItemModelProvider);
    ref.invalidate(selectedDigitalPaymentMethodProvder);
    for (const order of earnedRewardsMessageControllerProvider.keys()) {
      ref.invalidate(earnedRewardsMessageControllerProvider(order));
    }
    ref.invalidate(orderTrackerStatusModelProvider);
  }

  private async createNewCart(): Promise<void> {
    const service = this.ref.read(cartServiceProvider);
    const location = this.createCleanLocation();
    this.setState((state) => ({ ...state, isLoading: true }));
    try {
      const reply = await service.createCart(false, HandoffMode.carryout, location);
      this.setState((state) => ({ ...state, isLoading: false }));
      service.updateExistingCart(reply);
    } catch {
      service.updateExistingCart({ type: '', error: unknownError() });
    } finally {
      this.setState((state) => ({ ...state, isLoading: false }));
    }
  }

  /** A store record carrying only the current store's id. */
  private createCleanLocation(): Location {
    const id =
      this.ref.read(menuModelProvider).location.id || this.ref.read(cartModelProvider).data?.locationId;
    return { ...emptyLocation, id: id ?? '' };
  }
}

export const orderConfirmationControllerProvider = provider(
  'orderConfirmationControllerProvider',
  (ref) => new OrderConfirmationController(ref),
  { autoDispose: true },
);
