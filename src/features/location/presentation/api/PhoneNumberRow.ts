export { PhoneNumberRow } from '../location_detail/LocationLinks';
