export type { SFMCCampaignState } from '../campaign/SFMCCampaignController';
