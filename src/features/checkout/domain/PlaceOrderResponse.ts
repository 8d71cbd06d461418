import { atom } from 'jotai';

import { registerInvalidator } from '@/common/providers/Ref';
import type { OrderModel } from '@/features/order/domain/OrderModel';
import { socketPlaceOrderResponseProvider, type KVOSocketResponse } from './KVOSocketResponse';

const NO_ORDER: OrderModel = { type: '' };

type Written = { readonly over: KVOSocketResponse<OrderModel> | null; readonly model: OrderModel };

const written = atom<Written | null>(null);

/**
 * The placed order the confirmation and tracker pages show: the latest submission reply (an empty
 * order while there is none), until My Orders' track action or a cancellation writes another. A
 * newer submission reply takes over again.
 */
export const placeOrderResponseProvider = atom(
  (get): OrderModel => {
    const reply = get(socketPlaceOrderResponseProvider);
    const over = get(written);
    if (over && over.over === reply) return over.model;
    return reply?.data ?? NO_ORDER;
  },
  (get, set, model: OrderModel) => {
    set(written, { over: get(socketPlaceOrderResponseProvider), model });
  },
);
placeOrderResponseProvider.debugLabel = 'placeOrderResponseProvider';
registerInvalidator(placeOrderResponseProvider, (ref) => ref.set(written, null));
