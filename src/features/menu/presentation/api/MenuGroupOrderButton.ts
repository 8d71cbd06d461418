export { MenuGroupOrderButton } from '../widgets/MenuGroupOrderButton';
