export type { GeoLocationController } from '../geo_location/GeoLocationController';
