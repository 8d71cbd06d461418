export { LocationSwitchConfirmationDialog } from '../location_search/LocationSwitchConfirmationDialog';
