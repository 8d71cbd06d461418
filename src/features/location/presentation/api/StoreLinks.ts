export { GetDirection, PhoneNumberRow } from '../location_detail/StoreLinks';
