import type { KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { FulfillmentTimeUtil } from '@/features/cart/application/FulfillmentTimeUtil';
import {
  allItemModifiers,
  sortModifierGroups,
  sortModifiers,
} from '@/features/cart/domain/CartDerivedValues';
import type { CartData, CartItem, CartItemModifier, Reward } from '@/features/cart/domain/CartModel';
import { placeOrderResponseProvider } from '@/features/checkout/domain/PlaceOrderResponse';
import { orderServiceProvider } from '@/features/order/application/OrderService';
import { FormatedOderDate } from '@/features/order/domain/FormatedOderDate';
import { OrderDateTimeUtil } from '@/features/order/domain/OrderDateTimeUtil';
import { OrderData } from '@/features/order/domain/OrderModel';
import { selectedOrderProvider, type SelectedOrder } from '@/features/order/domain/SelectedOrder';
import { myOrderControllerProvider } from '@/features/order/presentation/my_orders/MyOrderController';

export type OrderCancelState =
  { readonly kind: 'success' } | { readonly kind: 'error'; readonly error: KVOError };

export type OrderDetailState = Readonly<{
  selectedOrder: SelectedOrder;
  /** One-shot: how a cancellation ended. */
  orderCancelState?: OrderCancelState;
  isCancelButtonVisible: boolean;
  isLoading: boolean;
}>;

/** "today at 6:30 PM" and the like, in the store's zone; "Unknown date and time" without a time. */
export const laterTime = (selected: SelectedOrder): string =>
  FulfillmentTimeUtil.getLaterTimeDisplayText(selected.order.cart, selected.storeDetails.timeZone);

/** The modifier lines of a cart line: groups and their modifiers in sort order, each with its own. */
export function modifierLines(item: CartItem): CartItemModifier[] {
  const lines: CartItemModifier[] = [];
  for (const group of sortModifierGroups(item.modifierGroups))
    for (const modifier of sortModifiers(group.modifiers)) lines.push(...allItemModifiers(modifier));
  return lines;
}

/** The page's values, derived from the selected order. */
export const OrderDetailValues = {
  cart: (state: OrderDetailState): CartData => state.selectedOrder.order.cart,

  orderedAt(state: OrderDetailState): string {
    const zone = state.selectedOrder.storeDetails.timeZone;
    return zone === ''
      ? ''
      : FormatedOderDate.toOrderedAtString(state.selectedOrder.order.createdTimestamp, zone);
  },

  orderConfirmationTime(state: OrderDetailState): string {
    const { order, storeDetails } = state.selectedOrder;
    if (storeDetails.timeZone === '') return '';
    return order.cart.asap
      ? OrderDateTimeUtil.getFormattedTimeInRange(order, storeDetails.timeZone)
      : laterTime(state.selectedOrder);
  },

  timeRange: (state: OrderDetailState): string =>
    FulfillmentTimeUtil.orderReadyTimeRangeInMinutes(OrderDetailValues.cart(state)),

  /** The minutes for an ASAP order, empty when it has no ready times; the time otherwise. */
  minutesRange(state: OrderDetailState): string {
    if (!OrderDetailValues.cart(state).asap) return OrderDetailValues.orderConfirmationTime(state);
    const range = OrderDetailValues.timeRange(state);
    return range === '' ? '' : `${range} minutes`;
  },

  orderScheduleTitle(state: OrderDetailState): string {
    const cart = OrderDetailValues.cart(state);
    return cart.asap
      ? FulfillmentTimeUtil.getASAPOrderTitle(cart, { titleWithoutTime: true })
      : FulfillmentTimeUtil.scheduleOrderTitle(cart);
  },

  /** The cart's lines, each given the first reward of the cart on its line. */
  cartItems(state: OrderDetailState): CartItem[] {
    const { items, rewards } = OrderDetailValues.cart(state);
    return items.map((item) => {
      const reward = rewards.find((candidate) => candidate.lineItemId === item.lineItemId);
      return reward ? { ...item, reward } : item;
    });
  },

  isRewardedModifier: (state: OrderDetailState, modifier: CartItemModifier, lineItemId: string): boolean =>
    OrderDetailValues.cart(state).rewards.some(
      (reward) => reward.modifierId === modifier.modifierId && reward.lineItemId === lineItemId,
    ),

  /**
   * The reward redeemed on one of the line's modifiers, and that modifier. The reward is looked
   * for by both its modifier id and the line, so a later line with the same rewarded modifier
   * finds its own reward.
   */
  findMatchingRewardAndModifier(
    state: OrderDetailState,
    item: CartItem,
  ): { readonly matched: boolean; readonly reward?: Reward; readonly modifier?: CartItemModifier } {
    const modifiers = modifierLines(item);
    const reward = OrderDetailValues.cart(state).rewards.find(
      (candidate) =>
        candidate.modifierId !== '' &&
        candidate.lineItemId === item.lineItemId &&
        modifiers.some((modifier) => modifier.modifierId === candidate.modifierId),
    );
    const modifier = reward
      ? modifiers.find((candidate) => candidate.modifierId === reward.modifierId)
      : undefined;
    return { matched: reward !== undefined && modifier !== undefined, reward, modifier };
  },
};

/** The detail page of a past order and its cancellation. */
export class OrderDetailController extends Controller<OrderDetailState> {
  constructor(ref: Ref) {
    const selected = ref.read(selectedOrderProvider);
    if (!selected) throw new Error('The order detail needs a selected order');
    super(ref, OrderDetailController.stateFor(ref, selected));
    const rebuild = () => {
      const next = ref.read(selectedOrderProvider);
      if (next) this.setState(OrderDetailController.stateFor(ref, next));
    };
    this.onDispose(ref.listen(selectedOrderProvider, rebuild));
    this.onDispose(ref.listen(customerModelProvider, rebuild));
  }

  private static stateFor(ref: Ref, selectedOrder: SelectedOrder): OrderDetailState {
    const { order, recentOrder } = selectedOrder;
    const isCancelButtonVisible =
      ref.read(customerModelProvider).data !== undefined &&
      ref.read(orderServiceProvider).isCancelOrderEnabled() &&
      OrderData.isCancellable(order, recentOrder.location.timeZone) &&
      order.status === 'scheduled';
    return { selectedOrder, isCancelButtonVisible, isLoading: false };
  }

  /** Cancels the order; on success the list below is refreshed and the page shows the cancelled order. */
  async cancelOrder(orderId: string): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    const reply = await this.ref.read(orderServiceProvider).cancelOrder(orderId);
    if (!reply.data) {
      const error = reply.error ?? { code: 'Unknown', statusCode: 0 };
      this.setState((state) => ({ ...state, orderCancelState: { kind: 'error', error }, isLoading: false }));
      this.setState((state) => ({ ...state, orderCancelState: undefined }));
      return;
    }
    this.setState((state) => ({ ...state, orderCancelState: { kind: 'success' } }));
    this.setState((state) => ({ ...state, orderCancelState: undefined }));
    await this.ref.read(myOrderControllerProvider).fetchOrders({ navigate: false });
    this.ref.set(placeOrderResponseProvider, reply);
    const selected = this.ref.read(selectedOrderProvider);
    if (selected) this.ref.set(selectedOrderProvider, { ...selected, order: reply.data });
  }
}

export const orderDetailControllerProvider = provider(
  'orderDetailControllerProvider',
  (ref) => new OrderDetailController(ref),
  { autoDispose: true },
);
