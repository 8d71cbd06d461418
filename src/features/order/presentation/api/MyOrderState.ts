export type { MyOrderState } from '../my_orders/MyOrderController';
