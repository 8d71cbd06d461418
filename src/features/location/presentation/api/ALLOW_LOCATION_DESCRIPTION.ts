export { ALLOW_LOCATION_DESCRIPTION } from '../geo_location/NavigateToSettings';
