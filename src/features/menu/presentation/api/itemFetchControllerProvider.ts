export { itemFetchControllerProvider } from '../ItemFetchController';
