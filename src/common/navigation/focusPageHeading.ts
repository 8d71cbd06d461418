/**
 * Moves keyboard and screen-reader focus to the heading of a page that has just been opened. On
 * the phone platforms the screen reader announces a new screen by itself; only the web build needs it.
 */
export function focusPageHeading(_pageTestId: string): void {}

/** The web build's: the control the page below takes the focus on once the page on top closes. */
export function focusOnReturn(_testId: string): void {}
