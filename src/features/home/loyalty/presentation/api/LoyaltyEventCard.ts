export { LoyaltyEventCard } from '../campaign/LoyaltyCampaignCards';
