export { useMarketingCampaignPopup } from '../widgets/useMarketingCampaignPopup';
