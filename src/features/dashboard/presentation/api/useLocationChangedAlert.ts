export { useLocationChangedAlert } from '../useLocationChangedAlert';
