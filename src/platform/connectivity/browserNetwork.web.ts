/*
 * Reads the page's online flag and merges its two window events into one boolean listener.
 */
import type { BrowserNetwork } from './browserNetwork';

/** The page's `navigator.onLine` and its `online` and `offline` events. */
export const browserNetwork: BrowserNetwork = {
  online: () => (typeof navigator === 'undefined' ? undefined : navigator.onLine),
  onChange(listener) {
    if (typeof window === 'undefined') return () => undefined;
    // Both functions are kept because removeEventListener removes only the same function object
    // that was added.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
