export { geoLocationControllerProvider } from '../geo_location/GeoLocationController';
