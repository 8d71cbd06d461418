export { HomeScreenState } from '../HomeController';
