export { offerToBeReplaced } from '../CartSwapItems';
