import { createScrollOffset } from './scrollOffset';

/** The part of a horizontal scroll view a page controller drives. */
export interface PageScroller {
  scrollTo(options: { x: number; y?: number; animated?: boolean }): void;
}

export interface PageControllerOptions {
  readonly initialPage?: number;
  /** The fraction of the viewport one page takes. */
  readonly viewportFraction?: number;
}

/**
 * The position of a horizontally paged strip: it hears every scroll of the strip, tells its
 * listeners, and moves the strip to a page. It keeps its page when the strip is built again.
 */
export class PageController {
  readonly initialPage: number;
  readonly viewportFraction: number;
  /** The scroll offset in pixels, for views that follow the scroll (page dots). */
  readonly offset = createScrollOffset();
  private pixels: number | undefined;
  private extent = 0;
  private scroller: PageScroller | null = null;
  private readonly listeners = new Set<() => void>();

  constructor({ initialPage = 0, viewportFraction = 1 }: PageControllerOptions = {}) {
    this.initialPage = initialPage;
    this.viewportFraction = viewportFraction;
  }

  /** The width of one page, once the strip has been laid out (0 before). */
  get pageExtent(): number {
    return this.extent;
  }

  /** The page position (fractional while scrolling); none until the strip has been laid out. */
  get page(): number | undefined {
    if (this.extent <= 0) return undefined;
    return (this.pixels ?? this.initialPage * this.extent) / this.extent;
  }

  /** The whole page nearest to the position; the initial page before layout. */
  get currentPage(): number {
    const page = this.page;
    return page === undefined ? this.initialPage : Math.round(page);
  }

  /** The offset the strip starts at when it is (re)built. */
  get initialOffset(): number {
    return this.pixels ?? this.initialPage * this.extent;
  }

  attach(scroller: PageScroller | null): void {
    this.scroller = scroller;
  }

  /** The strip's viewport width; one page is that times the viewport fraction. */
  setViewportExtent(viewport: number): void {
    const extent = viewport * this.viewportFraction;
    if (extent === this.extent) return;
    const page = this.page;
    this.extent = extent;
    if (page !== undefined && this.pixels !== undefined) this.pixels = page * extent;
    this.offset.setValue(this.initialOffset);
    this.notify();
  }

  /** Every scroll of the strip passes here. */
  handleScroll(pixels: number): void {
    if (pixels === this.pixels) return;
    this.pixels = pixels;
    this.offset.setValue(pixels);
    this.notify();
  }

  animateToPage(page: number): void {
    if (this.extent <= 0) return;
    this.scroller?.scrollTo({ x: page * this.extent, y: 0, animated: true });
  }

  /** Returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
