export { registerOfferAssets } from '../offers/offerAssets';
