import type { ReactNode } from 'react';
import {
  Pressable,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type AccessibilityValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { controlState } from '@/common/widgets/accessibility/controlState';
import { runGuarded, useLatest, usePreventMultipleTap, type AsyncAction } from './usePreventMultipleTap';

export interface KVOGestureDetectorProps {
  readonly onTap?: AsyncAction;
  /** Leaves the tap out of the accessibility tree (the child stays). */
  readonly excludeFromSemantics?: boolean;
  readonly children?: ReactNode;
  readonly testID?: string;
  /** What a screen reader calls the control; every tap area names itself. */
  readonly accessibilityLabel: string;
  readonly accessibilityRole: AccessibilityRole;
  readonly accessibilityValue?: AccessibilityValue;
  /** How to use the control, read after its name and state ("double tap to select"). */
  readonly accessibilityHint?: string;
  /** Such as whether a tab is the selected one. */
  readonly accessibilityState?: AccessibilityState;
  readonly style?: StyleProp<ViewStyle>;
  /** Extra area around the child that still takes taps. */
  readonly hitSlop?: number;
}

/**
 * An invisible tap area around any view (icons, check boxes, the snackbar's close control, the bag
 * icon). Without an action it has no tap handler and does not appear tappable.
 */
export function KVOGestureDetector({
  onTap,
  excludeFromSemantics = false,
  children,
  testID,
  accessibilityLabel,
  accessibilityRole,
  accessibilityValue,
  accessibilityHint,
  accessibilityState,
  style,
  hitSlop,
}: KVOGestureDetectorProps) {
  const handleTap = usePreventMultipleTap();
  const action = useLatest(onTap);
  if (!onTap) {
    // Without a tap it is no control, but a disabled one keeps its role and state for screen
    // readers (and a dimmed look that needs no contrast).
    const disabled = accessibilityState?.disabled === true && !excludeFromSemantics;
    return (
      <View
        style={style}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        {...(disabled ? { accessible: true, accessibilityRole, ...controlState(accessibilityState) } : {})}
      >
        {children}
      </View>
    );
  }
  return (
    <Pressable
      style={style}
      testID={testID}
      hitSlop={hitSlop}
      accessible={!excludeFromSemantics}
      accessibilityLabel={excludeFromSemantics ? undefined : accessibilityLabel}
      accessibilityRole={excludeFromSemantics ? undefined : accessibilityRole}
      accessibilityValue={accessibilityValue}
      accessibilityHint={excludeFromSemantics ? undefined : accessibilityHint}
      {...(accessibilityState ? controlState(accessibilityState) : {})}
      onPress={() => runGuarded(handleTap, () => action.current?.())}
    >
      {children}
    </Pressable>
  );
}
