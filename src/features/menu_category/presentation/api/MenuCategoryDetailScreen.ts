export { MenuCategoryDetailScreen } from '../MenuCategoryDetailScreen';
