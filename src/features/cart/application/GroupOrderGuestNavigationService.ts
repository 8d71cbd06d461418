import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { provider, type Ref } from '@/common/providers';
import { PreferenceKey, kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { writeJson } from '@/common/utils/json';
import { featureFlagControllerProvider } from '@/features/app_configuration/application/FeatureFlagController';
import { regionalConfigurationModelProvider } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { CartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { hostParticipant } from '@/features/cart/domain/CartDerivedValues';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import { orderServiceProvider } from '@/features/order/application/OrderService';
import { OrderDataSchema } from '@/features/order/domain/OrderModel';
import { orderConfirmationControllerProvider } from '@/features/order/presentation/api/orderConfirmationControllerProvider';

const HOUR_MS = 3_600_000;

/**
 * Where a group-order guest goes once the host submitted the order: within the configured hours
 * to the confirmation of the host's order, later to the store finder with a new cart.
 */
export class GroupOrderGuestNavigationService {
  constructor(private readonly ref: Ref) {}

  get isGroupOrder(): boolean {
    return this.ref.read(cartModelProvider).data?.groupOrder === true;
  }

  /** The cart has a host who is not the signed-in customer (a signed-out user is a guest). */
  get isCurrentUserGuest(): boolean {
    const cart = this.ref.read(cartModelProvider).data;
    if (!cart) return false;
    const host = hostParticipant(cart);
    if (!host) return false;
    return host.customerId !== this.ref.read(customerModelProvider).data?.customerId;
  }

  isGuestInGroupOrder(): boolean {
    return this.isGroupOrder && this.isCurrentUserGuest;
  }

  isGroupOrderSubmitted(cart: CartModel): boolean {
    return this.submittedOrderId(cart) !== undefined;
  }

  /** The id of the order a submitted cart became; none before the submission. */
  private submittedOrderId(cart: CartModel): string | undefined {
    return cart.data?.status === 'orderSubmitted' ? cart.data.orderId : undefined;
  }

  /** Whole hours since submission, at most the configured ones (an unreadable number counts as 0). */
  isCartWithinTimeframe(cart: CartModel, now: number = Date.now()): boolean {
    const configuration = this.ref.read(regionalConfigurationModelProvider).data;
    const hours = configuration?.regionalConfigurationOptions.guestOrderConfirmationTimeframe.value;
    if (hours === undefined) return false;
    const submittedAt = cart.data?.submittedAt;
    if (!submittedAt) return false;
    const elapsed = Math.trunc((now - submittedAt.epochMs) / HOUR_MS);
    const text = hours.trim();
    const configured = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
    return elapsed <= configured;
  }

  async handleOrderSubmissionForGuest(cart: CartModel): Promise<void> {
    const orderId = this.submittedOrderId(cart);
    if (orderId === undefined) return;
    const router = this.ref.read(goRouterProvider);
    const tracking = this.ref.read(featureFlagControllerProvider).state.enableOrderTracking;
    if (this.isCartWithinTimeframe(cart)) {
      await this.saveOrderDataForGuest(orderId);
      if (tracking) {
        const orders = this.ref.read(orderServiceProvider);
        await orders.fetchOrderTrackerDetails();
        await orders.fetchOrderStatus(orderId);
      }
      void router.push(AppRoute.orderConfirmation.screenName);
      return;
    }
    await this.ref.read(orderConfirmationControllerProvider).clearSavedOrderDataAndCreateNewCart();
    this.ref.read(tabSelectionProvider).setSelection(BottomNavigationItem.home);
    router.go(AppRoute.home.screenName);
    void router.push(AppRoute.locationSearch.screenName);
  }

  /** Saves the host's placed order for the guest's confirmation; a failed fetch saves nothing. */
  private async saveOrderDataForGuest(orderId: string): Promise<void> {
    try {
      const preferences = await this.ref.read(kvoSharedPreferenceProvider);
      const order = await this.ref.read(orderServiceProvider).fetchOrder(orderId);
      if (!order.data) return;
      await preferences.setString(
        PreferenceKey.lastOrderConfirmation,
        JSON.stringify(writeJson(OrderDataSchema, order.data)),
      );
    } catch {
      // the guest goes on to the confirmation without a saved order
    }
  }
}

export const groupOrderGuestNavigationServiceProvider = provider(
  'groupOrderGuestNavigationServiceProvider',
  (ref) => new GroupOrderGuestNavigationService(ref),
  { autoDispose: true },
);
