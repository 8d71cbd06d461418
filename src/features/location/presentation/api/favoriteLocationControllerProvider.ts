export { favoriteLocationControllerProvider } from '../favorite_location/FavoriteLocationController';
