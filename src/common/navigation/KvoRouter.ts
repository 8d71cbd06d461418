import { AppRoute, type RouteMatchSource } from './AppRoute';
import { RouteTable, type RouteEntry } from './AppRouteTree';
import type { RouteExtraArgs, ScreenName } from './RouteExtras';

/** Where a navigation goes: a route, or its name in the router. */
export type RouteTarget<N extends ScreenName> = N | AppRoute<N>;

function screenNameOf(target: RouteTarget<ScreenName>): ScreenName {
  return typeof target === 'string' ? target : target.screenName;
}

/** One page of the navigation stack: its key, its route and the extra object it was opened with. */
export interface RouterEntry {
  readonly key: string;
  readonly route: AppRoute;
  readonly extra?: unknown;
}

/**
 * Run before every navigation on the location being opened; answers the location to open instead,
 * or nothing to let it through.
 */
export type RouterRedirect = (location: string) => string | undefined;

/** Told of every change of a router's stack, whatever caused it (a call, the back button, the browser). */
export interface NavigationObserver {
  didChangeStack(previous: readonly RouterEntry[], next: readonly RouterEntry[], router: KvoRouter): void;
}

/** What the view showing a router does when the router's stack changes by a call. */
export interface RouterViewBinding {
  show(entries: readonly RouterEntry[]): void;
}

export interface KvoRouterOptions {
  /** The router's name ("main", "error"); it also prefixes the page keys. */
  readonly name: string;
  readonly routes: readonly RouteEntry[];
  readonly initialLocation: string;
  readonly redirect?: RouterRedirect;
  readonly observers?: readonly NavigationObserver[];
  /** How many redirects in a row are followed before the navigation is given up. */
  readonly redirectLimit?: number;
  /** Where a navigation that opens nothing is reported (an unknown name, a redirect loop). */
  readonly onNothingOpened?: (reason: string) => void;
}

type Stack = readonly RouterEntry[];

/**
 * The app's router: a stack of pages named after `AppRoute` screen names. Every navigation goes by
 * screen name through go, push, replace and pop; the redirect runs before each of them. The stack is
 * the router's own, so it keeps its place while its view is not shown, and any view (the native
 * stack, or none in tests) mirrors it.
 */
export class KvoRouter implements RouteMatchSource {
  readonly name: string;
  readonly table: RouteTable;
  readonly #redirect?: RouterRedirect;
  readonly #observers: NavigationObserver[];
  readonly #redirectLimit: number;
  readonly #onNothingOpened?: (reason: string) => void;
  readonly #listeners = new Set<(previous: Stack, next: Stack) => void>();
  readonly #pending = new Map<string, (result: unknown) => void>();
  readonly #results = new Map<string, unknown>();
  #entries: Stack = [];
  #view: RouterViewBinding | undefined;
  #nextKey = 1;

  constructor(options: KvoRouterOptions) {
    this.name = options.name;
    this.table = new RouteTable(options.routes);
    this.#redirect = options.redirect;
    this.#observers = [...(options.observers ?? [])];
    this.#redirectLimit = options.redirectLimit ?? 5;
    this.#onNothingOpened = options.onNothingOpened;
    const initial = this.table.byLocation(options.initialLocation);
    if (!initial) throw new Error(`No route at the initial location ${options.initialLocation}`);
    this.#entries = this.table.ancestry(initial.route).map((route) => this.#entry(route));
  }

  // --- reading ---------------------------------------------------------------------------------

  get entries(): Stack {
    return this.#entries;
  }

  /** The page on top. */
  get current(): RouterEntry | undefined {
    return this.#entries[this.#entries.length - 1];
  }

  currentRoute(): AppRoute | undefined {
    return this.current?.route;
  }

  /** The location of the page on top. */
  location(): string | undefined {
    return this.current?.route.location;
  }

  /** The screen names of the stack's pages, root first (what `AppRoute.isInStack` asks). */
  currentMatches(): readonly string[] {
    return this.#entries.map((entry) => entry.route.screenName);
  }

  isInStack(route: AppRoute): boolean {
    return route.isInStack(this);
  }

  entryOf(key: string): RouterEntry | undefined {
    return this.#entries.find((entry) => entry.key === key);
  }

  /** The extra object the page `key` was opened with. */
  extraOf(key: string): unknown {
    return this.entryOf(key)?.extra;
  }

  canPop(): boolean {
    return this.#entries.length > 1;
  }

