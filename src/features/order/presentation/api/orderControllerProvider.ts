export { orderControllerProvider } from '../OrderController';
