export { LoyaltyRewardsPillControllerState } from '../widgets/rewards_pill/LoyaltyRewardsPillController';
