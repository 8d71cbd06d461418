/*
 * Turns state changes of two controllers into one-off effects: a snack bar, a tab change, a route
 * push or a popup. Both listeners are tied to the calling component and hand nothing back to it.
 * The last campaign shown is kept in a provider, not in the hook, and is compared by value before
 * a popup opens.
 */
import { useAtomValue } from 'jotai';

import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener } from '@/common/providers';
import { deepEqual } from '@/common/utils/deepEqual';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import {
  BottomNavigationItem,
  dashboardBottomNavigationBarControllerProvider,
} from '@/features/dashboard/presentation/DashboardBottomNavigationBarController';
import {
  GlobalItemState,
  globalItemControllerProvider,
} from '@/features/home/presentation/GlobalItemController';
import {
  lastShownMarketingCampaignProvider,
  marketingCampaignControllerProvider,
} from '@/features/home/presentation/MarketingCampaignController';

/**
 * What the home page does with its campaign buttons' signals while it shows: the product opener's
 * menu, store finder and error pulses, and the marketing popup for each new campaign.
 */
export function useHomeCampaignReactions(): void {
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  const opener = useAtomValue(globalItemControllerProvider(AppRoute.home));
  useAtomListener(opener.stateAtom, (_previous, next) => {
    if (!ref) return;
    // The branches exclude each other, so an error hides a menu or store finder signal carried by
    // the same state.
    if (next.error) KvoSnackBar.error(GlobalItemState.errorText(next));
    else if (next.gotoMenu) {
      ref.read(dashboardBottomNavigationBarControllerProvider).setSelection(BottomNavigationItem.menu);
      ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.startNewOrder);
    } else if (next.gotoLocationSearch) void context.router.push(AppRoute.locationSearch.screenName);
  });
  const marketing = useAtomValue(marketingCampaignControllerProvider);
  useAtomListener(marketing.stateAtom, (_previous, next) => {
    if (!ref || next.status !== 'data') return;
    if (deepEqual(ref.read(lastShownMarketingCampaignProvider), next.value)) return;
    // Recorded before the popup's module is loaded, so an equal campaign arriving during the load
    // stops at the check above.
    ref.set(lastShownMarketingCampaignProvider, next.value);
    void import('@/features/home/presentation/MarketingCampaignPopup').then(({ MarketingCampaignPopup }) => {
      // The import resolves later, and the page may have gone by then.
      if (context.mounted) void MarketingCampaignPopup.showMarketingCampaignPopup(context, next.value, ref);
    });
  });
}
