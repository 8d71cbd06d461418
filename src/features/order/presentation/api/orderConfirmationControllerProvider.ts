export { orderConfirmationControllerProvider } from '../OrderConfirmationController';
