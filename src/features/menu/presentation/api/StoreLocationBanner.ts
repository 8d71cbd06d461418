export { StoreLocationBanner } from '../widgets/StoreLocationBanner';
