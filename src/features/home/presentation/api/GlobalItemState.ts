export type { GlobalItemState } from '../GlobalItemController';
