export { menuCategoryControllerProvider } from '../MenuCategoryController';
