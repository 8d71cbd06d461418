export { useCampaignHandlersLoading } from '../campaign/PostOrderCampaignViews';
