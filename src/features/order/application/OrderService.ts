import { provider, type Ref } from '@/common/providers';
import { remoteOrderRepositoryProvider } from '@/features/order/data/RemoteOrderRepository';
import type { OrderModel } from '@/features/order/domain/OrderModel';
import {
  orderTrackerStatusJsonModelProvider,
  orderTrackerStatusModelProvider,
  type OrderTrackerDocumentModel,
} from '@/features/order/domain/OrderTrackerModels';
import type { RecentOrdersModel } from '@/features/order/domain/RecentOrdersModel';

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

  /** The order's live status; stored for the tracker when it carries no error. */
  async fetchOrderStatus(
    id: string,
    { isCustomerEndPoint = false }: { isCustomerEndPoint?: boolean } = {},
  ): Promise<OrderTrackerDocumentModel> {
    const model = await this.ref.read(remoteOrderRepositoryProvider).fetchOrderStatus(id, isCustomerEndPoint);
    if (!model.error) this.ref.set(orderTrackerStatusModelProvider, model);
    return model;
  }

  /** The signed-in customer's past orders; never throws. */
  orderHistory(): Promise<RecentOrdersModel> {
    return this.ref.read(remoteOrderRepositoryProvider).orderHistory();
  }

  /** The tracker's published texts; a failed fetch leaves the previous ones. */
  async fetchOrderTrackerDetails(): Promise<void> {
    const model = await this.ref.read(remoteOrderRepositoryProvider).fetchOrderTrackerDetails();
    if (!model.error) this.ref.set(orderTrackerStatusJsonModelProvider, model);
  }
}

export const orderServiceProvider = provider('orderServiceProvider', (ref) => new OrderService(ref));
