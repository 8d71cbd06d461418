export { GroupOrderTheCrewSection } from '../widgets/GroupOrderTheCrewSection';
