export { showLoyaltyExclusiveNotAllowedDialog } from '../campaign/LoyaltyCampaignHandlers';
