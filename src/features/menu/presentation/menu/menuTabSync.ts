/**
 * The tab of the section that a scroll offset lies in. `sectionTops` are where the sections start
 * on the page, in order, and `end` is where the last one ends; a section spans from its top to the
 * next one's (both ends included, in whole points), and the first section whose span holds the
 * offset and whose tab is laid out wins; none when the offset lies outside every span. A `tapped`
 * section whose span holds the offset wins over the one before it: a tab tap scrolls the page to the
 * section's top, which is also the end of the section before.
 */
export function tabIndexForOffset({
  offset,
  sectionTops,
  end,
  isTabLaidOut = () => true,
  tapped,
}: {
  readonly offset: number;
  readonly sectionTops: readonly number[];
  readonly end: number;
  readonly isTabLaidOut?: (index: number) => boolean;
  readonly tapped?: number;
}): number | undefined {
  const at = Math.round(offset);
  let found: number | undefined;
  for (let index = 0; index < sectionTops.length; index += 1) {
    const start = Math.round(sectionTops[index]);
    const stop = Math.round(sectionTops[index + 1] ?? end);
    const holds = at >= start && at <= stop && isTabLaidOut(index);
    if (holds && index === tapped) return index;
    if (holds && found === undefined) found = index;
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
