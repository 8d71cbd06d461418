export { MenuTapArea } from '../widgets/MenuTapArea';
