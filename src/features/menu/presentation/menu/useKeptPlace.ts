import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef, type RefObject } from 'react';

import { useKvoRouterOrNull } from '@/common/navigation/KvoRouterContext';
import type { MenuRow } from './MenuScreen';

/** The most frames the menu takes to go back to its place once shown again (about a second). */
const RESTORE_FRAMES = 60;

/**
 * The menu's place while another page covers it: such a page hides the menu, and the web drops a
 * hidden list's scroll position, so the first row in view is kept and the list goes back there once
 * it shows again. `hidden` holds while covered; `restore` takes the page's height at each layout
 * and scroll, and answers whether that event was taken for going back.
 */
export function useKeptPlace(
  list: RefObject<FlashListRef<MenuRow> | null>,
  mounted: RefObject<boolean>,
): { readonly hidden: RefObject<boolean>; readonly restore: (height: number) => boolean } {
  const hidden = useRef(false);
  const restoring = useRef(false);
  /** The first row in view when another page covered the menu. */
  const keptRow = useRef(-1);

  /**
   * Once shown again (laid out with a size, or scrolled by the list itself): back to the kept place.
   * The list lays its rows out again over the next frames, so the scroll is repeated until the kept
   * row is the first in view on two frames running (within a second at most).
   */
  const restore = (height: number): boolean => {
    if (!restoring.current || height <= 0) return false;
    restoring.current = false;
    const row = keptRow.current;
    const settle = (frames: number, steady: number) => {
      const view = list.current;
      if (!view || !mounted.current || row <= 0 || frames > RESTORE_FRAMES || steady >= 2) {
        hidden.current = false;
        return;
      }
      const there = view.getFirstVisibleIndex() === row;
      if (!there) void view.scrollToIndex({ index: row, animated: false });
      requestAnimationFrame(() => settle(frames + 1, there ? steady + 1 : 0));
    };
    settle(0, 0);
    return true;
  };

  const router = useKvoRouterOrNull();
  useEffect(() => {
    if (!router) return undefined;
    const own = router.current?.key;
    return router.listen((_previous, next) => {
      const onTop = next[next.length - 1]?.key === own;
      if (!onTop) {
        if (!hidden.current) keptRow.current = list.current?.getFirstVisibleIndex() ?? -1;
        hidden.current = true;
      } else if (hidden.current) restoring.current = true;
    });
  }, [router, list]);

  return { hidden, restore };
}
