export { homeControllerProvider } from '../HomeController';
