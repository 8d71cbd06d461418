export { menuControllerProvider } from '../menu/MenuController';
