export { CartSwapItems } from '../CartSwapItems';
