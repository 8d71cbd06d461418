import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { StickyCollapsablePanelController } from './StickyCollapsablePanelController';
import { useStickyPanelOrigin, useStickyPanelScroll } from './StickyPanelScrollView';
import {
  sameStatus,
  stickyPanelLayout,
  type SliverStickyCollapsablePanelStatus,
  type StickyPanelGeometry,
} from './stickyPanelStatus';
import { controlState } from '@/common/widgets/accessibility/controlState';

export interface SliverStickyCollapsablePanelProps {
  readonly controller: StickyCollapsablePanelController;
  /** Builds the header; it is built again whenever the status changes. */
  readonly headerBuilder: (status: SliverStickyCollapsablePanelStatus) => ReactNode;
  /** What a screen reader calls the header (the section's title). */
  readonly headerLabel: string;
  readonly panel: ReactNode;
  readonly sticky?: boolean;
  /** Held by the owner: a header tap only reports the wish through `onExpansionChanged`. */
  readonly isExpanded: boolean;
  readonly onExpansionChanged?: (expanded: boolean) => void;
  /** Shows the panel whatever `isExpanded` says, and ignores header taps. */
  readonly alwaysExpanded?: boolean;
  readonly testID?: string;
}

/**
 * One section of a `StickyPanelScrollView`: a header over a panel. Tapping the header asks the owner
 * to collapse or expand the panel. While the list scrolls through the section, a sticky header stays
 * at the top edge until the end of its own panel pushes it out.
 */
export function SliverStickyCollapsablePanel({
  controller,
  headerBuilder,
  headerLabel,
  panel,
  sticky = true,
  isExpanded,
  onExpansionChanged,
  alwaysExpanded = false,
  testID,
}: SliverStickyCollapsablePanelProps) {
  const scroll = useStickyPanelScroll();
  const { scale } = useWindowDimensions();
  const expanded = alwaysExpanded || isExpanded;
  const origin = useStickyPanelOrigin();
  const [place, setPlace] = useState(0);
  const sectionStart = origin + place;
  const [headerExtent, setHeaderExtent] = useState(0);
  const [panelExtent, setPanelExtent] = useState(0);
  const shownPanelExtent = expanded ? panelExtent : 0;
  const [tracker] = useState(() => new StatusTracker(controller));
  useEffect(() => tracker.follow(controller), [tracker, controller]);
  useEffect(() => tracker.setPrecedingScrollExtent(sectionStart), [tracker, sectionStart]);

  const geometry = {
    headerExtent,
    panelExtent: shownPanelExtent,
    sticky,
    isExpanded: expanded,
    devicePixelRatio: scale,
  };
  const status = useSyncExternalStore(scroll?.subscribe ?? noSubscription, () =>
    tracker.status({ ...geometry, scrollOffset: Math.max(0, (scroll?.offset() ?? 0) - sectionStart) }),
  );

  const translateY =
    scroll && sticky && shownPanelExtent > 0
      ? scroll.scrollY.interpolate({
          inputRange: [sectionStart, sectionStart + shownPanelExtent],
          outputRange: [0, shownPanelExtent],
          extrapolate: 'clamp',
        })
      : 0;

  const onHeaderTap = () => {
    if (alwaysExpanded) return;
    onExpansionChanged?.(!isExpanded);
  };

  return (
    <View testID={testID} onLayout={(event) => setPlace(event.nativeEvent.layout.y)}>
      <Animated.View
        style={[styles.header, { transform: [{ translateY }] }]}
        onLayout={(event: LayoutChangeEvent) => setHeaderExtent(event.nativeEvent.layout.height)}
        testID={testID ? `${testID}_header` : undefined}
      >
        <Pressable
          onPress={onHeaderTap}
          accessibilityRole="button"
          accessibilityLabel={headerLabel}
          {...controlState({ expanded })}
          disabled={alwaysExpanded}
        >
          {headerBuilder(status)}
        </Pressable>
      </Animated.View>
      {expanded ? (
        <View
          onLayout={(event) => setPanelExtent(event.nativeEvent.layout.height)}
          testID={testID ? `${testID}_panel` : undefined}
        >
          {panel}
        </View>
      ) : null}
    </View>
  );
}

const noSubscription = () => () => {};

/** Keeps the last status (so an equal one does not rebuild the header) and the section's controller. */
class StatusTracker {
  private last: SliverStickyCollapsablePanelStatus | undefined;

  constructor(private controller: StickyCollapsablePanelController) {}

  status(geometry: StickyPanelGeometry): SliverStickyCollapsablePanelStatus {
    const next = stickyPanelLayout(geometry).status;
    if (this.last && sameStatus(this.last, next)) return this.last;
    this.last = next;
    return next;
  }

  /** A new controller starts from what the previous one knew. */
  follow(controller: StickyCollapsablePanelController): void {
    if (controller === this.controller) return;
    controller.precedingScrollExtent = this.controller.precedingScrollExtent;
    this.controller = controller;
  }

  setPrecedingScrollExtent(extent: number): void {
    this.controller.precedingScrollExtent = extent;
  }
}

const styles = StyleSheet.create({
  // Drawn over its own panel while pinned.
  header: { zIndex: 1 },
});
