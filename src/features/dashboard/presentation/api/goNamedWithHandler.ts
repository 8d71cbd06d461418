export { goNamedWithHandler } from '../ScreenNavigationHandler';
