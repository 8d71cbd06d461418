/**
 * On the web, the page dots follow the page position from the controller's listeners (see
 * ExpandingDots.web.tsx), so the strip keeps no animated value and the web build loads no
 * animation library for the first screen's pager.
 */
export function createScrollOffset(): { setValue(value: number): void } {
  return { setValue: () => undefined };
}
