/** Frames to wait for a lazily loaded page to draw its heading. */
const MAX_FRAMES = 120;

/** The control the next page shown takes the focus on instead of its heading, by test id. */
let returnTarget: string | undefined;

/**
 * Asks the page that shows next (the one below, once the page on top has closed) to put the focus
 * on the control with this test id (the bag button after an item went into the bag) rather than
 * on its first heading. The first visible one within that page is taken; without one, its heading.
 */
export function focusOnReturn(testId: string): void {
  returnTarget = testId;
}

/** Shown and within reach: drawn, and not inside a part taken out of reach (an off-screen slide, a closed tab). */
function reachable(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && element.closest('[inert], [aria-hidden="true"]') === null;
}

/**
 * Moves keyboard and screen-reader focus to the first heading of the page that has just been
 * opened (the page with `pageTestId`), so focus does not fall back to the document's body. Focus
 * the user has already put inside the page (a field they are typing in) stays where it is.
 */
export function focusPageHeading(pageTestId: string): void {
  const target = returnTarget;
  returnTarget = undefined;
  let frames = 0;
  const attempt = () => {
    const page = document.querySelector(`[data-testid="${CSS.escape(pageTestId)}"]`);
    if (page?.contains(document.activeElement)) return;
    const candidates = target
      ? Array.from(page?.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(target)}"]`) ?? [])
      : [];
    const control = candidates.find(reachable);
    if (control) {
      control.focus({ preventScroll: true });
      return;
    }
    const heading = page?.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
    if (heading) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      // A heading takes no input: the focus that brings a screen reader to it draws no ring.
      heading.style.outline = 'none';
      heading.focus({ preventScroll: true });
      return;
    }
    frames += 1;
    if (frames < MAX_FRAMES) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}
