export { CampaignOfferHandler } from '../CampaignOfferHandler';
