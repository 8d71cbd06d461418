export { MenuScreenState } from '../menu/MenuController';
