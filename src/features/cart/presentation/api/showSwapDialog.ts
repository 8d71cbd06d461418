export { showSwapDialog } from '../CartSwapItems';
