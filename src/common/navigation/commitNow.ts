/**
 * Runs a state change; on the web its render is committed before this returns (see the web file).
 * Elsewhere the page's closing transition gives the change its frames.
 */
export function commitNow(change: () => void): void {
  change();
}
