import { createContext, useContext } from 'react';
import { Dimensions } from 'react-native';

/** What the finder's page offers its lists: scrolling it, and where the tab pages start in it. */
export interface FinderScroll {
  /** Scrolls the finder to `y` from the top of its content. */
  readonly scrollTo: (y: number) => void;
  /** Where the tab pages start in the finder's content, once laid out. */
  readonly pagesTop: () => number;
  /** Records where the tab pages start in the store lists. */
  readonly setPagesTop: (y: number) => void;
}

export const FinderScrollContext = createContext<FinderScroll>({
  scrollTo: () => undefined,
  pagesTop: () => 0,
  setPagesTop: () => undefined,
});

export const useFinderScroll = (): FinderScroll => useContext(FinderScrollContext);

/** Default heights of the finder's app bar, top section and tab block before they are laid out. */
const APP_BAR_HEIGHT = 56;
const TOP_SECTION_HEIGHT = 128;
const TAB_BLOCK_HEIGHT = 55;
const MIN_TAB_HEIGHT = 200;

/** The room below the tab bar on the screen, never under 200 points. */
export function calculateAvailableHeightForTab(
  measured: { appBar?: number; topSection?: number; tabs?: number } = {},
): number {
  const free =
    Dimensions.get('window').height -
    (measured.appBar ?? APP_BAR_HEIGHT) -
    (measured.topSection ?? TOP_SECTION_HEIGHT) -
    (measured.tabs ?? TAB_BLOCK_HEIGHT);
  return Math.max(MIN_TAB_HEIGHT, free);
}
