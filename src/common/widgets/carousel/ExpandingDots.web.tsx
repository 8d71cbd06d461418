import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColorData, AppRadius } from '@/theme';
import { DOT_HEIGHT, DOT_SPACING, DOT_WIDTH } from './dotMetrics';
import type { ExpandingDotsProps } from './ExpandingDots';

/** A `#rrggbb` colour `t` of the way from `from` to `to`; other notations switch at halfway. */
export function mixColours(from: string, to: string, t: number): string {
  const hex = /^#[0-9a-f]{6}$/i;
  if (!hex.test(from) || !hex.test(to)) return t < 0.5 ? from : to;
  const channel = (colour: string, at: number) => parseInt(colour.slice(at, at + 2), 16);
  const mixed = [1, 3, 5].map((at) =>
    Math.round(channel(from, at) + (channel(to, at) - channel(from, at)) * t)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${mixed.join('')}`;
}

/**
 * One dot per page, following the page position; the active dot widens and takes the active
 * colour. The web's dots redraw from the controller's listeners instead of an animated value.
 */
export function ExpandingDots({
  count,
  controller,
  expansionFactor,
  activeDotColor = AppColorData.brandGreen,
  dotColor = AppColorData.divider,
  onDotPress,
  testID,
}: ExpandingDotsProps) {
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  const page = useSyncExternalStore(subscribe, () => controller.page);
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
          page === undefined
            ? Number(index === controller.initialPage)
            : Math.max(0, 1 - Math.abs(page - index));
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
            <View
              style={[
                styles.dot,
                {
                  width: DOT_WIDTH + DOT_WIDTH * (expansionFactor - 1) * activeness,
                  backgroundColor: mixColours(dotColor, activeDotColor, activeness),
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
