export { OffersLoadingView } from '../widgets/OffersLoadingView';
