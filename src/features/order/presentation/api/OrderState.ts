export { OrderState } from '../OrderController';
