/** Frames to wait for a lazily loaded page to draw its heading. */
const MAX_FRAMES = 120;

/**
 * Moves keyboard and screen-reader focus to the first heading of the page that has just been
 * opened (the page with `pageTestId`), so focus does not fall back to the document's body. Focus
 * the user has already put inside the page (a field they are typing in) stays where it is.
 */
export function focusPageHeading(pageTestId: string): void {
  let frames = 0;
  const attempt = () => {
    const page = document.querySelector(`[data-testid="${CSS.escape(pageTestId)}"]`);
    if (page?.contains(document.activeElement)) return;
    const heading = page?.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
    if (heading) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
      return;
    }
    frames += 1;
    if (frames < MAX_FRAMES) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}
