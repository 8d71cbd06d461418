export type { FavoriteLocationController } from '../favorite_location/FavoriteLocationController';
