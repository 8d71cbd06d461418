export { GetDirection } from '../location_detail/LocationLinks';
