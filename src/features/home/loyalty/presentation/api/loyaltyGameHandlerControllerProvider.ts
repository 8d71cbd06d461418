export { loyaltyGameHandlerControllerProvider } from '../campaign/LoyaltyCampaignHandlers';
