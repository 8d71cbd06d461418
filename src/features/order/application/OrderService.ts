import { provider, type Ref } from '@/common/providers';
import { remoteOrderRepositoryProvider } from '@/features/order/data/RemoteOrderRepository';
import type { OrderModel } from '@/features/order/domain/OrderModel';

/** Orders and their tracking. */
export class OrderService {
  constructor(private readonly ref: Ref) {}

  /** The order with that id; an error reply or a failed exchange comes back as the model's error. */
  fetchOrder(
    id: string,
    { isCustomerEndPoint = false }: { isCustomerEndPoint?: boolean } = {},
  ): Promise<OrderModel> {
    return this.ref.read(remoteOrderRepositoryProvider).fetchOrder(id, isCustomerEndPoint);
  }
}

export const orderServiceProvider = provider('orderServiceProvider', (ref) => new OrderService(ref));
