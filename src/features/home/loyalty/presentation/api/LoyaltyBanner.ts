export { LoyaltyBanner } from '../widgets/loyalty_banner/LoyaltyBanner';
