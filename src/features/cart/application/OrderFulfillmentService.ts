import { provider, type Ref } from '@/common/providers';
import { remoteCartRepositoryProvider } from '@/features/cart/data/RemoteCartRepository';
import type { CartModel } from '@/features/cart/domain/CartModel';
import { cartServiceProvider } from './CartService';

/** Sets when the current cart is to be fulfilled. */
export class OrderFulfillmentService {
  constructor(private readonly ref: Ref) {}

  /**
   * Asks for the UTC time given (as ISO-8601 text), or as soon as possible without one; the reply
   * is stored by the cart's storing rule, error or not, and returned.
   */
  async updateFulfillmentTime(
    cartId: string,
    fulfillmentTime: string | undefined,
    menuContentVersion: string,
  ): Promise<CartModel> {
    const reply = await this.ref
      .read(remoteCartRepositoryProvider)
      .updateFulfillmentTime(cartId, fulfillmentTime, menuContentVersion);
    this.ref.read(cartServiceProvider).updateExistingCart(reply);
    return reply;
  }
}

export const orderFulfillmentServiceProvider = provider(
  'orderFulfillmentServiceProvider',
  (ref) => new OrderFulfillmentService(ref),
);
