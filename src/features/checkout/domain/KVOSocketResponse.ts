import { cell } from '@/common/providers';
import { deepEqual } from '@/common/utils/deepEqual';
import type { CartModel } from '@/features/cart/domain/CartModel';
import type { OrderModel } from '@/features/order/domain/OrderModel';

/** The holder of one socket outcome; two holders are equal when their data are. */
export type KVOSocketResponse<T> = Readonly<{ data: T }>;

export const KVOSocketResponse = {
  of<T>(data: T): KVOSocketResponse<T> {
    return { data };
  },
  equals<T>(a: KVOSocketResponse<T> | null, b: KVOSocketResponse<T> | null): boolean {
    return deepEqual(a, b);
  },
};

/** The latest finalisation outcome; the cart reset clears it. */
export const socketFinalizeCartResponseProvider = cell<KVOSocketResponse<CartModel> | null>(
  'socketFinalizeCartResponseProvider',
  null,
);

/** The latest submission outcome. */
export const socketPlaceOrderResponseProvider = cell<KVOSocketResponse<OrderModel> | null>(
  'socketPlaceOrderResponseProvider',
  null,
);
