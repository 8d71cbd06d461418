export type { CheckoutController } from '../CheckoutController';
