export { LoyaltyPointsSummary } from '../widgets/RewardCards';
