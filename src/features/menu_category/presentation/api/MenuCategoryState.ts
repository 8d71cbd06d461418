export type { MenuCategoryState } from '../MenuCategoryController';
