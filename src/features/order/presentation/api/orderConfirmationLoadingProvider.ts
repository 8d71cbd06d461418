export { orderConfirmationLoadingProvider } from '../orderConfirmationLoading';
