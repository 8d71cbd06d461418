import { Controller, provider, type Ref } from '@/common/providers';
import type { OrderData } from '@/features/order/domain/OrderModel';

/** What the confirmation with tracker shows: the tracked order, or none. */
export interface OrderTrackerDetailsState {
  readonly orderData?: OrderData;
}

/** The order confirmation with tracker's controller. */
export class OrderTrackerDetailsController extends Controller<OrderTrackerDetailsState> {
  constructor(ref: Ref) {
    super(ref, {});
  }
}

export const orderTrackerDetailsControllerProvider = provider(
  'orderTrackerDetailsControllerProvider',
  (ref) => new OrderTrackerDetailsController(ref),
  { autoDispose: true },
);
