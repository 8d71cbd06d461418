export {
  KVOAlert,
  boldSpans,
  kvoDialogInset,
  type EdgeInsets,
  type KVOAlertButton,
  type KVOAlertButtonStyle,
  type KVOAlertProps,
} from './KVOAlert';
export {
  KvoDialogHost,
  useDialogNavigator,
  useDialogRoute,
  type DialogNavigator,
  type DialogOptions,
  type DialogRoute,
} from './KvoDialogHost';
