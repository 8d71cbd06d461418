export { isHost } from '../widgets/GroupOrderTheCrewSectionController';
