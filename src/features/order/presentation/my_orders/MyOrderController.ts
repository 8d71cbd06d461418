import { unknownError, type KVOError } from '@/common/domain/KVOError';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import { Controller, provider, type Ref } from '@/common/providers';
import { featureFlagControllerProvider } from '@/features/app_configuration/application/FeatureFlagController';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { tipSelectionProvider } from '@/features/cart/domain/CartScreenSelections';
import { confirmAndCleanupGroupOrderIfNeeded } from '@/features/cart/presentation/api/confirmAndCleanupGroupOrderIfNeeded';
import { placeOrderResponseProvider } from '@/features/checkout/domain/PlaceOrderResponse';
import { loyaltyRewardScreenControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardScreenControllerProvider';
import { locationServiceProvider } from '@/features/location/application/LocationService';
import { fulfillmentTimeModelProvider } from '@/features/location/domain/FulfillmentTimeModel';
import { emptyLocation } from '@/features/location/domain/Location';
import { menuServiceProvider } from '@/features/menu/application/MenuService';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { orderServiceProvider } from '@/features/order/application/OrderService';
import { RecentOrderRules, type RecentOrder } from '@/features/order/domain/RecentOrdersModel';
import { selectedOrderProvider } from '@/features/order/domain/SelectedOrder';

export type MyOrderState = Readonly<{
  /** One-shot: the error to show. */
  error?: KVOError;
  /** Newest first. */
  recentOrders: readonly RecentOrder[];
  /** One-shot: ask before replacing a cart that holds items. */
  cartNotEmptyPopup?: Readonly<{ recentOrder: RecentOrder }>;
  gotoMyOrders: boolean;
  gotoCart: boolean;
  gotoOrderDetail: boolean;
  gotoLocationSearch: boolean;
  gotoOrderTracker: boolean;
  isLoading: boolean;
  /** One-shot: reordering is switched off. */
  showReorderRollbackPopup: boolean;
}>;

export const initialMyOrderState: MyOrderState = {
  recentOrders: [],
  gotoMyOrders: false,
  gotoCart: false,
  gotoOrderDetail: false,
  gotoLocationSearch: false,
  gotoOrderTracker: false,
  isLoading: false,
  showReorderRollbackPopup: false,
};

type Pulse = 'gotoMyOrders' | 'gotoCart' | 'gotoOrderDetail' | 'gotoLocationSearch' | 'gotoOrderTracker';

const timeOf = (order: RecentOrder) => {
  const time = Date.parse(order.orderDate);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
};

/**
 * My Orders: the customer's past orders and what can be done with one — repeat it into a new
 * cart, follow it on the tracker, or open its details. One-shot values are published set, then
 * cleared at once.
 */
export class MyOrderController extends Controller<MyOrderState> {
  constructor(ref: Ref) {
    super(ref, initialMyOrderState);
  }

  private publish(changes: Partial<MyOrderState>): void {
    this.setState((state) => ({ ...state, ...changes }));
  }

  private pulse(flag: Pulse, changes: Partial<MyOrderState> = {}): void {
    this.publish({ ...changes, [flag]: true });
    this.publish({ [flag]: false });
  }

  private onError(error: KVOError): void {
    this.publish({ error });
    this.publish({ error: undefined });
  }

  private get flags() {
    return this.ref.read(featureFlagControllerProvider).state;
  }

  /** Loads the history newest first; with `navigate` the page is asked to open. */
  async fetchOrders({ navigate = true }: { readonly navigate?: boolean } = {}): Promise<
    KVOError | undefined
  > {
    this.publish({ isLoading: true });
    const reply = await this.ref.read(orderServiceProvider).orderHistory();
    if (reply.error) {
      this.publish({ error: reply.error });
      this.publish({ error: undefined, isLoading: false });
      return reply.error;
    }
    const recentOrders = [...reply.data].sort((a, b) => timeOf(b) - timeOf(a));
    this.publish({ recentOrders, gotoMyOrders: navigate, isLoading: false, error: undefined });
    this.publish({ gotoMyOrders: false });
    return undefined;
  }

  /** The card's REORDER: the group order settled first, then the rollback switch, then a filled cart's question. */
  async onReorderTap(order: RecentOrder, context: KvoViewContext): Promise<void> {
    const cart = this.ref.read(cartModelProvider).data;
    if (cart && !(await confirmAndCleanupGroupOrderIfNeeded(cart, context, this.ref))) return;
    if (this.flags.enableReorderRollback) {
      this.publish({ showReorderRollbackPopup: true });
      this.publish({ showReorderRollbackPopup: false });
      return;
    }
    if ((this.ref.read(cartModelProvider).data?.items.length ?? 0) > 0) {
      this.publish({ cartNotEmptyPopup: { recentOrder: order } });
      this.publish({ cartNotEmptyPopup: undefined });
      return;
    }
    await this.reorder(order);
  }

  /** The question's REORDER: the group order settled again, then the reorder. */
  async confirmReorder(order: RecentOrder, context: KvoViewContext): Promise<void> {
    const cart = this.ref.read(cartModelProvider).data;
    if (cart && !(await confirmAndCleanupGroupOrderIfNeeded(cart, context, this.ref))) return;
    await this.reorder(order);
  }

  /**
   * Makes the order's store, menu and times current, then has the back end build a new cart from
   * the order in place of the current one, and opens the cart. A failure after the menu was loaded
   * puts the previous store, menu and times back, so they stay in step with the unchanged cart.
   */
  async reorder(order: RecentOrder): Promise<void> {
    this.publish({ isLoading: true });
    const locations = this.ref.read(locationServiceProvider);
    const mode = RecentOrderRules.orderHandoffMode(order);
    const storeId = order.location.id;
    const previousMenu = this.ref.read(menuModelProvider);
    const previousTimes = this.ref.read(fulfillmentTimeModelProvider);
    const restore = () => {
      this.ref.set(menuModelProvider, previousMenu);
      this.ref.set(fulfillmentTimeModelProvider, previousTimes);
    };
    try {
      const store = await locations.fetchStoreDetails(storeId);
      if (!store.data) {
        this.onError(store.error ?? unknownError());
        return;
      }
      const menu = await this.ref
        .read(menuServiceProvider)
        .fetchMenuAndUnavailableItems(mode, store.data.location);
      const tips = this.ref.read(orderServiceProvider).getTipConfiguration();
      const times = await locations.fetchFulfillmentTime(undefined, mode, storeId);
      const error = menu.error ?? times.error ?? tips.error;
      if (error) {
        restore();
        this.onError(error);
        return;
      }
      const cartId = this.ref.read(cartModelProvider).data?.cartId;
      const reply = await this.ref.read(cartServiceProvider).reorder(cartId, order.id);
      if (!reply.data) {
        restore();
        this.onError(reply.error ?? unknownError());
        return;
      }
      // The tip section starts again from the new cart's tip.
      this.ref.set(tipSelectionProvider, undefined);
      this.ref.read(locationSearchFlowProvider).followCart(mode);
      this.pulse('gotoCart');
      if (this.ref.read(customerModelProvider).data?.loyalty.enrolled === true) {
        void this.ref.read(loyaltyRewardScreenControllerProvider).getData();
      }
    } finally {
      this.publish({ isLoading: false });
    }
  }

  /** Loads the order's live state for the tracker page and opens it. */
  async trackOrder(order: RecentOrder): Promise<void> {
    this.publish({ isLoading: true });
    const orders = this.ref.read(orderServiceProvider);
    const failed = (error: KVOError | undefined) => {
      this.onError(error ?? unknownError());
      this.publish({ isLoading: false });
    };
    const fetched = await orders.fetchOrder(order.id, { isCustomerEndPoint: true });
    if (!fetched.data) return failed(fetched.error);
    const times = await this.ref
      .read(locationServiceProvider)
      .fetchFulfillmentTime(undefined, RecentOrderRules.orderHandoffMode(order), order.location.id);
    if (times.error) return failed(times.error);
    await orders.fetchOrderTrackerDetails();
    const status = await orders.fetchOrderStatus(order.id, { isCustomerEndPoint: true });
    if (status.error) return failed(status.error);
    this.ref.set(placeOrderResponseProvider, fetched);
    this.ref.set(selectedOrderProvider, {
      recentOrder: order,
      order: fetched.data,
      storeDetails: { ...emptyLocation, timeZone: order.location.timeZone },
    });
    this.pulse('gotoOrderTracker', { isLoading: false });
  }

  /** Loads the order and its store for the detail page and opens it. */
  async fetchOrder(order: RecentOrder): Promise<void> {
    this.publish({ isLoading: true });
    const fetched = await this.ref
      .read(orderServiceProvider)
      .fetchOrder(order.id, { isCustomerEndPoint: true });
    const store = await this.ref.read(locationServiceProvider).fetchStoreDetails(order.location.id);
    const error = fetched.error ?? store.error;
    if (error || !fetched.data || !store.data) {
      this.publish({ error: error ?? unknownError() });
      this.publish({ error: undefined, isLoading: false });
      return;
    }
    this.ref.set(selectedOrderProvider, {
      recentOrder: order,
      order: fetched.data,
      storeDetails: store.data.location,
    });
    this.pulse('gotoOrderDetail', { isLoading: false });
  }

  navigateToLocator(): void {
    this.pulse('gotoLocationSearch');
  }
}

export const myOrderControllerProvider = provider(
  'myOrderControllerProvider',
  (ref) => new MyOrderController(ref),
  { autoDispose: true },
);
