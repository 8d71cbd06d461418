export { NavigateToSettings } from '../geo_location/NavigateToSettings';
