export { CartItemList } from '../widgets/ReviewCartItem';
