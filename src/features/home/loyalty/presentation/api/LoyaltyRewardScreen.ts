export { default } from '../LoyaltyRewardScreen';
