export { GroupOrderTheCrewSectionController } from '../widgets/GroupOrderTheCrewSectionController';
