/**
 * Shared with the owner of a sticky panel section: how far the content before the section extends
 * along the scroll axis. Listeners hear of every change; setting the same value tells nobody.
 */
export class StickyCollapsablePanelController {
  private extent = 0;
  private readonly listeners = new Set<() => void>();

  get precedingScrollExtent(): number {
    return this.extent;
  }

  set precedingScrollExtent(value: number) {
    if (value === this.extent) return;
    this.extent = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
