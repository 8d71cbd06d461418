export { StartOrderButton } from '../widgets/StartOrderButton';
