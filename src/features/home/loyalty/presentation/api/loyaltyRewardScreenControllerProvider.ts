export { loyaltyRewardScreenControllerProvider } from '../LoyaltyRewardScreenController';
