export { ProductPrice } from '../widgets/ProductPrice';
