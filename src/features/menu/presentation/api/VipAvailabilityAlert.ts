export { VipAvailabilityAlert } from '../widgets/VipAvailabilityAlert';
