import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

/** What the sections of a scrolling list read of its scroll position. */
export interface StickyPanelScroll {
  /** The vertical scroll offset, for transforms that follow the scroll. */
  readonly scrollY: Animated.Value;
  /** The latest offset, for computations on the JavaScript side. */
  offset(): number;
  /** Calls `listener` after every scroll event; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const StickyPanelScrollContext = createContext<StickyPanelScroll | null>(null);

export function useStickyPanelScroll(): StickyPanelScroll | null {
  return useContext(StickyPanelScrollContext);
}

export interface StickyPanelScrollViewProps extends Omit<ScrollViewProps, 'onScroll' | 'horizontal'> {
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly children?: ReactNode;
}

// Android moves the pinned headers on the native side; elsewhere the transform follows in JavaScript.
const useNativeDriver = Platform.OS === 'android';

/** The scroll position of one list and the sections listening to it. */
class StickyPanelScrollModel implements StickyPanelScroll {
  readonly scrollY = new Animated.Value(0);
  private latest = 0;
  private readonly listeners = new Set<() => void>();
  private onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

  readonly handleScroll = Animated.event([{ nativeEvent: { contentOffset: { y: this.scrollY } } }], {
    useNativeDriver,
    listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      this.latest = event.nativeEvent.contentOffset.y;
      for (const listener of [...this.listeners]) listener();
      this.onScroll?.(event);
    },
  });

  readonly offset = (): number => this.latest;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setOnScroll(onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void): void {
    this.onScroll = onScroll;
  }
}

/**
 * A vertical scrolling list whose direct children may be sticky collapsible panel sections: each
 * section measures where it starts in the list and follows the scroll from here.
 */
export function StickyPanelScrollView({ onScroll, children, ...props }: StickyPanelScrollViewProps) {
  const [scroll] = useState(() => new StickyPanelScrollModel());
  useEffect(() => scroll.setOnScroll(onScroll));
  return (
    <StickyPanelScrollContext.Provider value={scroll}>
      <Animated.ScrollView {...props} onScroll={scroll.handleScroll} scrollEventThrottle={16}>
        {children}
      </Animated.ScrollView>
    </StickyPanelScrollContext.Provider>
  );
}
