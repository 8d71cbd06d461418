import { Controller, provider, type Ref } from '@/common/providers';
import type { OrderData } from '@/features/order/domain/OrderModel';

/** What the order confirmation shows: the placed order, or none. */
export interface OrderConfirmationState {
  readonly orderData?: OrderData;
}

/** The order confirmation screen's controller. */
export class OrderConfirmationController extends Controller<OrderConfirmationState> {
  constructor(ref: Ref) {
    super(ref, {});
  }
}

export const orderConfirmationControllerProvider = provider(
  'orderConfirmationControllerProvider',
  (ref) => new OrderConfirmationController(ref),
  { autoDispose: true },
);
