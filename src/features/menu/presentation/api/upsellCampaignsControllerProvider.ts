export {
  sortedCampaignItemsProvider,
  sortedCarouselWorkerItemsProvider,
  upsellCampaignsControllerProvider,
} from '../upsell/UpsellCampaignsController';
