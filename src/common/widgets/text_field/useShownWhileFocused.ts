import { useEffect, useMemo, useRef, useState } from 'react';

import { afterPressEnds, watchPresses } from './afterPressEnds';

/**
 * `afterPressEnds` for a component: the page's presses are followed from its first drawing on, so
 * the first tap after it is known too.
 */
export function useAfterPressEnds(): (run: () => void) => () => void {
  useEffect(watchPresses, []);
  return afterPressEnds;
}

/**
 * Whether what a field shows under itself while it has the focus (the password checklist) is
 * shown. When the focus goes to a tap elsewhere it is hidden once that tap has ended, so the part
 * of the page below it does not move under the finger before the tap lands.
 */
export function useShownWhileFocused(): {
  readonly shown: boolean;
  readonly onFocus: () => void;
  readonly onFocusLost: () => void;
} {
  const [shown, setShown] = useState(false);
  const whenPressEnds = useAfterPressEnds();
  const pendingHide = useRef<() => void>(() => {});
  useEffect(() => () => pendingHide.current(), []);
  const handlers = useMemo(
    () => ({
      onFocus: () => {
        pendingHide.current();
        setShown(true);
      },
      onFocusLost: () => {
        pendingHide.current();
        pendingHide.current = whenPressEnds(() => setShown(false));
      },
    }),
    [whenPressEnds],
  );
  return { shown, ...handlers };
}
