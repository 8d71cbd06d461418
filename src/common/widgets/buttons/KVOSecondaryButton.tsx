/*
 * Draws a bordered button whose label and border share one colour, and sends presses through the
 * tap guard to the latest action. The label is drawn in capitals, while screen readers get the
 * text as it was given unless another label is set.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColorData, AppRadius, AppSpacing } from '@/theme';
import { buttonLabelStyle } from './KVOPrimaryButton';
import { runGuarded, useLatest, usePreventMultipleTap, type AsyncAction } from './usePreventMultipleTap';

export interface KVOSecondaryButtonProps {
  /** The label; drawn upper-cased. */
  readonly text: string;
  readonly onPressed: AsyncAction;
  /** Label and border colour. */
  readonly color?: string;
  readonly backgroundColor?: string;
  /**
   * Replaces the default left and right padding; the vertical padding is fixed.
   */
  readonly horizontalInset?: number;
  /** Draws the border in white. */
  readonly withoutBorder?: boolean;
  readonly semanticsLabel?: string;
  readonly semanticsIdentifier?: string;
  /**
   * Set on the outer view, whereas semanticsIdentifier marks the pressable inside it.
   */
  readonly testKey?: string;
  /** Fills the height its parent gives it, as a button beside a taller one does. */
  readonly stretch?: boolean;
}

/** The outlined button; always enabled; taps while its action runs are ignored. */
export function KVOSecondaryButton({
  text,
  onPressed,
  color = AppColorData.darkGrey,
  backgroundColor = AppColorData.white,
  horizontalInset = AppSpacing.xl,
  withoutBorder = false,
  semanticsLabel,
  semanticsIdentifier,
  testKey,
  stretch = false,
}: KVOSecondaryButtonProps) {
  const handleTap = usePreventMultipleTap();
  const action = useLatest(onPressed);
  // Stretch goes on both the wrapper and the pressable; on the wrapper alone, the extra height
  // would stay outside the border.
  return (
    <View style={stretch ? styles.stretch : null} testID={testKey}>
      <Pressable
        testID={semanticsIdentifier}
        accessibilityRole="button"
        accessibilityLabel={semanticsLabel ?? text}
        onPress={() => runGuarded(handleTap, () => action.current())}
        style={[
          styles.button,
          stretch ? styles.stretch : null,
          {
            backgroundColor,
            borderColor: withoutBorder ? AppColorData.white : color,
            paddingHorizontal: horizontalInset,
          },
        ]}
      >
        <Text style={[styles.label, { color }]}>{text.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The border keeps its width of 1 even when drawn in white, so a button without a visible border
 * measures the same as one with it.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: AppRadius.sm,
    paddingVertical: AppSpacing.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...buttonLabelStyle, textAlign: 'center' },
  stretch: { flexGrow: 1 },
});
