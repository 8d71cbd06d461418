import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppColorData, AppRadius } from '@/theme';
import { DOT_HEIGHT, DOT_SPACING, DOT_WIDTH } from './dotMetrics';
import type { PageController } from './PageController';

export interface ExpandingDotsProps {
  readonly count: number;
  readonly controller: PageController;
  /** How much wider the active dot is than the others. */
  readonly expansionFactor: number;
  readonly activeDotColor?: string;
  readonly dotColor?: string;
  readonly onDotPress: (index: number) => void;
  readonly testID?: string;
}

/** One dot per page, following the page position; the active dot widens and takes the active colour. */
export function ExpandingDots({
  count,
  controller,
  expansionFactor,
  activeDotColor = AppColorData.brandGreen,
  dotColor = AppColorData.divider,
  onDotPress,
  testID,
}: ExpandingDotsProps) {
  const extent = controller.pageExtent;
  return (
    // The dots only mirror the pager (which is swiped, and skipped with the link below): hidden from
    // assistive technology and kept out of the focus order.
    <View
      style={styles.row}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {Array.from({ length: count }, (_, index) => {
        const activeness =
          extent > 0
            ? controller.offset.interpolate({
                inputRange: [(index - 1) * extent, index * extent, (index + 1) * extent],
                outputRange: [0, 1, 0],
                extrapolate: 'clamp',
              })
            : new Animated.Value(index === controller.initialPage ? 1 : 0);
        return (
          <Pressable
            key={index}
            accessible={false}
            accessibilityRole="none"
            accessibilityLabel={`Page ${index + 1}`}
            focusable={false}
            tabIndex={-1}
            onPress={() => onDotPress(index)}
            style={index > 0 ? styles.spaced : undefined}
            testID={testID ? `${testID}_${index}` : undefined}
          >
            <Animated.View
              style={[
                styles.dot,
                {
                  width: activeness.interpolate({
                    inputRange: [0, 1],
                    outputRange: [DOT_WIDTH, DOT_WIDTH * expansionFactor],
                  }),
                  backgroundColor: activeness.interpolate({
                    inputRange: [0, 1],
                    outputRange: [dotColor, activeDotColor],
                  }),
                },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  spaced: { marginLeft: DOT_SPACING },
  dot: { height: DOT_HEIGHT, borderRadius: AppRadius.xl },
});
