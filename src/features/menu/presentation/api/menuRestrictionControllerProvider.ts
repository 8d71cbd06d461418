export { menuRestrictionControllerProvider } from '../menu/MenuRestrictionController';
