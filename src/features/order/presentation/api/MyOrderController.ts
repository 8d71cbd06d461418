export type { MyOrderController } from '../my_orders/MyOrderController';
