export { orderTrackerDetailsControllerProvider } from '../OrderTrackerDetailsController';
