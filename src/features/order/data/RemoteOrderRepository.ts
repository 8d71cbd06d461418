import { unknownError } from '@/common/domain/KVOError';
import { provider, type Ref } from '@/common/providers';
import { BaseUrlType } from '@/common/utils/api/KVOApi';
import { restCall } from '@/common/utils/api/restCall';
import { writeKeysProvider } from '@/common/utils/api/WriteKeys';
import { OrderModel } from '@/features/order/domain/OrderModel';
import {
  OrderTrackerJsonDataModel,
  OrderTrackerStatusModel,
  type OrderTrackerJsonModel,
} from '@/features/order/domain/OrderTrackerModels';
import { RecentOrdersModel } from '@/features/order/domain/RecentOrdersModel';

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** Replies are read whatever their status, so an unreadable error reply is "Unknown" too. */
const READ_FIRST = { decodeFirst: true } as const;

const ordersPath = (isCustomerEndPoint: boolean, id: string) =>
  `${isCustomerEndPoint ? 'api/customer/orders/' : 'api/orders/'}${encodeURIComponent(id)}`;

/** The order REST resources. Every reply becomes a model with data or error; nothing throws. */
export class RemoteOrderRepository {
  constructor(private readonly ref: Ref) {}

  /** The signed-in customer's past orders. */
  async orderHistory(): Promise<RecentOrdersModel> {
    const result = await restCall(
      this.ref,
      (api) => api.get(BaseUrlType.ecomm, 'api/customer/v2/orders', { headers: JSON_HEADERS }),
      RecentOrdersModel.fromJson,
      READ_FIRST,
    );
    return result.error ? { data: [], error: result.error } : (result.data ?? { data: [] });
  }

  /** The order with that id, from the customer's own orders when `isCustomerEndPoint`. */
  async fetchOrder(id: string, isCustomerEndPoint: boolean): Promise<OrderModel> {
    const result = await restCall(
      this.ref,
      (api) => api.get(BaseUrlType.ecomm, ordersPath(isCustomerEndPoint, id), { headers: JSON_HEADERS }),
      OrderModel.fromJson,
      READ_FIRST,
    );
    return result.error ? { type: '', error: result.error } : (result.data ?? { type: '' });
  }

  /** The order's live status, from the customer's own orders when `isCustomerEndPoint`. */
  async fetchOrderStatus(id: string, isCustomerEndPoint: boolean): Promise<OrderTrackerStatusModel> {
    const result = await restCall(
      this.ref,
      (api) =>
        api.get(BaseUrlType.ecomm, `${ordersPath(isCustomerEndPoint, id)}/tracker`, {
          headers: JSON_HEADERS,
        }),
      OrderTrackerStatusModel.fromJson,
      READ_FIRST,
    );
    return result.error ? { error: result.error } : (result.data ?? {});
  }

  /**
   * Cancels a scheduled order (the same path for guests and customers); the reply is the cancelled
   * order. Sent with its idempotency key: a cancellation whose reply was lost, sent again, is
   * answered as it first was instead of as an order no longer to cancel.
   */
  async cancelOrder(id: string): Promise<OrderModel> {
    const write = {
      method: 'POST',
      path: `api/orders/${encodeURIComponent(id)}/cancel`,
      headers: JSON_HEADERS,
    } as const;
    const result = await restCall(
      this.ref,
      (api) => this.ref.read(writeKeysProvider).send(api, write),
      OrderModel.fromJson,
      READ_FIRST,
    );
    return result.error ? { type: '', error: result.error } : (result.data ?? { type: '' });
  }

  /** The published texts of the tracker's steps; any failure is "Unknown", the reply's own error unused. */
  async fetchOrderTrackerDetails(): Promise<OrderTrackerJsonModel> {
    const result = await restCall(
      this.ref,
      (api) => api.get(BaseUrlType.web, 'resources/order-tracker.json', { headers: JSON_HEADERS }),
      OrderTrackerJsonDataModel.fromJson,
      READ_FIRST,
    );
    return result.error || !result.data ? { error: unknownError() } : { data: result.data };
  }
}

export const remoteOrderRepositoryProvider = provider(
  'remoteOrderRepositoryProvider',
  (ref) => new RemoteOrderRepository(ref),
);
