import { Controller, provider, type Ref } from '@/common/providers';
import { PreferenceKey, kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { cartModelProvider } from '@/features/cart/domain/CartModel';
import { deliveryFormModelProvider } from '@/features/cart/domain/DeliveryFormModel';
import { socketFinalizeCartResponseProvider } from '@/features/checkout/application/KVOSocket';
import { emptyLocation } from '@/features/location/domain/Location';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { unavailableMenuItemModelProvider } from '@/features/menu/domain/UnavailableMenuItemModel';
import type { OrderData } from '@/features/order/domain/OrderModel';
import { orderTrackerStatusModelProvider } from '@/features/order/domain/OrderTrackerModels';

/** What the order confirmation shows: the placed order, or none. */
export interface OrderConfirmationState {
  readonly orderData?: OrderData;
  readonly isLoading?: boolean;
}

/** The order confirmation screen's controller. */
export class OrderConfirmationController extends Controller<OrderConfirmationState> {
  constructor(ref: Ref) {
    super(ref, {});
  }

  /**
   * Forgets the finished order (its saved confirmation, the participant id and the order's state)
   * and starts a new carryout cart at the same store, which becomes the current cart.
   */
  async clearSavedOrderDataAndCreateNewCart(): Promise<void> {
    const preferences = await this.ref.read(kvoSharedPreferenceProvider);
    await preferences.remove(PreferenceKey.lastOrderConfirmation);
    await preferences.setParticipantId('');
    for (const owned of [
      socketFinalizeCartResponseProvider,
      deliveryFormModelProvider,
      unavailableMenuItemModelProvider,
      orderTrackerStatusModelProvider,
    ])
      this.ref.invalidate(owned);
    const storeId =
      this.ref.read(cartModelProvider).data?.locationId || this.ref.read(menuModelProvider).location.id;
    this.setState((state) => ({ ...state, isLoading: true }));
    try {
      const service = this.ref.read(cartServiceProvider);
      const reply = await service.createCart(false, HandoffMode.carryout, { ...emptyLocation, id: storeId });
      service.updateExistingCart(reply);
    } finally {
      this.setState((state) => ({ ...state, isLoading: false }));
    }
  }
}

export const orderConfirmationControllerProvider = provider(
  'orderConfirmationControllerProvider',
  (ref) => new OrderConfirmationController(ref),
  { autoDispose: true },
);
