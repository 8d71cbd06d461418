export { handoffSelectionControllerProvider } from '../handoff_mode_selection/HandoffSelectionController';
