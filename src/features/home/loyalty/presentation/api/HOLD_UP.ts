export { HOLD_UP } from '../campaign/LoyaltyCampaignHandlers';
