import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColorData, AppTextStyleData, toTextStyle, AppRadius, AppSpacing } from '@/theme';
import { runGuarded, useLatest, usePreventMultipleTap, type AsyncAction } from './usePreventMultipleTap';

export interface KVOPrimaryButtonProps {
  /** The label; drawn upper-cased. */
  readonly text: string;
  readonly onPressed: AsyncAction;
  readonly disabled?: boolean;
  /** Drawn instead of the label. */
  readonly child?: ReactNode;
  /** The accessibility label; the text when absent. */
  readonly semanticsLabel?: string;
  readonly semanticsIdentifier?: string;
  /** A test key for the whole button. */
  readonly testKey?: string;
  /** Fills the height its parent gives it, as a button beside a taller one does. */
  readonly stretch?: boolean;
  /** The space left and right of the label; 24 unless told. */
  readonly horizontalInset?: number;
  readonly backgroundColor?: string;
  readonly foregroundColor?: string;
  /** Drawn around the whole button (shadows, outer borders). */
  readonly decoration?: ViewStyle;
}

/** The filled brand-green button; taps while its action runs are ignored. */
export function KVOPrimaryButton({
  text,
  onPressed,
  disabled = false,
  child,
  semanticsLabel,
  semanticsIdentifier,
  testKey,
  stretch = false,
  horizontalInset,
  backgroundColor = AppColorData.brandGreen,
  foregroundColor = AppColorData.white,
  decoration,
}: KVOPrimaryButtonProps) {
  const handleTap = usePreventMultipleTap();
  const action = useLatest(onPressed);
  return (
    <View style={[decoration, stretch ? styles.stretch : null]} testID={testKey}>
      <Pressable
        testID={semanticsIdentifier}
        accessibilityRole="button"
        accessibilityLabel={semanticsLabel ?? text}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={disabled ? undefined : () => runGuarded(handleTap, () => action.current())}
        style={[
          styles.button,
          stretch ? styles.stretch : null,
          horizontalInset === undefined ? null : { paddingHorizontal: horizontalInset },
          { backgroundColor: disabled ? AppColorData.disabled : backgroundColor },
        ]}
      >
        {child ?? (
          <Text
            maxFontSizeMultiplier={1.9}
            style={[styles.label, { color: disabled ? AppColorData.white : foregroundColor }]}
          >
            {text.toUpperCase()}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

export const buttonLabelStyle = toTextStyle(AppTextStyleData.button);

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: AppRadius.sm,
    paddingHorizontal: AppSpacing.xl,
    paddingVertical: AppSpacing.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...buttonLabelStyle, textAlign: 'center' },
  stretch: { flexGrow: 1 },
});