  /** Calls `listener` after every change of the stack; returns the unsubscribe. */
  listen(listener: (previous: Stack, next: Stack) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  addObserver(observer: NavigationObserver): void {
    this.#observers.push(observer);
  }

  // --- navigating ------------------------------------------------------------------------------

  /** Replaces the stack with the route's ancestry, root first; pages already in place are kept. */
  go<N extends ScreenName>(route: RouteTarget<N>, ...[extra]: RouteExtraArgs<N>): void {
    const target = this.#resolve(screenNameOf(route));
    if (!target) return;
    this.#goTo(target.route, extra);
  }

  /** The same as `go`: navigation by name always builds the route's ancestry. */
  goNamed<N extends ScreenName>(route: RouteTarget<N>, ...extra: RouteExtraArgs<N>): void {
    this.go(route, ...extra);
  }

  /** Opens the route on top of the stack; completes with what `pop` gives when that page closes. */
  push<T = unknown, N extends ScreenName = ScreenName>(
    route: RouteTarget<N>,
    ...[extra]: RouteExtraArgs<N>
  ): Promise<T | undefined> {
    const target = this.#resolve(screenNameOf(route));
    if (!target) return Promise.resolve(undefined);
    if (target.toRoot) {
      this.#goTo(target.route, undefined);
      return Promise.resolve(undefined);
    }
    const entry = this.#entry(target.route, extra);
    const closed = this.#awaitClose<T>(entry.key);
    this.#change([...this.#entries, entry]);
    return closed;
  }

  /** Puts the route in place of the top page; whoever awaits the top page now awaits the new one. */
  replace<N extends ScreenName>(route: RouteTarget<N>, ...[extra]: RouteExtraArgs<N>): void {
    const target = this.#resolve(screenNameOf(route));
    if (!target) return;
    if (target.toRoot || this.#entries.length === 0) {
      this.#goTo(target.route, extra);
      return;
    }
    const top = this.current as RouterEntry;
    const entry = this.#entry(target.route, extra);
    const waiting = this.#pending.get(top.key);
    if (waiting) {
      this.#pending.delete(top.key);
      this.#pending.set(entry.key, waiting);
    }
    this.#change([...this.#entries.slice(0, -1), entry]);
  }

  /** Closes the top page, handing `result` to whoever pushed it; the root page stays. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.current as RouterEntry;
    if (result !== undefined) this.#results.set(top.key, result);
    this.#change(this.#entries.slice(0, -1));
  }

  /**
   * Whether the page of `key` is the top page. Work that finishes after its page was left, or while
   * the page is closing under a newer one, checks it before closing "its" page: the top is not its own.
   */
  isTop(key: string | undefined): boolean {
    return key !== undefined && this.current?.key === key;
  }

  // --- the view --------------------------------------------------------------------------------

  /** Lets a view mirror the stack; the view reports its own changes with `syncFromView`. */
  attachView(view: RouterViewBinding): () => void {
    this.#view = view;
    return () => {
      if (this.#view === view) this.#view = undefined;
    };
  }

  /**
   * Takes the stack as the view now shows it (after the back button, a gesture, the browser's
   * history): pages are matched by key and keep their extra objects.
   */
  syncFromView(routes: readonly { readonly key: string; readonly name: string }[]): void {
    const next: RouterEntry[] = [];
    for (const { key, name } of routes) {
      const known = this.entryOf(key);
      if (known) {
        next.push(known);
        continue;
      }
      const entry = this.table.byName(name);
      if (entry) next.push({ key, route: entry.route });
    }
    if (next.length === 0 || sameStack(next, this.#entries)) return;
    this.#change(next, false);
  }

  // --- inside ----------------------------------------------------------------------------------

  #entry(route: AppRoute, extra?: unknown): RouterEntry {
    const key = `${this.name}-${route.screenName}-${this.#nextKey++}`;
    return extra === undefined ? { key, route } : { key, route, extra };
  }

  #goTo(route: AppRoute, extra: unknown): void {
    const chain = this.table.ancestry(route);
    const next = chain.map((link, index) => {
      const existing = this.#entries[index];
      const last = index === chain.length - 1;
      const keep =
        existing?.route === link && this.#entries.slice(0, index).every((e, i) => e.route === chain[i]);
      if (keep && !last) return existing;
      if (keep && last)
        return extra === undefined ? { key: existing.key, route: link } : { ...existing, extra };
      return this.#entry(link, last ? extra : undefined);
    });
    this.#change(next);
  }

  /** The route a navigation to `screenName` opens after the redirect; none when nothing opens. */
  #resolve(screenName: string): { route: AppRoute; toRoot: boolean } | undefined {
    const named = this.table.byName(screenName);
    if (!named?.route.location) {
      this.#onNothingOpened?.(`No route named "${screenName}" in the ${this.name} router`);
      return undefined;
    }
    let location = named.route.location;
    let redirected = false;
    for (let hop = 0; ; hop++) {
      const next = this.#redirect?.(location);
      if (next === undefined || next === location) break;
      if (hop >= this.#redirectLimit) {
        this.#onNothingOpened?.(`Too many redirects from ${named.route.location}`);
        return undefined;
      }
      location = next;
      redirected = true;
    }
    const target = redirected ? this.table.byLocation(location) : named;
    if (!target) {
      this.#onNothingOpened?.(`No route at ${location}`);
      return undefined;
    }
    const root = this.#entries[0]?.route ?? this.table.entries[0]?.route;
    return { route: target.route, toRoot: redirected && target.route === root };
  }

  #awaitClose<T>(key: string): Promise<T | undefined> {
    return new Promise((resolve) => this.#pending.set(key, resolve as (result: unknown) => void));
  }

  #change(next: Stack, fromCall = true): void {
    const previous = this.#entries;
    if (sameStack(previous, next) && previous.every((entry, i) => entry === next[i])) return;
    this.#entries = next;
    if (fromCall) this.#view?.show(next);
    const open = new Set(next.map((entry) => entry.key));
    for (const [key, resolve] of [...this.#pending]) {
      if (open.has(key)) continue;
      this.#pending.delete(key);
      const result = this.#results.get(key);
      this.#results.delete(key);
      resolve(result);
    }
    for (const key of [...this.#results.keys()]) if (!open.has(key)) this.#results.delete(key);
    for (const observer of this.#observers) {
      try {
        observer.didChangeStack(previous, next, this);
      } catch {
        // An observer never stops a navigation.
      }
    }
    for (const listener of [...this.#listeners]) listener(previous, next);
  }
}

function sameStack(a: Stack, b: Stack): boolean {
  return a.length === b.length && a.every((entry, i) => entry.key === b[i]?.key);
}
