import { retryingLazy, type RetryingLazyComponent } from '@/platform/loading/retryingLazy';

import { cell } from '@/common/providers';
import type { AppRoute } from './AppRoute';
import type { RouteExtras, ScreenName } from './RouteExtras';

/**
 * What every routed screen is given: its route, its page key and the extra object of its navigation,
 * of the type its route declares.
 */
export interface RouteScreenProps<N extends ScreenName = ScreenName> {
  readonly route: AppRoute<N>;
  readonly pageKey: string;
  readonly extra: RouteExtras[N];
}

export type RouteScreen<N extends ScreenName = ScreenName> = RetryingLazyComponent<RouteScreenProps<N>>;

/** The screen each route opens, by screen name. */
export type RouteScreens = { readonly [N in ScreenName]?: RouteScreen<N> };

/** Screens load on first opening, so the first paint waits only for the screen it shows. */
const placeholder: RouteScreen = retryingLazy(() => import('./RoutePlaceholderScreen'));

/** The registry the router view opens screens from; the app's container puts its screens here. */
export const routeScreensProvider = cell<RouteScreens>('routeScreensProvider', {});

/** A route without an entry opens a plain page with its page title until its screen is added. */
export function screenOf<N extends ScreenName>(route: AppRoute<N>, screens: RouteScreens): RouteScreen<N> {
  // The placeholder takes any route, so it stands in for every route's screen.
  return (screens[route.screenName] ?? placeholder) as RouteScreen<N>;
}

/** Loads a route's screen ahead of its first opening (pages that must show without a network). */
export function preloadScreen(screenName: ScreenName, screens: RouteScreens): Promise<void> {
  return (screens[screenName] ?? placeholder).preload();
}
