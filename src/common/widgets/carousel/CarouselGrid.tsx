import { registerCarouselAssets } from './carouselAssets';

import { Fragment, useReducer, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColorData, AppSpacing, AppShadeData } from '@/theme';
import { offscreenProps, slidesInWindow } from '@/common/widgets/accessibility/offscreen';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { CarouselGridMeasurements, carouselGridCells } from './carouselGridCells';
import { ExpandingDots } from './ExpandingDots';
import { PageController } from './PageController';
import { SizeChangedNotifier } from './SizeChangedNotifier';

registerCarouselAssets();

/** The round paging arrows' diameter. */
const ARROW_SIZE = 36;

/** How far the paging arrows reach in over the pages from the carousel's sides. */
export const CAROUSEL_ARROW_REACH = AppSpacing.sm + ARROW_SIZE;

export interface GridInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CarouselGridProps<T> {
  /** Drives the pages when given; otherwise the grid keeps its own, starting at page 0. */
  readonly controller?: PageController;
  /** Identity of the current list (each card's identifying fields joined by ":", each closed by "|"). */
  readonly itemsKey: string;
  readonly items: readonly T[];
  /** 0 shows all; from 1 up, at most this many cards. */
  readonly maxItems?: number;
  /** The extra last cell, shown when `maxItems` cut the list. */
  readonly moreItemBuilder?: () => ReactNode;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /** Around each page's grid; its vertical part adds to the carousel's height. */
  readonly padding?: GridInsets;
  readonly rows: number;
  readonly columns: number;
  readonly rowSpacing?: number;
  readonly columnSpacing?: number;
  readonly showIndicator?: boolean;
  readonly showArrows?: boolean;
  readonly activeDotColor?: string;
  readonly dotColor?: string;
  /** Told the card height each time a page has been measured completely. */
  readonly onHeightMeasured?: (height: number) => void;
  readonly testID?: string;
}

const noInsets: GridInsets = { left: 0, top: 0, right: 0, bottom: 0 };
const DOTS_EXPANSION = 16 / 9;

/**
 * Cards as horizontally swiped pages, each page a small grid. Every card gets the height of the
 * tallest card measured so far: each card is first laid out at its natural height and measured, then
 * its page is laid out again at the uniform height. Cards that should fill their cell grow (flex).
 */
