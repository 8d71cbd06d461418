export { loyaltyEventHandlerControllerProvider } from '../campaign/LoyaltyCampaignHandlers';
