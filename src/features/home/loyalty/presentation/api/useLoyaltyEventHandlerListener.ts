export { useLoyaltyEventHandlerListener } from '../campaign/LoyaltyCampaignHandlers';
