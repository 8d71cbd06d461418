export { CheckoutButton } from '../widgets/CheckoutButton';
