export { FavoriteButton } from '../favorite_location/FavoriteButton';
