export { sharePointsModeSelectionControllerProvider } from '../share_points/SharePointsModeSelectionController';
