export { globalItemControllerProvider } from '../GlobalItemController';
