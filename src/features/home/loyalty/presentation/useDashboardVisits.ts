/*
 * Logs the dashboard analytics event and a screen view when the hook mounts, and again when the
 * current route returns to home. Both triggers share one `visit` callback, which does nothing
 * while the ref is null.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';

import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { KVOScreenTracking } from '@/common/monitoring/KVOScreenTracking';
import { AppRoute, kCurrentRouteProvider } from '@/common/navigation/AppRoute';
import { refAtom, useAtomListener } from '@/common/providers';

/**
 * "loyalty_dashboard" and the screen report once for each visit: on showing, and on coming back
 * from a screen on top.
 */
export function useDashboardVisits(): void {
  const ref = useAtomValue(refAtom);
  const mounted = useRef(false);
  const visit = useCallback(() => {
    if (!ref) return;
    ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.loyaltyRewardDashboard);
    // The callback reads the ref when called, so it reports false once the cleanup has run.
    KVOScreenTracking.trackScreen(ref, AppRoute.loyaltyRewardScreen, () => mounted.current);
  }, [ref]);
  // A new ref gives `visit` a new identity and reruns this effect, so a visit skipped for want of
  // a ref is logged then.
  useEffect(() => {
    mounted.current = true;
    visit();
    return () => {
      mounted.current = false;
    };
  }, [visit]);
  useAtomListener(kCurrentRouteProvider, (previous, next) => {
    // A change from undefined to home is not a return, so it logs nothing.
    if (next === AppRoute.home && previous !== undefined && previous !== AppRoute.home) visit();
  });
}
