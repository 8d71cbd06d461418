export type { MenuController } from '../menu/MenuController';
