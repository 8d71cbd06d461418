export { showRetrieveOfferAlert } from '../widgets/RetrieveOfferAlert';
