export { loyaltyRewardsPillControllerProvider } from '../widgets/rewards_pill/LoyaltyRewardsPillController';
