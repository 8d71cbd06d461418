export { LoginLoadingOverlay } from '../LoginLoadingOverlay';
