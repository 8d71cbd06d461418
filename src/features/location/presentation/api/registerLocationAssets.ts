export { registerLocationAssets } from '../locationAssets';
