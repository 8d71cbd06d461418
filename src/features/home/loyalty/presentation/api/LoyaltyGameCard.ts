export { LoyaltyGameCard } from '../campaign/LoyaltyCampaignCards';
