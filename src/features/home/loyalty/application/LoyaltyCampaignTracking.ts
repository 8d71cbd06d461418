import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import {
  KVOFirebaseAnalyticsCustomEvent,
  type KVOFirebaseAnalyticsEventName,
} from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { lastReportedRoute, type AppRoute } from '@/common/navigation/AppRoute';
import { provider, type Ref } from '@/common/providers';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { loyaltyServiceProvider } from './LoyaltyService';

/**
 * The three parameters of every event and game event: the current screen (by `page`), the
 * customer signed in at that moment ("" for a guest, which the analytics service drops) and the
 * current tier's identifier.
 */
function log(ref: Ref, event: KVOFirebaseAnalyticsEventName, page: (route: AppRoute) => string): void {
  const route = lastReportedRoute();
  ref.read(kvoFirebaseAnalyticsProvider).logEvent(event, {
    page: route ? page(route) : '',
    // Read at each event, so an event never carries a signed-out or previous customer's id.
    user_id: ref.read(customerModelProvider).data?.customerId ?? '',
    loyalty_status: ref.read(loyaltyServiceProvider).getLoyaltyTier(),
  });
}

/** Reports that an event page was opened; "page" is the screen's analytics name. */
export class EventTracking {
  eventLaunchEvent(ref: Ref): void {
    log(ref, KVOFirebaseAnalyticsCustomEvent.eventLaunch, (route) => route.analyticsName);
  }
}

/** Reports that a game loaded, was completed or was closed; "page" is the screen's page title. */
export class GamificationTracking {
  gameLaunchEvent(ref: Ref): void {
    log(ref, KVOFirebaseAnalyticsCustomEvent.gameLaunch, (route) => route.pageTitle);
  }

  gameCompleteEvent(ref: Ref): void {
    log(ref, KVOFirebaseAnalyticsCustomEvent.gameComplete, (route) => route.pageTitle);
  }

  gameClosedEvent(ref: Ref): void {
    log(ref, KVOFirebaseAnalyticsCustomEvent.gameClosed, (route) => route.pageTitle);
  }
}

export const eventTrackingServiceProvider = provider(
  'eventTrackingServiceProvider',
  () => new EventTracking(),
);

export const gamificationTrackingServiceProvider = provider(
  'gamificationTrackingServiceProvider',
  () => new GamificationTracking(),
);
