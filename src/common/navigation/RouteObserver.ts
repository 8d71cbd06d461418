import type { KvoRouter, NavigationObserver, RouterEntry } from './KvoRouter';

/** What a page is told when another page covers it or it is uncovered again. */
export interface RouteAware {
  /** Another page was opened on top of this one. */
  didPushNext?(): void;
  /** The page on top of this one closed, so this one shows again. */
  didPopNext?(): void;
}

/**
 * The router's observer for pages that need to know when they are covered: a page subscribes with
 * its page key and hears of every change of the page above it.
 */
export class RouteObserver implements NavigationObserver {
  readonly #subscribers = new Map<string, Set<RouteAware>>();

  subscribe(pageKey: string, aware: RouteAware): () => void {
    const set = this.#subscribers.get(pageKey) ?? new Set<RouteAware>();
    set.add(aware);
    this.#subscribers.set(pageKey, set);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.#subscribers.delete(pageKey);
    };
  }

  didChangeStack(previous: readonly RouterEntry[], next: readonly RouterEntry[], _router: KvoRouter): void {
    const previousTop = previous[previous.length - 1]?.key;
    const nextTop = next[next.length - 1]?.key;
    if (previousTop === nextTop) return;
    const inNext = new Set(next.map((entry) => entry.key));
    const inPrevious = new Set(previous.map((entry) => entry.key));
    for (const [key, set] of this.#subscribers) {
      if (key === previousTop && inNext.has(key)) for (const aware of set) aware.didPushNext?.();
      if (key === nextTop && inPrevious.has(key)) for (const aware of set) aware.didPopNext?.();
    }
  }
}
