import type { AccessibilityState } from 'react-native';

/** The props that carry a control's state to screen readers on both platforms. */
export interface ControlStateProps {
  readonly accessibilityState: AccessibilityState;
  readonly 'aria-checked'?: boolean | 'mixed';
  readonly 'aria-selected'?: boolean;
  readonly 'aria-disabled'?: boolean;
  readonly 'aria-expanded'?: boolean;
  readonly 'aria-busy'?: boolean;
}

/**
 * A control's state (checked, selected, disabled, expanded, busy) for screen readers: Android reads
 * `accessibilityState`, the web build only the ARIA attributes, so both are given. Spread the result
 * onto the control.
 */
export function controlState(state: AccessibilityState): ControlStateProps {
  const props: { -readonly [K in keyof ControlStateProps]: ControlStateProps[K] } = {
    accessibilityState: state,
  };
  if (state.checked !== undefined && state.checked !== null) props['aria-checked'] = state.checked;
  if (state.selected !== undefined) props['aria-selected'] = state.selected;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  return props;
}
