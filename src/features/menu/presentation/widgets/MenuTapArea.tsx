import { useId, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { controlState } from '@/common/widgets/accessibility/controlState';

import {
  runGuarded,
  useLatest,
  usePreventMultipleTap,
  type AsyncAction,
} from '@/common/widgets/buttons/usePreventMultipleTap';

export interface MenuTapAreaProps {
  /** Without an action the area is inert (and not a button). */
  readonly onTap?: AsyncAction;
  readonly testID: string;
  readonly accessibilityLabel?: string;
  readonly accessibilityHint?: string;
  /**
   * Read after the label (the row's price): the label names the row, and the button's own label
   * hides the texts inside it from screen readers.
   */
  readonly accessibilityValueText?: string;
  /** Leaves the area and its content out of the accessibility tree. */
  readonly hidden?: boolean;
  /** An item the store cannot sell: greyed, and read as unavailable (dimmed). */
  readonly disabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A menu row's tap area: a button for screen readers and switch access (activate runs the same
 * action); taps are ignored while the previous tap's action runs.
 */
export function MenuTapArea({
  onTap,
  testID,
  accessibilityLabel,
  accessibilityHint,
  accessibilityValueText,
  hidden = false,
  disabled = false,
  style,
  children,
}: MenuTapAreaProps) {
  const handleTap = usePreventMultipleTap();
  const action = useLatest(onTap);
  const valueId = useId();
  // Android reads the value after the label; the web build has the button described by it.
  const value = accessibilityValueText || undefined;
  const onWeb = Platform.OS === 'web';
  const valueProps = value
    ? {
        accessibilityValue: { text: value },
        ...(onWeb ? { 'aria-describedby': valueId } : {}),
      }
    : {};
  const valueNode =
    value && onWeb ? (
      <Text nativeID={valueId} style={styles.described}>
        {value}
      </Text>
    ) : null;
  // Hidden on the web too: kept out of the accessibility tree and out of the keyboard's tab order.
  const hiding = hidden
    ? ({
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
        'aria-hidden': true,
        tabIndex: -1,
      } as const)
    : {};
  if (!onTap) {
    return (
      <View
        style={style}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        {...(disabled ? controlState({ disabled }) : {})}
        {...hiding}
      >
        {children}
      </View>
    );
  }
  const run = () => runGuarded(handleTap, () => action.current?.());
  return (
    <Pressable
      style={style}
      testID={testID}
      accessibilityRole={hidden ? undefined : 'button'}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'activate') run();
      }}
      onPress={run}
      {...(hidden ? {} : valueProps)}
      {...hiding}
    >
      {children}
      {hidden ? null : valueNode}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Referred to by the button, never drawn.
  described: { display: 'none' },
});
