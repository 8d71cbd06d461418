export { LoyaltyPill } from '../widgets/LoyaltyPill';
