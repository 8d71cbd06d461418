export { loyaltyTierBenefitsControllerProvider } from '../tier_benefits/LoyaltyTierBenefitsController';
