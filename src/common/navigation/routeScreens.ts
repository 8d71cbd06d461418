import { retryingLazy as lazy, type RetryingLazyComponent } from '@/common/widgets/lazy/retryingLazy';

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

/** Screens load on first opening, so the first paint waits only for the screen it shows. */
const placeholder: RouteScreen = lazy(() => import('./RoutePlaceholderScreen'));

/**
 * The screen each route opens, by screen name. A route without an entry opens a plain page with
 * its page title until its screen is added here.
 */
const screens: { readonly [N in ScreenName]?: RouteScreen<N> } = {
  home: lazy(() => import('@/features/dashboard/presentation/DashboardScreen')),
  error: lazy(() => import('@/features/full_screen_blocking/presentation/KVOBlockingScreen')),
  verifyEmailScreen: lazy(() => import('@/features/onboarding/presentation/VerifyEmailScreen')),
};

export function screenOf<N extends ScreenName>(route: AppRoute<N>): RouteScreen<N> {
  // The placeholder takes any route, so it stands in for every route's screen.
  return (screens[route.screenName] ?? placeholder) as RouteScreen<N>;
}

/** Loads a route's screen ahead of its first opening (pages that must show without a network). */
export function preloadScreen(screenName: ScreenName): Promise<void> {
  return (screens[screenName] ?? placeholder).preload();
}
