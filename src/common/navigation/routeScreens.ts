import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

import { cell } from '@/common/providers';
import type { AppRoute } from './AppRoute';

/** What every routed screen is given: its route, its page key and the extra object of its navigation. */
export interface RouteScreenProps {
  readonly route: AppRoute;
  readonly pageKey: string;
  readonly extra: unknown;
}

export type RouteScreen = LazyExoticComponent<ComponentType<RouteScreenProps>>;

/** The screen each route opens, by screen name. */
export type RouteScreens = Readonly<Record<string, RouteScreen>>;

/** Screens load on first opening, so the first paint waits only for the screen it shows. */
const placeholder: RouteScreen = lazy(() => import('./RoutePlaceholderScreen'));

/** The registry the router view opens screens from; the app's container puts its screens here. */
export const routeScreensProvider = cell<RouteScreens>('routeScreensProvider', {});

/** A route without an entry opens a plain page with its page title until its screen is added. */
export function screenOf(route: AppRoute, screens: RouteScreens): RouteScreen {
  return screens[route.screenName] ?? placeholder;
}
