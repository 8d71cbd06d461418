export { DeliveryAddressItemRow } from '../widgets/DeliveryAddressItemRow';
