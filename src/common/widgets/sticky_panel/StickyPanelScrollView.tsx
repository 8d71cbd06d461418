import { createContext, useContext, useEffect, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Platform,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type ScrollViewProps,
  type ViewProps,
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

/** Where the view holding a section stands in the list's content (0 for the list's own children). */
const StickyPanelOriginContext = createContext(0);

export function useStickyPanelOrigin(): number {
  return useContext(StickyPanelOriginContext);
}

/**
 * A view of the list that holds sections further down its tree: the sections inside it count their
 * start in the list from where it stands. Each such view between the list and a section adds its
 * own place (a list's direct children need none).
 */
export function StickyPanelGroup({ onLayout, ...props }: ViewProps & { readonly ref?: Ref<View> }) {
  const origin = useStickyPanelOrigin();
  const [place, setPlace] = useState(0);
  return (
    <StickyPanelOriginContext.Provider value={origin + place}>
      <View
        {...props}
        onLayout={(event) => {
          setPlace(event.nativeEvent.layout.y);
          onLayout?.(event);
        }}
      />
    </StickyPanelOriginContext.Provider>
  );
}

export interface StickyPanelScrollViewProps extends Omit<ScrollViewProps, 'onScroll' | 'horizontal'> {
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly children?: ReactNode;
  /** The list itself, for its owner's own scrolling (`scrollTo`). */
  readonly ref?: Ref<ScrollView>;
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
 * A vertical scrolling list whose children may be sticky collapsible panel sections (directly, or
 * inside `StickyPanelGroup`s): each section measures where it starts in the list and follows the
 * scroll from here.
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
