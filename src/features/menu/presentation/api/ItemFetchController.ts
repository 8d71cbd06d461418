export type { ItemFetchController } from '../ItemFetchController';
