export { useLoyaltyGameHandlerListener } from '../campaign/LoyaltyCampaignHandlers';
