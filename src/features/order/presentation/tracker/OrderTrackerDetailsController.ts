import { unknownError, type KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import { fulfillmentTimeModelProvider } from '@/features/location/domain/FulfillmentTimeModel';
import { FormatedOderDate } from '@/features/order/domain/FormatedOderDate';
import type { OrderData } from '@/features/order/domain/OrderModel';
import {
  orderConfirmationControllerProvider,
  type OrderConfirmationController,
} from '../OrderConfirmationController';

/** What the confirmation with tracker's details block shows: the tracked order and its date. */
export interface OrderTrackerDetailsState {
  readonly orderData?: OrderData;
  /** The order's date in the store's zone; empty while the zone is unknown. */
  readonly orderedAt: string;
  readonly isLoading: boolean;
  /** "Unknown" while there is no order to show. */
  readonly error?: KVOError;
}

/** The details block's state for the order in the store's zone. */
export function trackerDetails(
  order: OrderData | undefined,
  timeZone: string | undefined,
): OrderTrackerDetailsState {
  if (!order) return { orderedAt: '', isLoading: false, error: unknownError() };
  let orderedAt = '';
  if (timeZone) {
    try {
      orderedAt = FormatedOderDate.toOrderedAtDateString(order.createdTimestamp, timeZone);
    } catch {
      orderedAt = '';
    }
  }
  return { orderData: order, orderedAt, isLoading: false };
}

/** The confirmation with tracker's order details, following the confirmed order and the store's zone. */
export class OrderTrackerDetailsController extends Controller<OrderTrackerDetailsState> {
  constructor(
    ref: Ref,
    private readonly confirmation: OrderConfirmationController,
  ) {
    super(
      ref,
      trackerDetails(
        confirmation.state.orderData,
        ref.read(fulfillmentTimeModelProvider).data?.locationTimeZone,
      ),
    );
    this.onDispose(ref.listen(confirmation.stateAtom, () => this.build()));
    this.onDispose(
      ref.listen(fulfillmentTimeModelProvider, (previous, next) => {
        if (previous.data?.locationTimeZone !== next.data?.locationTimeZone) this.build();
      }),
    );
  }

  private build(): void {
    const timeZone = this.ref.read(fulfillmentTimeModelProvider).data?.locationTimeZone;
    this.setState(trackerDetails(this.confirmation.state.orderData, timeZone));
  }
}

export const orderTrackerDetailsControllerProvider = provider(
  'orderTrackerDetailsControllerProvider',
  (ref, get) => new OrderTrackerDetailsController(ref, get(orderConfirmationControllerProvider)),
  { autoDispose: true },
);
