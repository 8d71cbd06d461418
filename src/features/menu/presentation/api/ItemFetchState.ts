export type { ItemFetchState } from '../ItemFetchController';
