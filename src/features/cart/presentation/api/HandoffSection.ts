export { HandoffSection } from '../widgets/HandoffSection';
