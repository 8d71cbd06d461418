/*
 * Renders a horizontally scrolling row of category tabs that keeps its own selection, so a tap
 * shows at once, yet yields when the page passes a different index. Layout callbacks and scroll
 * events record measurements in refs, because these feed only the scroll offset and the fades and
 * need no re-render. A tap reports to the page, selects the tab and scrolls it towards the centre;
 * the page can ask for the same scroll through `centreRef`.
 */
import { useEffect, useId, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { Category } from '@/features/menu/domain/MenuModel';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { TestIdPrefix, testIdOf } from '@/testing/semanticsIdentifiers';
import { centredTabOffset } from './menuTabSync';
import { controlState } from '@/common/widgets/accessibility/controlState';

export interface MenuCategoryTabProps {
  readonly categories: readonly Category[];
  /** The page's selected tab; the bar takes it again whenever the page passes a new one. */
  readonly selectedIndex: number;
  readonly onTabClicked: (index: number) => void;
  /** Lets the page centre a tab of the bar. */
  readonly centreRef: RefObject<((index: number) => void) | null>;
}

/**
 * Position and width of a tab within the scrolled content, not within the visible bar.
 */
interface TabLayout {
  readonly x: number;
  readonly width: number;
}

const FADE_MS = 100;

/** The pinned bar of category tabs, with fades at the ends that can still scroll. */
export function MenuCategoryTab({
  categories,
  selectedIndex,
  onTabClicked,
  centreRef,
}: MenuCategoryTabProps) {
  const scroll = useRef<ScrollView>(null);
  // Indexed like `categories` and filled as tabs are laid out, so an entry can be missing at
  // first.
  const tabs = useRef<TabLayout[]>([]);
  const bar = useRef({ width: 0, contentWidth: 0, x: 0 });
  const [selected, setSelected] = useState(selectedIndex);
  // The initialiser function makes one animated value for the life of the component; both fades
  // start hidden.
  const [leftFade] = useState(() => new Animated.Value(0));
  const [rightFade] = useState(() => new Animated.Value(0));
  // A new selection of the page's replaces the bar's own.
  const [pageIndex, setPageIndex] = useState(selectedIndex);
  // Adjusts state during render, so React renders again before showing the old selection. Storing
  // `pageIndex` makes the condition false the next time, which prevents a loop. Only a changed
  // prop counts: after a tap on tab 2 while the page stays at 1, the bar keeps 2.
  if (pageIndex !== selectedIndex) {
    setPageIndex(selectedIndex);
    setSelected(selectedIndex);
  }

  const updateFades = () => {
    const { width, contentWidth, x } = bar.current;
    const atStart = x <= 0;
    // The one-unit tolerance absorbs fractional offsets: with a width of 300 and content of 500, x
    // = 199.5 gives 499.5, which passes 499 and counts as the end. Content narrower than the bar
    // is at both ends, so neither fade shows.
    const atEnd = x + width >= contentWidth - 1;
    Animated.timing(leftFade, {
      toValue: atStart ? 0 : 1,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start();
    Animated.timing(rightFade, { toValue: atEnd ? 0 : 1, duration: FADE_MS, useNativeDriver: false }).start();
  };

  const centre = (index: number) => {
    const tab = tabs.current[index];
    // A tab that has not been laid out has no position to scroll to, so the request is dropped.
    if (!tab) return;
    const x = centredTabOffset(tab, bar.current.width, bar.current.contentWidth);
    scroll.current?.scrollTo({ x, animated: true });
  };
  // There is no dependency list, so the ref gets the newest `centre` after each render; the
  // cleanup empties it on unmount, so the page cannot call into a bar that is gone.
  useEffect(() => {
    centreRef.current = centre;
    return () => {
      centreRef.current = null;
    };
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    bar.current.x = event.nativeEvent.contentOffset.x;
    updateFades();
  };

  const tap = (index: number) => {
    // The page hears of the tap first; if it answers with the same index, the selection stays as
    // set here.
    onTabClicked(index);
    setSelected(index);
    centre(index);
  };

  return (
    <View style={styles.bar} testID="menu_category_tab_bar" accessibilityRole="tablist">
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(event: LayoutChangeEvent) => {
          // The bar's width and the content's width arrive in separate callbacks, so each one
          // recomputes the fades with what is known so far.
          bar.current.width = event.nativeEvent.layout.width;
          updateFades();
        }}
        onContentSizeChange={(width) => {
          bar.current.contentWidth = width;
          updateFades();
        }}
        contentContainerStyle={styles.list}
      >
        {categories.map((category, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={category.id}
              testID={testIdOf(TestIdPrefix.menuCategory, category.name)}
              accessibilityRole="tab"
              accessibilityLabel={`${category.name} category`}
              {...controlState({ selected: isSelected })}
              onPress={() => tap(index)}
              onLayout={(event) => {
                const { x, width } = event.nativeEvent.layout;
                tabs.current[index] = { x, width };
              }}
              style={[styles.tab, isSelected ? styles.tabSelected : null]}
            >
              <Text style={[styles.tabText, isSelected ? styles.textSelected : null]}>
                {category.name.toUpperCase()}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Fade side="left" opacity={leftFade} />
      <Fade side="right" opacity={rightFade} />
    </View>
  );
}

/** A diagonal fade from the bar's colour to transparent over one end of the bar; it takes no touches. */
function Fade({ side, opacity }: { readonly side: 'left' | 'right'; readonly opacity: Animated.Value }) {
  // React's generated ids can contain characters such as colons, which are unsuitable inside the
  // `url(#…)` reference. The id keeps the two fades' gradients apart.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  // Mirrors the gradient: the left fade runs from the top left corner to the bottom right, the
  // right one from the top right to the bottom left, each transparent after a fifth of the way.
  const fromLeft = side === 'left';
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { opacity }]}
      testID={`menu_tab_fade_${side}`}
    >
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={`fade${id}`} x1={fromLeft ? '0' : '1'} y1="0" x2={fromLeft ? '1' : '0'} y2="1">
            <Stop offset={0} stopColor={AppColorData.readOnlyFill} stopOpacity={1} />
            <Stop offset={0.2} stopColor={AppColorData.readOnlyFill} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#fade${id})`} />
      </Svg>
    </Animated.View>
  );
}

/**
 * Unselected tabs carry the same 3-unit border in transparent, so selecting one changes colour
 * without moving its text. `tabSelected` works by following `tab` in the style array.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppColorData.readOnlyFill, minHeight: AppSpacing.huge - AppSpacing.xs },
  list: { paddingLeft: AppSpacing.lg, gap: AppSpacing.lg, alignItems: 'flex-end' },
  tab: {
    minHeight: AppSpacing.xxxl,
    justifyContent: 'flex-end',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: AppColorData.brandGreen },
  tabText: { ...toTextStyle(AppTextStyleData.condensedMedium22Spaced), color: AppColorData.darkGrey },
  textSelected: { color: AppColorData.brandGreen },
});
