export { LoyaltyBannerSpace } from '../widgets/loyalty_banner/LoyaltyBannerSpace';
