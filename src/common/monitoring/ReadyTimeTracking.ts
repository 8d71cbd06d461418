import type { CartData } from '@/features/cart/domain/CartModel';
import { provider } from '@/common/providers';
import {
  KVOFirebaseAnalytics,
  KVOFirebaseAnalyticsCustomEvent,
  kvoFirebaseAnalyticsProvider,
} from './KVOFirebaseAnalytics';

/** Reports the ready-time window the customer was shown for the cart before paying. */
export class ReadyTimeTracking {
  constructor(private readonly analytics: KVOFirebaseAnalytics) {}

  /** Logs "ready_time_displayed" when the cart has ready times; `locationId` is sent when given. */
  trackReadyTimeDisplayedWithLocation(
    cart: CartData,
    locationId: string | undefined,
    screenName: string,
  ): void {
    const readyTimes = cart.readyTimes;
    if (!readyTimes) return;
    this.analytics.logEvent(KVOFirebaseAnalyticsCustomEvent.readyTimeDisplayed, {
      ...(locationId === undefined ? {} : { location_id: locationId }),
      order_method: cart.handoffMode.toLowerCase(),
      ready_time_min_minutes: readyTimes.minMinutes,
      ready_time_max_minutes: readyTimes.maxMinutes,
      scheduled_time: cart.asap ? 'false' : 'true',
      screen_name: screenName,
    });
  }
}

export const readyTimeTrackingProvider = provider(
  'readyTimeTrackingProvider',
  (ref) => new ReadyTimeTracking(ref.read(kvoFirebaseAnalyticsProvider)),
);
