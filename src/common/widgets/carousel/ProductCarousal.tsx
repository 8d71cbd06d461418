/*
 * Draws a horizontal strip of cards sized as a fraction of the screen, with dots that share its
 * page controller. The strip reports its layout width and scroll offset to the controller, then
 * reads back the current page and the range of visible cards through store subscriptions.
 * Accessibility actions and dot presses go the other way, asking the controller to animate to a
 * page. Cards outside the visible range stay mounted but get the offscreen props.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ExpandingDots } from './ExpandingDots';
import type { PageController } from './PageController';
import { StatefulPageControllerWidget } from './StatefulPageControllerWidget';
import { AppSpacing } from '@/theme';
import { offscreenProps, slidesInWindow } from '@/common/widgets/accessibility/offscreen';

export interface ProductCarousalProps<T> {
  readonly items: readonly T[];
  /**
   * Called for each item whenever the strip renders, including cards out of view, because the list
   * is not virtualised. The index starts at 0.
   */
  readonly itemBuilder: (index: number, item: T) => ReactNode;
  /** 360-wide cards on mid-sized screens. */
  readonly compact?: boolean;
  /** A fixed height for the strip; the cards then keep their own height, aligned to the top. */
  readonly height?: number;
}

/** The fraction of the screen's width one card takes (and one page of the strip). */
export function productCardFraction(screenWidth: number, compact: boolean): number {
  // Tested first, so compact has no effect on wide screens: 1024 gives 512-wide cards either way.
  if (screenWidth >= 768) return 0.5;
  // Multiplied by the screen width again, this gives a 360-wide card: at 414 the fraction is about
  // 0.87. The strict comparison keeps the fraction below 1, so a screen of 360 or less uses 0.85
  // instead.
  if (compact && screenWidth > 360) return 360 / screenWidth;
  return 0.85;
}

const DOTS_EXPANSION = 2;

/** A horizontal strip of product cards that snaps card by card, with page dots below. */
export function ProductCarousal<T>({ items, itemBuilder, compact = false, height }: ProductCarousalProps<T>) {
  const { width } = useWindowDimensions();
  const fraction = productCardFraction(width, compact);
  return (
    <StatefulPageControllerWidget
      viewportFraction={fraction}
      builder={(controller) => (
        <Strip
          controller={controller}
          items={items}
          itemBuilder={itemBuilder}
          cardWidth={width * fraction}
          height={height}
        />
      )}
    />
  );
}

interface StripProps<T> {
  readonly controller: PageController;
  readonly items: readonly T[];
  readonly itemBuilder: (index: number, item: T) => ReactNode;
  /**
   * The screen width times the card fraction, for example 414 * 0.85 = 351.9. It is also the snap
   * interval, so the two must stay equal for the strip to stop at card edges.
   */
  readonly cardWidth: number;
  readonly height?: number;
}

function Strip<T>({ controller, items, itemBuilder, cardWidth, height }: StripProps<T>) {
  const count = items.length;
  // This is a new function on each render, so React subscribes again after each one. The value
  // addListener returns serves as the unsubscribe function.
  const subscribe = (listener: () => void) => controller.addListener(listener);
  // The current page is 0 while the strip has not been laid out.
  const currentPage = useSyncExternalStore(subscribe, () => controller.currentPage);
  // The cards at least partly in the strip's window ("first:last"; empty before layout).
  const shown = useSyncExternalStore(subscribe, () => {
    const extent = controller.pageExtent;
    // Takes the scroll offset, the card width and the window width. Dividing the extent by its
    // fraction recovers the window: 351.9 / 0.85 = 414. At page 0 that window reaches into the
    // second card, so the result is "0:1".
    const range = slidesInWindow(
      (controller.page ?? 0) * extent,
      extent,
      extent / controller.viewportFraction,
    );
    // React compares snapshots by identity, so a fresh array would look like a change on every
    // read and keep rendering. Equal strings compare as equal, so scrolling renders the strip
    // again only when the range changes.
    return range ? `${range[0]}:${range[1]}` : '';
  });
  // Before layout every card counts as visible, so none is hidden by mistake. Otherwise "0:1"
  // becomes first 0 and last 1, both inclusive.
  const [first, last] = shown === '' ? [0, count - 1] : shown.split(':').map(Number);
  const move = (page: number) => controller.animateToPage(page);
  return (
    <View
      accessibilityRole="adjustable"
      accessibilityLabel={`Product carousel with ${count} items.`}
      accessibilityHint="Swipe right to see items."
      testID="productCarousal"
    >
      <ScrollView
        ref={(scroller) => controller.attach(scroller)}
        horizontal
        snapToInterval={cardWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        contentOffset={{ x: controller.initialOffset, y: 0 }}
        onLayout={(event) => controller.setViewportExtent(event.nativeEvent.layout.width)}
        onScroll={(event) => controller.handleScroll(event.nativeEvent.contentOffset.x)}
        style={height !== undefined ? { height } : undefined}
        contentContainerStyle={height !== undefined ? styles.topAligned : undefined}
        testID="addOnItemsScrollable"
      >
        {items.map((item, index) => (
          <View
            key={index}
            style={{ width: cardWidth }}
            accessible
            // A read-only card, not a slider of its own: the strip is the slider.
            role="group"
            accessibilityLabel={`Item ${index + 1} of ${count}`}
            accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
            onAccessibilityAction={(event) => {
              // The step starts from the strip's current page, not from the card that received the
              // action. With three items, increment does nothing on page 2 and decrement does
              // nothing on page 0.
              if (event.nativeEvent.actionName === 'increment' && currentPage < count - 1)
                move(currentPage + 1);
              if (event.nativeEvent.actionName === 'decrement' && currentPage > 0) move(currentPage - 1);
            }}
            testID={`productCarousal_item_${index}`}
            {...offscreenProps(index < first || index > last)}
          >
            {itemBuilder(index, item)}
          </View>
        ))}
      </ScrollView>
      {count > 0 ? (
        <View style={styles.dots}>
          <ExpandingDots
            count={count}
            controller={controller}
            expansionFactor={DOTS_EXPANSION}
            onDotPress={move}
            testID="productCarousal_dots"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The top alignment is applied only with a fixed strip height. Without it, the row's default
 * stretching would make each card as tall as the strip.
 */
const styles = StyleSheet.create({
  topAligned: { alignItems: 'flex-start' },
  dots: { marginTop: AppSpacing.lx, height: 20, justifyContent: 'center' },
});
