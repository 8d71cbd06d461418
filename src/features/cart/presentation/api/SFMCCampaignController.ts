export type { SFMCCampaignController } from '../campaign/SFMCCampaignController';
