export { TEMPORARILY_UNAVAILABLE_TEXT } from '../widgets/ProductItemList';
