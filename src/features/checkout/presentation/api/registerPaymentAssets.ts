export { registerPaymentAssets } from '../widgets/paymentAssets';
