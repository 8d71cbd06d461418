import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PageController } from '@/common/widgets/carousel/PageController';

export interface OnboardingPage {
  /** The page key, also its test id ("signupPage", "notificationPage"). */
  readonly key: string;
  readonly content: ReactNode;
}

export interface OnboardingPagerProps {
  readonly controller: PageController;
  readonly pages: readonly OnboardingPage[];
  /** A fixed height; the pager fills its parent without one. */
  readonly height?: number;
}

/**
 * The onboarding pages side by side, one screen width each, swiped page by page. Every page stays
 * built; when pages drop out the pager keeps to the last page left.
 */
export function OnboardingPager({ controller, pages, height }: OnboardingPagerProps) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    controller.attach(scroller.current);
    return () => controller.attach(null);
  }, [controller]);

  const count = pages.length;
  useEffect(() => {
    const last = Math.max(count - 1, 0);
    if (width > 0 && controller.currentPage > last) {
      scroller.current?.scrollTo({ x: last * width, y: 0, animated: false });
      controller.handleScroll(last * width);
    }
  }, [controller, count, width]);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      contentOffset={{ x: controller.initialOffset, y: 0 }}
      onLayout={(event) => {
        const viewport = event.nativeEvent.layout.width;
        setWidth(viewport);
        controller.setViewportExtent(viewport);
      }}
      onScroll={(event) => controller.handleScroll(event.nativeEvent.contentOffset.x)}
      style={height === undefined ? styles.fill : { height, flexGrow: 0 }}
      testID="onboarding_pager"
    >
      {pages.map((page) => (
        <View key={page.key} testID={page.key} style={[styles.page, width > 0 ? { width } : null]}>
          {page.content}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { height: '100%' },
});
