export { showSwapConfirmationFor } from '../CartSwapItems';
