export {
  AppKeys,
  KvoSnackBar,
  PERSISTENT_DURATION_MS,
  ScaffoldMessengerKey,
  snackbarDuration,
  type SnackBarKind,
  type SnackBarMessenger,
  type SnackBarSpec,
} from './KvoSnackBar';
export { KvoSnackBarHost } from './KvoSnackBarHost';
export { snackBarLiftProvider, useSnackBarLift } from './snackBarLift';
