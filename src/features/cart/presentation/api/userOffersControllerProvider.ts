export { userOffersControllerProvider } from '../offers/UserOffersController';
