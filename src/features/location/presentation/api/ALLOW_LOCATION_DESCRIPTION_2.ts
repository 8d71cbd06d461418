export { ALLOW_LOCATION_DESCRIPTION_2 } from '../geo_location/NavigateToSettings';
