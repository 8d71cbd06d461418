export { HomeScreen } from '../HomeScreen';
