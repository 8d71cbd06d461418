export type { GlobalItemController } from '../GlobalItemController';
