import { useCallback, useEffect, useRef } from 'react';
import { Dimensions, type View } from 'react-native';

import { useLatest } from '@/common/widgets/buttons/usePreventMultipleTap';

const CHECK_EVERY_MS = 500;

/**
 * Tells `onFraction` the share of the view that lies within the window (0 … 1) whenever it
 * changes: on layout and then every half second while the view is shown, so scrolling it into
 * view is noticed without the scroll view's help. Returns the view's ref and layout handler.
 */
export function useFullyVisible(onFraction: (fraction: number) => void) {
  const node = useRef<View | null>(null);
  const last = useRef<number | undefined>(undefined);
  const callback = useLatest(onFraction);
  const measure = useCallback(() => {
    const view = node.current;
    if (!view || typeof view.measureInWindow !== 'function') return;
    view.measureInWindow((x, y, width, height) => {
      if (!(height > 0) || !(width > 0)) return;
      const window = Dimensions.get('window');
      const visibleHeight = Math.max(0, Math.min(y + height, window.height) - Math.max(y, 0));
      const visibleWidth = Math.max(0, Math.min(x + width, window.width) - Math.max(x, 0));
      const fraction = (visibleHeight * visibleWidth) / (height * width);
      if (fraction === last.current) return;
      last.current = fraction;
      callback.current(fraction);
    });
  }, [callback]);
  const attach = useCallback((view: View | null) => {
    node.current = view;
  }, []);
  useEffect(() => {
    const timer = setInterval(measure, CHECK_EVERY_MS);
    return () => clearInterval(timer);
  }, [measure]);
  return [attach, measure] as const;
}
