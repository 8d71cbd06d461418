export { checkoutControllerProvider } from '../CheckoutController';
