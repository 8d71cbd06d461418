export { ALLOW_LOCATION_TITLE } from '../geo_location/NavigateToSettings';
