export { sFMCCampaignControllerProvider } from '../campaign/SFMCCampaignController';
