import { flushSync } from 'react-dom';

/**
 * Runs a state change and commits its render before returning: the web build removes a closing
 * page at once, so what must be on screen when it goes (the leaving-page cover) is drawn first.
 */
export function commitNow(change: () => void): void {
  flushSync(change);
}
