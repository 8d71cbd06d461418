export { chooseModifierProvider } from '../productPageState';
