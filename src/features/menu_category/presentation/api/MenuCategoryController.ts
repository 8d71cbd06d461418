export type { MenuCategoryController } from '../MenuCategoryController';
