import { KVOError } from '@/common/domain/KVOError';
import { provider, type Ref } from '@/common/providers';
import { BaseUrlType } from '@/common/utils/api/KVOApi';
import { restCall } from '@/common/utils/api/restCall';
import { readChecked } from '@/common/utils/checkedRead';
import { OrderModelSchema, type OrderModel } from '@/features/order/domain/OrderModel';
import type { OrderTrackerDocumentModel } from '@/features/order/domain/OrderTrackerModels';
import { RecentOrdersModelSchema, type RecentOrdersModel } from '@/features/order/domain/RecentOrdersModel';

const isObject = (json: unknown): json is Record<string, unknown> =>
  typeof json === 'object' && json !== null && !Array.isArray(json);

const document = (json: unknown): Record<string, unknown> => {
  if (!isObject(json)) throw new Error('not a JSON object');
  return json;
};

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** The order REST resources. */
export class RemoteOrderRepository {
  constructor(private readonly ref: Ref) {}

  /** The order with that id, from the customer's own orders when `isCustomerEndPoint`. */
  async fetchOrder(id: string, isCustomerEndPoint: boolean): Promise<OrderModel> {
    const path = `${isCustomerEndPoint ? 'api/customer/orders/' : 'api/orders/'}${encodeURIComponent(id)}`;
    const result = await restCall(
      this.ref,
      (api) => api.get(BaseUrlType.ecomm, path, { headers: JSON_HEADERS }),
      (json): OrderModel => readChecked(OrderModelSchema, json, 'OrderModel'),
    );
    return result.data ?? { type: '', error: result.error ?? KVOError.create() };
  }

  /** The order's live status, from the customer's own orders when `isCustomerEndPoint`. */
  async fetchOrderStatus(id: string, isCustomerEndPoint: boolean): Promise<OrderTrackerDocumentModel> {
    const path = `${isCustomerEndPoint ? 'api/customer/orders/' : 'api/orders/'}${encodeURIComponent(id)}/tracker`;
    const result = await restCall(
      this.ref,
      (api) => api.get(BaseUrlType.ecomm, path, { headers: JSON_HEADERS }),
      document,
    );
    return result.data ? { data: result.data } : { error: result.error ?? KVOError.create() };
  }

  /** The signed-in customer's past orders; a failed exchange comes back as the model's error. */
  async orderHistory(): Promise<RecentOrdersModel> {
    const result = await restCall(
      this.ref,
      (api) => api.get(BaseUrlType.ecomm, 'api/customer/v2/orders', { headers: JSON_HEADERS }),
      (json): RecentOrdersModel => readChecked(RecentOrdersModelSchema, json, 'RecentOrdersModel'),
    );
    return result.data ?? { error: result.error ?? KVOError.create() };
  }

  /** The published texts of the tracker's steps. */
  async fetchOrderTrackerDetails(): Promise<OrderTrackerDocumentModel> {
    const result = await restCall(
      this.ref,
      (api) => api.get(BaseUrlType.web, 'resources/order-tracker.json', { headers: JSON_HEADERS }),
      document,
    );
    return result.data ? { data: result.data } : { error: result.error ?? KVOError.create() };
  }
}

export const remoteOrderRepositoryProvider = provider(
  'remoteOrderRepositoryProvider',
  (ref) => new RemoteOrderRepository(ref),
);
