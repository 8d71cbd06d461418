export type { GeoLocationState } from '../geo_location/GeoLocationController';
