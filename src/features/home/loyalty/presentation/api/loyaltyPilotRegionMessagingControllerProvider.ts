export { loyaltyPilotRegionMessagingControllerProvider } from '../campaign/LoyaltyProgramCampaignControllers';
