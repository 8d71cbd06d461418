export { LoyaltyRewardsPill } from '../widgets/rewards_pill/LoyaltyRewardsPill';
