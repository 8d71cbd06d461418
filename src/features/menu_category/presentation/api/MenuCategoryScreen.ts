export { MenuCategoryScreen } from '../MenuCategoryScreen';
