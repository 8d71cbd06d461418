export { MenuNotLoaded } from '../widgets/MenuNotLoaded';
