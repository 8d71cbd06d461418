import { cell } from '@/common/providers';
import type { Location } from '@/features/location/domain/Location';
import type { OrderData } from './OrderModel';
import type { RecentOrder } from './RecentOrdersModel';

/** The past order the detail page, or the tracker opened from My Orders or a link, shows. */
export type SelectedOrder = Readonly<{
  recentOrder: RecentOrder;
  order: OrderData;
  /** The store; its time zone is the one the pages show times in. */
  storeDetails: Location;
}>;

export const SelectedOrder = {
  /** A selected order for a placed order, its history entry made from the order itself. */
  fromOrderData(order: OrderData, store: Location): SelectedOrder {
    const { cart } = order;
    return {
      recentOrder: {
        id: order.id,
        orderDate: order.createdTimestamp,
        displayNumber: order.orderNumber,
        location: store,
        handoffMode: cart.handoffMode,
        cart: {
          id: cart.cartId,
          groupOrder: cart.groupOrder,
          items: cart.items.map((item) => ({ productName: item.productName })),
        },
        orderDeliveryAddress: cart.deliveryAddress,
        deliveryFee: cart.deliveryFee,
        tip: cart.tip?.amount ?? 0,
        estimatedDeliveryTime: undefined,
        subtotal: cart.displayedSubtotal ?? cart.subtotal,
        totalTax: cart.totalTax,
        total: cart.total,
        status: order.status,
        fulfillmentTime: cart.fulfillmentTime,
        readyTimes: cart.readyTimes,
      },
      order,
      storeDetails: store,
    };
  },

  /** The order guest's first name in capitals. */
  name: (selected: SelectedOrder): string => selected.order.guest.firstName.toUpperCase(),
};

/** The id of the selected order. */
export const selectedOrderId = (selected: SelectedOrder): string => selected.order.id;

/** The chosen past order; none until My Orders, a cancellation or an order link sets one. */
export const selectedOrderProvider = cell<SelectedOrder | undefined>('selectedOrderProvider', undefined);
