/*
 * Draws the dashboard's tab bar and slides a slanted highlight under the selected tab. A tap goes
 * to the tabs controller, and the selection comes back through its state, which recolours the
 * items, reshapes the highlight and starts the slide. The measured bar width and the window width
 * together decide where the highlight rests. The bar's computed height is also passed to the snack
 * bar lift, so the two stay in step.
 */
import { useContext, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Polygon } from 'react-native-svg';

import { useController } from '@/common/providers';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { useSnackBarLift } from '@/common/widgets/snackbar/useSnackBarLift';
import { AppColorData, AppShadeData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  BottomNavigationItem,
  bottomNavigationItemIcons,
  bottomNavigationItemLabels,
  dashboardBottomNavigationBarControllerProvider,
  type DashboardBottomNavigationBarController,
  type DashboardBottomNavigationBarState,
} from '../DashboardBottomNavigationBarController';
import { registerDashboardAssets } from './dashboardAssets';

// Runs as the module loads, so the assets are registered before the bar can first render.
registerDashboardAssets();

const BAR_HEIGHT = 85;
/**
 * Caps how far large system text stretches the bar: a font scale of 2 counts as 1.5.
 */
const MAX_TEXT_SCALE = 1.5;
/** How much wider than a third of the screen the highlight is, for its slanted edges. */
const HIGHLIGHT_EXTRA_WIDTH = 42;
const ICON_HEIGHT = 30;
const SLIDE_MS = 300;

type Alignment = 'left' | 'centre' | 'right';

/**
 * Every tab other than home and menu falls to the right, so rewards and accounts share that
 * position.
 */
const alignmentOf = (tab: BottomNavigationItem): Alignment =>
  tab === BottomNavigationItem.home ? 'left' : tab === BottomNavigationItem.menu ? 'centre' : 'right';

/** The highlight's outline for the selected tab, in a w × h box. */
export function diagonalClipPoints(tab: BottomNavigationItem, w: number, h: number): string {
  // Corners run clockwise from the top left. Home keeps its left edge upright, menu slants both
  // edges and the right-hand tabs keep their right edge upright. For menu in a 300 by 100 box the
  // top runs from about 100 to 300 and the bottom from 0 to about 200, so both edges lean the same
  // way.
  const corners: [number, number][] =
    tab === BottomNavigationItem.home
      ? [
          [0, 0],
          [w, 0],
          [0.666 * w, h],
          [0, h],
        ]
      : tab === BottomNavigationItem.menu
        ? [
            [0.333 * w, 0],
            [w, 0],
            [0.666 * w, h],
            [0, h],
          ]
        : [
            [0.333 * w, 0],
            [w, 0],
            [w, h],
            [0, h],
          ];
  return corners.map(([x, y]) => `${x},${y}`).join(' ');
}

/** The tab bar: one item per tab of the state, over a green slanted highlight behind the selected one. */
export function KVOBottomNavigationBar() {
  const [state, tabs] = useController<
    DashboardBottomNavigationBarState,
    DashboardBottomNavigationBarController
  >(dashboardBottomNavigationBarControllerProvider);
  const { width: screenWidth, fontScale } = useWindowDimensions();
  // No inset where no safe-area provider is mounted.
  const insets = { bottom: useContext(SafeAreaInsetsContext)?.bottom ?? 0 };
  // The scale applies to the inset as well as the bar: an inset of 34 gives 119 at scale 1 and
  // 178.5 at scale 1.5 or above.
  const height = (insets.bottom + BAR_HEIGHT) * Math.min(fontScale, MAX_TEXT_SCALE);
  // Snack bars float above the tab bar while the dashboard shows.
  useSnackBarLift(height);
  // The window width stands in until onLayout reports the real width, so the first render already
  // has a usable offset.
  const [barWidth, setBarWidth] = useState(screenWidth);
  // On a 390 wide screen this is 130 + 42 = 172, which puts the highlight at 0 for left, 109 for
  // centre and 218 for right.
  const highlightWidth = screenWidth / 3 + HIGHLIGHT_EXTRA_WIDTH;
  const offsetOf = (alignment: Alignment) =>
    alignment === 'left'
      ? 0
      : alignment === 'centre'
        ? (barWidth - highlightWidth) / 2
        : barWidth - highlightWidth;
  const alignment = alignmentOf(state.selected);
  // Created once, already at the selected tab's position, so the highlight does not slide in from
  // the left on first showing. Later renders keep the same value, and only the effect below moves
  // it.
  const [offset] = useState(() => new Animated.Value(offsetOf(alignment)));
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: offsetOf(alignment),
      duration: SLIDE_MS,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    });
    slide.start();
    // Stops a slide still under way when the target changes or the bar unmounts; the next one
    // starts from wherever the highlight had got to.
    return () => slide.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the offset follows the alignment and width only
  }, [alignment, barWidth, highlightWidth]);
  // The highlight comes before the row so that icons and labels paint over it, and it ignores
  // touches. Its outline switches to the new tab's shape at once, while its position takes the
  // length of the slide.
  return (
    <View
      style={[styles.bar, { height, paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      testID="bottom_navigation_bar"
      onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[styles.highlight, { width: highlightWidth, transform: [{ translateX: offset }] }]}
        pointerEvents="none"
      >
        <Svg width={highlightWidth} height={height}>
          <Polygon
            points={diagonalClipPoints(state.selected, highlightWidth, height)}
            fill={AppColorData.brandGreen}
          />
        </Svg>
      </Animated.View>
      <View style={styles.row}>
        {state.items.map((item) => (
          <KVOBottomNavigationBarItem
            key={item}
            item={item}
            selected={item === state.selected}
            onTap={() => tabs.handleOnTap(item)}
          />
        ))}
      </View>
    </View>
  );
}

function KVOBottomNavigationBarItem({
  item,
  selected,
  onTap,
}: {
  readonly item: BottomNavigationItem;
  readonly selected: boolean;
  readonly onTap: () => Promise<void>;
}) {
  // White is meant to sit on the green highlight, so the colour has to follow the same selection
  // that places the highlight.
  const color = selected ? AppColorData.white : AppColorData.hintGrey;
  const label = bottomNavigationItemLabels[item];
  return (
    <KVOGestureDetector
      onTap={onTap}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={`bottom_nav_${item}`}
      style={styles.item}
    >
      <View style={styles.itemContent}>
        <KvoSvg
          asset={bottomNavigationItemIcons[item]}
          color={color}
          height={ICON_HEIGHT}
          excludeFromSemantics
        />
        <View style={item === BottomNavigationItem.rewards ? styles.iconGapRewards : styles.iconGap} />
        <Text style={[styles.label, { color }]}>{label.toUpperCase()}</Text>
      </View>
    </KVOGestureDetector>
  );
}

/**
 * The highlight is positioned absolutely and takes no room, leaving the items to share the full
 * row equally. The shadow properties draw the shadow on iOS, while elevation does so on Android.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColorData.white,
    shadowColor: AppShadeData.black,
    shadowOpacity: 0.15,
    shadowOffset: { width: 0, height: -5 },
    shadowRadius: 30,
    elevation: 10,
  },
  highlight: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  row: { flex: 1, flexDirection: 'row' },
  item: { flex: 1 },
  itemContent: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: AppSpacing.lg },
  iconGap: { height: AppSpacing.sm },
  iconGapRewards: { height: AppSpacing.xs },
  label: { ...toTextStyle(AppTextStyleData.condensedMedium18Spaced), lineHeight: 18 },
});
