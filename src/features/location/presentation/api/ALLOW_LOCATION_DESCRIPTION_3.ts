export { ALLOW_LOCATION_DESCRIPTION_3 } from '../geo_location/NavigateToSettings';
