/** The props that take a part of the screen out of reach of assistive technology. */
export interface OffscreenProps {
  readonly importantForAccessibility?: 'no-hide-descendants';
  readonly accessibilityElementsHidden?: boolean;
  readonly 'aria-hidden'?: boolean;
  /** The web build's: nothing inside takes the keyboard's focus or a click. */
  readonly inert?: boolean;
}

/**
 * A carousel's slide that lies wholly outside its strip's window: Android's screen reader skips it,
 * and in the web build it leaves the accessibility tree and its controls leave the tab order, so
 * focus never lands on a control nobody can see. Spread the result onto the slide's view.
 */
export function offscreenProps(offscreen: boolean): OffscreenProps {
  return offscreen
    ? {
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
        'aria-hidden': true,
        inert: true,
      }
    : {};
}

/**
 * The slides of a strip (each `slideExtent` wide, side by side from 0) that show at least in part
 * in a window `windowExtent` wide scrolled to `offset`, as [first, last]; none before layout.
 */
export function slidesInWindow(
  offset: number,
  slideExtent: number,
  windowExtent: number,
): readonly [number, number] | undefined {
  if (slideExtent <= 0 || windowExtent <= 0) return undefined;
  // Half a pixel either way: a slide that only touches the window's edge is not in it.
  const first = Math.floor((offset + 0.5) / slideExtent);
  const last = Math.ceil((offset + windowExtent - 0.5) / slideExtent) - 1;
  return [Math.max(0, first), Math.max(first, last)];
}
