import { StyleSheet, Text, View } from 'react-native';

import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

export interface GooglePayButtonViewProps {
  /** The Google Pay request configuration (JSON text) the button is set up with. */
  readonly paymentConfiguration: string;
  readonly cornerRadius: number;
  /** A result arriving on the button's own result channel. */
  readonly onResult?: (result: Record<string, unknown>) => void;
  /** The button's availability check or result channel failed. */
  readonly onError?: (error: Error) => void;
  readonly height?: number;
}

const BUTTON_HEIGHT = 48;

/**
 * The platform's Google Pay button in its default (dark) style. The app draws the button itself
 * while the native wallet is not built in; it has no result channel of its own, so `onResult` and
 * `onError` are never called. Its owner lays a tap target over it.
 */
export function GooglePayButtonView({ cornerRadius, height = BUTTON_HEIGHT }: GooglePayButtonViewProps) {
  return (
    <View
      style={[styles.button, { borderRadius: Math.min(cornerRadius, height / 2), height }]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Text style={styles.label}>
        <Text style={styles.mark}>G</Text> Pay
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: AppColorData.ink,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: AppSpacing.lg,
  },
  label: { ...toTextStyle(AppTextStyleData.body18SemiBold), color: AppColorData.white },
  mark: { color: AppColorData.white },
});
