import { featureFlagStateAtom } from '@/config/FeatureFlags';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { kvoDatadogProvider } from '@/common/monitoring/KVODatadog';
import { platformProvider, provider, type Ref } from '@/common/providers';
import { AppRoute } from './AppRoute';
import { blockingRouteTree, mainRouteTree } from './AppRouteTree';
import { KvoRouter, type NavigationObserver, type RouterRedirect } from './KvoRouter';
import { RouteObserver } from './RouteObserver';

/**
 * The main router's redirect. It reads the customer and the flags at the moment of the navigation
 * (nothing is watched, so a change of them alone moves nothing): an ended sign-in (a customer error
 * with status 401) sends the navigation home, and the order confirmation becomes the confirmation
 * with tracker while order tracking is on.
 */
export function mainRouterRedirect(ref: Ref): RouterRedirect {
  return (location) => {
    if (ref.read(customerModelProvider).error?.statusCode === 401) return AppRoute.home.location;
    if (location === AppRoute.orderConfirmation.location) {
      const flags = ref.read(featureFlagStateAtom);
      if (flags.enableOrderTracking) return AppRoute.orderConfirmationWithTracker.location;
    }
    return undefined;
  };
}

/** The observer that pages covered by another page subscribe to. */
export const routeObserverProvider = provider('routeObserverProvider', () => new RouteObserver());

/**
 * Reports page changes to real-user monitoring by the page's name. Tracked pages report themselves
 * once fully visible (screen tracking), so only the others are reported here.
 */
export function rumNavigationObserver(ref: Ref): NavigationObserver {
  return {
    didChangeStack(previous, next, router) {
      const top = next[next.length - 1];
      if (!top || top.key === previous[previous.length - 1]?.key) return;
      const entry = router.table.byName(top.route.screenName);
      if (!entry || entry.tracked) return;
      void ref.read(kvoDatadogProvider).startDatadogView(top.route.screenName, entry.pageName);
    },
  };
}

/** Observers of every router's pages: real-user monitoring's. */
export const navigationObserversProvider = provider<readonly NavigationObserver[]>(
  'navigationObserversProvider',
  (ref) => [rumNavigationObserver(ref)],
);

function logNothingOpened(ref: Ref): (reason: string) => void {
  return (reason) => ref.read(platformProvider).log.debug(reason, 'router');
}

/** The main router: every screen of the route table under the dashboard at "/". */
export const goRouterProvider = provider(
  'goRouterProvider',
  (ref) =>
    new KvoRouter({
      name: 'main',
      routes: mainRouteTree,
      initialLocation: AppRoute.home.location as string,
      redirect: mainRouterRedirect(ref),
      observers: [...ref.read(navigationObserversProvider), ref.read(routeObserverProvider)],
      onNothingOpened: logNothingOpened(ref),
    }),
);

/** The blocking router: the one page "/error", shown while the app is blocked. */
export const errorGoRouterProvider = provider(
  'errorGoRouterProvider',
  (ref) =>
    new KvoRouter({
      name: 'error',
      routes: blockingRouteTree,
      initialLocation: AppRoute.error.location as string,
      observers: ref.read(navigationObserversProvider),
      onNothingOpened: logNothingOpened(ref),
    }),
);
