export { upsellCampaignsControllerProvider } from '../upsell/UpsellCampaignsController';
