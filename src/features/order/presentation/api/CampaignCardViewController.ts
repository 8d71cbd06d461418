export { CampaignCardViewController } from '../campaign/PostOrderCampaignControllers';
