/**
 * The tab of the section that a scroll offset lies in: the sections' heights (whole points) summed
 * from 0 give the bounds, and the first section whose span holds the offset (both ends included)
 * and whose tab is laid out wins; none when the offset lies outside every span. A `tapped` section
 * whose span holds the offset wins over the one before it: a tab tap scrolls the page to the
 * section's top, which is also the end of the section before.
 */
export function tabIndexForOffset(
  offset: number,
  sectionHeights: readonly number[],
  isTabLaidOut: (index: number) => boolean = () => true,
  tapped?: number,
): number | undefined {
  let start = 0;
  let found: number | undefined;
  for (let index = 0; index < sectionHeights.length; index += 1) {
    const end = start + Math.trunc(sectionHeights[index]);
    const holds = offset >= start && offset <= end && isTabLaidOut(index);
    if (holds && index === tapped) return index;
    if (holds && found === undefined) found = index;
    start = end;
  }
  return found;
}

/** The scroll offset that centres a tab in its bar, kept within the bar's scroll range. */
export function centredTabOffset(
  tab: { readonly x: number; readonly width: number },
  barWidth: number,
  contentWidth: number,
): number {
  const wanted = tab.x + tab.width / 2 - barWidth / 2;
  return Math.max(0, Math.min(wanted, Math.max(0, contentWidth - barWidth)));
}
