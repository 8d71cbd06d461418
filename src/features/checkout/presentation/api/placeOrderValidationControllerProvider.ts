export { placeOrderValidationControllerProvider } from '../PlaceOrderValidationController';
