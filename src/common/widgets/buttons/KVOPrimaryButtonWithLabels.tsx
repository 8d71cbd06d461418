/*
 * Draws one pressable with a main text between two side labels, and rearranges it for large text.
 * The window's font scale picks the layout: a single row, or the main text above the two labels.
 * The same three text elements are built once and placed in either layout, and the spoken label
 * follows the choice. A press goes through the tap guard to the latest action.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColorData, AppTextStyleData, toTextStyle, AppRadius, AppSpacing } from '@/theme';
import { buttonLabelStyle } from './KVOPrimaryButton';
import { runGuarded, useLatest, usePreventMultipleTap, type AsyncAction } from './usePreventMultipleTap';

export interface KVOPrimaryButtonWithLabelsProps {
  readonly mainText: string;
  readonly leftLabel: string;
  readonly rightLabel: string;
  /**
   * Spoken instead of the drawn label, for the text itself and within the button's own label; the
   * drawn label is used when this is absent.
   */
  readonly leftSemanticsLabel?: string;
  readonly rightSemanticsLabel?: string;
  readonly onPressed: AsyncAction;
  readonly testKey?: string;
  readonly semanticsIdentifier?: string;
  /** The button's label for screen readers in place of the one made of its texts. */
  readonly semanticsLabel?: string;
}

/** Above this text scaling the labels stack under the main text. */
const STACK_ABOVE_FONT_SCALE = 1.7;

/** The filled button with an amount or count on each side of its label; always enabled. */
export function KVOPrimaryButtonWithLabels({
  mainText,
  leftLabel,
  rightLabel,
  leftSemanticsLabel,
  rightSemanticsLabel,
  onPressed,
  testKey,
  semanticsIdentifier,
  semanticsLabel,
}: KVOPrimaryButtonWithLabelsProps) {
  const handleTap = usePreventMultipleTap();
  // The action is read from the ref at the moment the press runs, not captured when the button was
  // drawn.
  const action = useLatest(onPressed);
  const { fontScale } = useWindowDimensions();
  // The limit itself still gives a row: 1.7 stays in one line, 2.0 stacks.
  const stacked = fontScale > STACK_ABOVE_FONT_SCALE;
  const leftAnnounced = leftSemanticsLabel ?? leftLabel;
  const rightAnnounced = rightSemanticsLabel ?? rightLabel;

  // In a row both side labels take an equal flex share, which keeps the main text centred even
  // when one label is longer than the other. Stacked, they shrink to their text and sit side by
  // side with a fixed gap.
  const left = (
    <Text style={[styles.sideLabel, stacked ? null : styles.share]} accessibilityLabel={leftAnnounced}>
      {leftLabel.toUpperCase()}
    </Text>
  );
  const right = (
    <Text
      style={[styles.sideLabel, styles.end, stacked ? null : styles.share]}
      accessibilityLabel={rightAnnounced}
    >
      {rightLabel.toUpperCase()}
    </Text>
  );
  const main = (
    <Text
      maxFontSizeMultiplier={1.9}
      style={styles.main}
      accessibilityLabel={mainText}
      // In one row the button is announced by its two labels.
      accessibilityElementsHidden={!stacked}
      importantForAccessibility={stacked ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!stacked}
    >
      {mainText.toUpperCase()}
    </Text>
  );

  // With "Checkout", "3 items" and "$12.50" the row is announced as "3 items, $12.50" and the
  // stacked form as "Checkout, 3 items, $12.50". A given semanticsLabel replaces either one.
  return (
    <View testID={testKey}>
      <Pressable
        testID={semanticsIdentifier}
        accessibilityRole="button"
        accessibilityLabel={
          semanticsLabel ??
          (stacked
            ? `${mainText}, ${leftAnnounced}, ${rightAnnounced}`
            : `${leftAnnounced}, ${rightAnnounced}`)
        }
        onPress={() => runGuarded(handleTap, () => action.current())}
        style={styles.button}
      >
        {stacked ? (
          <View style={styles.column}>
            {main}
            <View style={styles.stackedRow}>
              {left}
              <View style={styles.gap} />
              {right}
            </View>
          </View>
        ) : (
          <View style={styles.row}>
            {left}
            {main}
            {right}
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Right alignment pushes the right label's text to the button's edge when its share is wider than
 * the text.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: AppRadius.sm,
    backgroundColor: AppColorData.brandGreen,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.m,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'center' },
  stackedRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  gap: { width: AppSpacing.lg },
  share: { flex: 1 },
  end: { textAlign: 'right' },
  sideLabel: { ...toTextStyle(AppTextStyleData.body14SemiBold, { height: 1.0 }), color: AppColorData.white },
  main: { ...buttonLabelStyle, color: AppColorData.white, textAlign: 'center' },
});
