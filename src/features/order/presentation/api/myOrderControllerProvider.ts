export { myOrderControllerProvider } from '../my_orders/MyOrderController';
