export { orderTrackerStatusControllerProvider } from '../tracker/OrderTrackerStatusController';
