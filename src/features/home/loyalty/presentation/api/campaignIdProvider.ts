export { campaignIdProvider } from '../campaign/loyaltyGameCells';
