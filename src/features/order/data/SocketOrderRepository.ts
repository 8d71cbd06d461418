/*
 * Hands order requests to the socket that also finalises carts; nothing is returned, since the
 * outcome arrives in the socket's reply cell.
 */
import { provider } from '@/common/providers';
import { kvoSocketProvider } from '@/features/checkout/application/KVOSocket';
import type { SubmitOrderRequestModel } from '@/features/order/domain/SubmitOrderRequestModel';

/** Submits orders over the order socket shared with the cart's finalisation. */
export class SocketOrderRepository {
  constructor(private readonly socket: { placeOrder(model: SubmitOrderRequestModel): void; close(): void }) {}

  placeOrder(model: SubmitOrderRequestModel): void {
    this.socket.placeOrder(model);
  }

  /**
   * Closes the shared socket itself, so cart finalisation loses its connection too.
   */
  close(): void {
    this.socket.close();
  }
}

export const socketOrderRepositoryProvider = provider(
  'socketOrderRepositoryProvider',
  (_ref, get) => new SocketOrderRepository(get(kvoSocketProvider)),
  { autoDispose: true },
);
