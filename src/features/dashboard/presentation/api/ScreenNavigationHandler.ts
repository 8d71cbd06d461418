export { ScreenNavigationHandler } from '../ScreenNavigationHandler';
