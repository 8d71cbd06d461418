export { useOpenCart } from '../useOpenCart';
