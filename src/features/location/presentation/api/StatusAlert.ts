export { StatusAlert } from '../handoff_mode_selection/StatusAlert';
