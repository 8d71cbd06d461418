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
export { snackBarLiftProvider } from './snackBarLift';
// `useSnackBarLift` is imported from its own file: it needs the navigator, which the first
// screen, the host's home, does not load.
