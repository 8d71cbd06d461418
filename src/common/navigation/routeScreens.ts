import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

import type { AppRoute } from './AppRoute';

/** What every routed screen is given: its route, its page key and the extra object of its navigation. */
export interface RouteScreenProps {
  readonly route: AppRoute;
  readonly pageKey: string;
  readonly extra: unknown;
}

export type RouteScreen = LazyExoticComponent<ComponentType<RouteScreenProps>>;

/** Screens load on first opening, so the first paint waits only for the screen it shows. */
const placeholder: RouteScreen = lazy(() => import('./RoutePlaceholderScreen'));

/**
 * The screen each route opens, by screen name. A route without an entry opens a plain page with
 * its page title until its screen is added here.
 */
const screens: Readonly<Record<string, RouteScreen>> = {
  home: lazy(() => import('@/features/dashboard/presentation/DashboardScreen')),
  error: lazy(() => import('@/features/full_screen_blocking/presentation/KVOBlockingScreen')),
  verifyEmailScreen: lazy(() =>
    import('@/features/onboarding/presentation/onboardingForms').then((forms) => ({
      default: forms.VerifyEmailScreen,
    })),
  ),
};

export function screenOf(route: AppRoute): RouteScreen {
  return screens[route.screenName] ?? placeholder;
}
