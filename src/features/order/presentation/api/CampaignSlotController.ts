export { CampaignSlotController } from '../campaign/PostOrderCampaignControllers';
