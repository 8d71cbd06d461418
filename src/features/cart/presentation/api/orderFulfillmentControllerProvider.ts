export { orderFulfillmentControllerProvider } from '../fulfillment/OrderFulfillmentController';
