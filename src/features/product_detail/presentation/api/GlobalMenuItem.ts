export { GlobalMenuItem } from '../widgets/GlobalMenuItem';
