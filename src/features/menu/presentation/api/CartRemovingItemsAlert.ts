export { CartRemovingItemsAlert } from '../menu/CartRemovingItemsAlert';
