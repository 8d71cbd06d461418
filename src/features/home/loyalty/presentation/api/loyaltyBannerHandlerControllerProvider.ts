export { loyaltyBannerHandlerControllerProvider } from '../widgets/loyalty_banner/LoyaltyBannerHandlerController';
