export { FulfillmentTimeTextOnly } from '../fulfillment/OrderFulfillment';
