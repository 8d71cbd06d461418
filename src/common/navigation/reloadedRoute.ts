import { AppRoute } from './AppRoute';
import type { RouteTable } from './AppRouteTree';

/** The pages a reload can show again alone: they need nothing handed over by the page that opened them. */
type RebuildableName = 'cart' | 'settings' | 'locationSearch' | 'signUp';

const REBUILDABLE: ReadonlySet<AppRoute> = new Set<AppRoute<RebuildableName>>([
  AppRoute.cart,
  AppRoute.settings,
  AppRoute.locationSearch,
  AppRoute.signUp,
]);

/** Whether the route's page shows as it should with nothing restored for it. */
export function rebuildsAlone(route: AppRoute): boolean {
  return REBUILDABLE.has(route);
}

/**
 * Where the web app lands when its page is reloaded at (or opened with) the address of one of its
 * own pages, counting only the pages that need nothing restored: that page when it can be rebuilt
 * alone, otherwise its nearest ancestor that can, home at worst. None when the path is no page of
 * the app's.
 */
export function reloadedRoute(
  table: RouteTable,
  path: string,
): AppRoute<RebuildableName | 'home'> | undefined {
  const entry = table.byLocation(path);
  if (!entry) return undefined;
  const chain = table.ancestry(entry.route);
  for (let i = chain.length - 1; i >= 0; i--) {
    const route = chain[i];
    if (route && rebuildsAlone(route)) return route as AppRoute<RebuildableName>;
  }
  return AppRoute.home;
}
