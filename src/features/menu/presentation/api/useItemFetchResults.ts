export { useItemFetchResults } from '../menu/useItemFetchResults';
