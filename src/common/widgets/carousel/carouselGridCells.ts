/** How a carousel grid cuts its list into cells and pages. */
export interface CarouselGridCells {
  /** The number of items shown. */
  readonly shownCount: number;
  /** Whether the extra "more" cell closes the list. */
  readonly hasMoreCell: boolean;
  readonly cellCount: number;
  readonly pageSize: number;
  readonly pageCount: number;
}

export function carouselGridCells(options: {
  readonly itemCount: number;
  /** 0 shows all; from 1 up, at most this many items. */
  readonly maxItems: number;
  readonly hasMoreBuilder: boolean;
  readonly rows: number;
  readonly columns: number;
}): CarouselGridCells {
  const { itemCount, maxItems, hasMoreBuilder, rows, columns } = options;
  const cut = maxItems >= 1 && maxItems < itemCount;
  const shownCount = cut ? maxItems : itemCount;
  const hasMoreCell = cut && hasMoreBuilder;
  const cellCount = shownCount + (hasMoreCell ? 1 : 0);
  const pageSize = Math.max(1, rows * columns);
  return { shownCount, hasMoreCell, cellCount, pageSize, pageCount: Math.ceil(cellCount / pageSize) };
}

/** What a re-measure depends on: the text scale, the list's identity and the display. */
export interface MeasureKey {
  readonly textScale: number;
  readonly itemsKey: string;
  readonly display: number;
}

/**
 * The card heights measured so far, page by page (0 = not measured yet), and the height cards take
 * until their page is measured. One grid keeps one of these for its life.
 */
export class CarouselGridMeasurements {
  private heights = new Map<number, number[]>();
  private fallbackHeight = 1;
  private firstPass = true;
  private recorded: MeasureKey | undefined;
  private windowSize: { width: number; height: number } | undefined;

  /** Before each layout: a new text scale, list or display measures every card again. */
  recheck(key: MeasureKey, pageCount: number, pageSize: number): void {
    const recorded = this.recorded;
    if (
      !recorded ||
      recorded.textScale !== key.textScale ||
      recorded.itemsKey !== key.itemsKey ||
      recorded.display !== key.display
    ) {
      if (recorded && (recorded.textScale !== key.textScale || recorded.display !== key.display)) {
        this.fallbackHeight = 1;
      } else if (recorded && this.fallbackHeight === 1) {
        // Only the list changed: its old smallest height is the new list's provisional height.
        this.fallbackHeight = this.smallestMeasuredHeight();
      }
      this.heights = new Map();
      this.recorded = key;
    }
    if (this.heights.size !== pageCount) {
      for (let page = 0; page < pageCount; page++) {
        if (!this.heights.has(page)) this.heights.set(page, new Array<number>(pageSize).fill(0));
      }
    }
  }

  /** A change of the window's size measures again; true when it cleared the measurements. */
  windowChanged(size: { width: number; height: number }): boolean {
    const recorded = this.windowSize;
    this.windowSize = size;
    if (!recorded || (recorded.width === size.width && recorded.height === size.height)) return false;
    this.heights = new Map();
    return true;
  }

  /** The tallest card measured so far, or the provisional height. */
  cardHeight(): number {
    let largest = 0;
    for (const page of this.heights.values()) for (const height of page) largest = Math.max(largest, height);
    return largest !== 0 ? largest : this.fallbackHeight;
  }

  smallestMeasuredHeight(): number {
    const pages = [...this.heights.values()];
    if (pages.length === 0 || pages.every((page) => page.includes(0))) return this.fallbackHeight;
    const measured = pages.flat().filter((height) => height >= 1);
    return measured.length > 0 ? Math.min(...measured) : this.fallbackHeight;
  }

  /** Whether none of the first `cells` cards of the page is still unmeasured. */
  isPageMeasured(page: number, cells: number): boolean {
    const heights = this.heights.get(page);
    return heights !== undefined && heights.slice(0, cells).every((height) => height !== 0);
  }

  /** The stored height of a card (0 when not measured). */
  measured(page: number, index: number): number {
    return this.heights.get(page)?.[index] ?? 0;
  }

  /**
   * A card reported its laid-out height. Returns the card height to announce when this completed
   * the page (the grid then lays out again), else none.
   */
  report({
    page,
    index,
    height,
    cells,
  }: {
    readonly page: number;
    /** The card's place on its page. */
    readonly index: number;
    readonly height: number;
    /** How many cards the page holds. */
    readonly cells: number;
  }): number | undefined {
    const heights = this.heights.get(page);
    if (!heights) return undefined;
    const rounded = Math.ceil(height);
    if (rounded === heights[index]) return undefined;
    heights[index] = this.firstPass ? rounded + 1 : rounded;
    if (!this.isPageMeasured(page, cells)) return undefined;
    this.firstPass = false;
    return this.cardHeight();
  }
}
