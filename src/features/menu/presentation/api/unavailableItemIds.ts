export { unavailableItemIds } from '../widgets/menuSelection';
