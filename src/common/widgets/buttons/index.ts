export { KVOGestureDetector, type KVOGestureDetectorProps } from './KVOGestureDetector';
export { KVOPrimaryButton, buttonLabelStyle, type KVOPrimaryButtonProps } from './KVOPrimaryButton';
export {
  KVOPrimaryButtonWithLabels,
  type KVOPrimaryButtonWithLabelsProps,
} from './KVOPrimaryButtonWithLabels';
export { KVOSecondaryButton, type KVOSecondaryButtonProps } from './KVOSecondaryButton';
export { usePreventMultipleTap, useLatest, runGuarded, type AsyncAction } from './usePreventMultipleTap';
