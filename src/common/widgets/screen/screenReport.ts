import { kvoDatadogProvider } from '@/common/monitoring/KVODatadog';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import {
  kCurrentRouteProvider,
  lastReportedRoute,
  setLastReportedRoute,
  type AppRoute,
} from '@/common/navigation/AppRoute';
import { platformProvider, type Ref } from '@/common/providers';

/**
 * Reports `route` as the screen on show: it becomes the last reported route (app-wide and in
 * `kCurrentRouteProvider`), and goes to marketing ("Open <page title> Screen"), analytics (a
 * screen view under its analytics name) and real-user monitoring (a view under its screen name
 * and page title). A failure of any of them is ignored.
 */
export function reportScreen(ref: Ref, route: AppRoute): void {
  setLastReportedRoute(route);
  ref.set(kCurrentRouteProvider, route);
  const quietly = (send: () => Promise<unknown> | void) => {
    try {
      const sent = send();
      if (sent) sent.catch(() => undefined);
    } catch {
      // reporting never fails its screen
    }
  };
  const action = prefixPlatform(`Open ${route.pageTitle} Screen`);
  quietly(() => ref.read(platformProvider).log.debug(`action - ${action}`));
  quietly(() => ref.read(kvoSFMCLoggerProvider).trackAction(action));
  quietly(() => ref.read(kvoFirebaseAnalyticsProvider).screenView(route.analyticsName));
  quietly(() => ref.read(kvoDatadogProvider).startDatadogView(route.screenName, route.pageTitle));
}

/** Reports `route` unless it is the screen last reported; whether it reported. */
export function reportScreenIfNew(ref: Ref, route: AppRoute): boolean {
  if (lastReportedRoute()?.screenName === route.screenName) return false;
  reportScreen(ref, route);
  return true;
}
