export { homeHeroCampaignControllerProvider } from '../HomeHeroCampaignController';