export function CarouselGrid<T>({
  controller: givenController,
  itemsKey,
  items,
  maxItems = 0,
  moreItemBuilder,
  itemBuilder,
  padding = noInsets,
  rows,
  columns,
  rowSpacing = 0,
  columnSpacing = 0,
  showIndicator = false,
  showArrows = false,
  activeDotColor = AppColorData.brandGreen,
  dotColor = AppColorData.divider,
  onHeightMeasured,
  testID,
}: CarouselGridProps<T>) {
  const [ownController] = useState(() => new PageController());
  const controller = givenController ?? ownController;
  const [measurements] = useState(() => new CarouselGridMeasurements());
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [viewport, setViewport] = useState(0);
  const window = useWindowDimensions();
  const subscribe = (listener: () => void) => controller.addListener(listener);
  const currentPage = useSyncExternalStore(subscribe, () => controller.currentPage);
  // The pages at least partly in view ("first:last"; empty before layout); a page is the pager's width.
  // With the arrows, the pages out of view are out of reach (the arrows lead there); without them,
  // the keyboard's focus moving into a page is what scrolls it into view.
  const shownPages = useSyncExternalStore(subscribe, () => {
    const range = slidesInWindow((controller.page ?? 0) * controller.pageExtent, viewport, viewport);
    return range ? `${range[0]}:${range[1]}` : '';
  });

  const cells = carouselGridCells({
    itemCount: items.length,
    maxItems,
    hasMoreBuilder: moreItemBuilder !== undefined,
    rows,
    columns,
  });
  measurements.windowChanged({ width: window.width, height: window.height });
  measurements.recheck(
    { textScale: window.fontScale, itemsKey, display: window.scale },
    cells.pageCount,
    cells.pageSize,
  );

  if (items.length === 0) return null;
  const inset = {
    paddingLeft: padding.left,
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: padding.bottom,
  };
  if (items.length === 1) {
    return (
      <View style={inset} testID={testID}>
        {itemBuilder(items[0], 0)}
      </View>
    );
  }

  const cardHeight = measurements.cardHeight();
  const pagerHeight = cardHeight * rows + rowSpacing * (rows - 1) + padding.top + padding.bottom;
  const cellWidth = Math.max(
    0,
    (viewport - padding.left - padding.right - columnSpacing * (columns - 1)) / columns,
  );
  const paged = cells.pageCount >= 2;

  const cell = ({
    page,
    index,
    cellsOnPage,
    pageMeasured,
  }: {
    readonly page: number;
    readonly index: number;
    readonly cellsOnPage: number;
    readonly pageMeasured: boolean;
  }) => {
    const itemIndex = page * cells.pageSize + index;
    const measured = measurements.measured(page, index);
    const isMore = cells.hasMoreCell && itemIndex === cells.shownCount;
    return (
      <SizeChangedNotifier
        key={`${itemIndex}:${measured}`}
        testID={`carousel_grid_cell_${itemIndex}`}
        style={{
          width: cellWidth,
          minHeight: cardHeight,
          maxHeight: pageMeasured ? cardHeight : undefined,
          overflow: pageMeasured ? 'hidden' : 'visible',
        }}
        onSizeChanged={(size) => {
          const height = measurements.report({ page, index, height: size.height, cells: cellsOnPage });
          if (height === undefined) return;
          onHeightMeasured?.(height);
          rebuild();
        }}
      >
        {isMore ? moreItemBuilder?.() : itemBuilder(items[itemIndex], itemIndex)}
      </SizeChangedNotifier>
    );
  };

  const pageView = (page: number) => {
    const first = page * cells.pageSize;
    const cellsOnPage = Math.min(first + cells.pageSize, cells.cellCount) - first;
    const pageMeasured = measurements.isPageMeasured(page, cellsOnPage);
    const rowViews: ReactNode[] = [];
    for (let row = 0; row * columns < cellsOnPage; row++) {
      const rowCells: ReactNode[] = [];
      for (let column = 0; column < columns && row * columns + column < cellsOnPage; column++) {
        const index = row * columns + column;
        rowCells.push(
          <Fragment key={index}>
            {column > 0 ? <View style={{ width: columnSpacing }} /> : null}
            {cell({ page, index, cellsOnPage, pageMeasured })}
          </Fragment>,
        );
      }
      rowViews.push(
        <View key={row} style={[styles.row, row > 0 ? { marginTop: rowSpacing } : null]}>
          {rowCells}
        </View>,
      );
    }
    const [firstShown, lastShown] = shownPages === '' ? [page, page] : shownPages.split(':').map(Number);
    return (
      <View
        key={page}
        style={[{ width: viewport, height: pagerHeight }, inset]}
        testID={`carousel_grid_page_${page}`}
        {...offscreenProps(showArrows && (page < firstShown || page > lastShown))}
      >
        {rowViews}
      </View>
    );
  };

  return (
    <View
      testID={testID}
      onLayout={(event) => {
        const width = event.nativeEvent.layout.width;
        controller.setViewportExtent(width);
        setViewport(width);
      }}
    >
      {/* Cards are measured at their cell's width, so nothing is laid out before the width is known. */}
      {viewport > 0 ? (
        <View style={{ height: pagerHeight }}>
          <ScrollView
            ref={(scroller) => controller.attach(scroller)}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            contentOffset={{ x: controller.initialOffset, y: 0 }}
            onScroll={(event) => controller.handleScroll(event.nativeEvent.contentOffset.x)}
            testID={testID ? `${testID}_pager` : 'carousel_grid_pager'}
          >
            {Array.from({ length: cells.pageCount }, (_, page) => pageView(page))}
          </ScrollView>
          {showArrows && paged && currentPage > 0 ? (
            <NavigationArrow type="left" onPress={() => controller.animateToPage(currentPage - 1)} />
          ) : null}
          {showArrows && paged && currentPage < cells.pageCount - 1 ? (
            <NavigationArrow type="right" onPress={() => controller.animateToPage(currentPage + 1)} />
          ) : null}
        </View>
      ) : null}
      {viewport > 0 && showIndicator && paged ? (
        <View style={styles.dots}>
          <ExpandingDots
            count={cells.pageCount}
            controller={controller}
            expansionFactor={DOTS_EXPANSION}
            activeDotColor={activeDotColor}
            dotColor={dotColor}
            onDotPress={(page) => controller.animateToPage(page)}
            testID="carousel_grid_dots"
          />
        </View>
      ) : null}
    </View>
  );
}

type NavigationArrowType = 'left' | 'right';

const arrows: Readonly<
  Record<NavigationArrowType, { icon: string; padLeft: number; padRight: number; label: string; key: string }>
> = {
  left: {
    icon: 'assets/arrow_left.svg',
    padLeft: 0,
    padRight: AppSpacing.xs,
    label: 'Previous item',
    key: 'previousAdd',
  },
  right: {
    icon: 'assets/arrow_right.svg',
    padLeft: AppSpacing.xs,
    padRight: 0,
    label: 'Next item',
    key: 'nextAddOn',
  },
};

/** A round, half-transparent arrow over the pages, centred on its edge. */
function NavigationArrow({
  type,
  onPress,
}: {
  readonly type: NavigationArrowType;
  readonly onPress: () => void;
}) {
  const arrow = arrows[type];
  return (
    <View
      style={[styles.arrowSlot, type === 'left' ? styles.arrowLeft : styles.arrowRight]}
      pointerEvents="box-none"
    >
      <Pressable
        testID={arrow.key}
        accessibilityRole="button"
        accessibilityLabel={arrow.label}
        focusable
        onPress={onPress}
        style={[styles.arrow, { paddingLeft: arrow.padLeft, paddingRight: arrow.padRight }]}
      >
        <KvoSvg asset={arrow.icon} excludeFromSemantics />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  dots: { marginTop: AppSpacing.sm },
  arrowSlot: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  arrowLeft: { left: AppSpacing.sm },
  arrowRight: { right: AppSpacing.sm },
  arrow: {
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    borderRadius: ARROW_SIZE / 2,
    backgroundColor: AppShadeData.white60,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: AppSpacing.sm,
    shadowColor: AppShadeData.black,
    shadowOpacity: 0.15,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 10,
    elevation: 2,
  },
});
