import { useAtomValue, type Atom } from 'jotai';
import { Suspense, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { retryingLazy } from '@/platform/loading/retryingLazy';
import { AppRoute } from '@/common/navigation/AppRoute';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { SoftUpdatePopup } from '@/common/widgets/popups/SoftUpdatePopup';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { AuthLoginPhase } from '@/features/authentication/domain/AuthSessionState';
import { LoginLoadingOverlay } from '@/features/authentication/presentation/api/LoginLoadingOverlay';
import { MISSING_CART_TEXT, missingCartNoticeProvider } from '@/features/cart/domain/MissingCart';
import { useCartEntry } from '@/features/cart/presentation/api/useCartEntry';
import { groupOrderFlowControllerProvider } from '@/features/cart/presentation/api/groupOrderFlowControllerProvider';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { loyaltyRewardScreenControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardScreenControllerProvider';
import { useLoyaltyPromptListener } from '@/features/home/loyalty/presentation/api/useLoyaltyPromptListener';
import { loyaltyVipEarnedDialogControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyVipEarnedDialogControllerProvider';
import { VipEarnedDialog } from '@/features/home/loyalty/presentation/api/VipEarnedDialog';
import { loyaltyVipEarnedDialogJsonModelProvider } from '@/features/home/loyalty/domain/LoyaltyVipEarnedDialogJsonModel';
import { loyaltyTierBenefitsControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyTierBenefitsControllerProvider';
import { globalItemControllerProvider } from '@/features/home/presentation/api/globalItemControllerProvider';
import { homeControllerProvider } from '@/features/home/presentation/api/homeControllerProvider';
import { HomeScreenState } from '@/features/home/presentation/api/HomeScreenState';
import { HomeResumeRefresh } from '@/features/home/presentation/api/HomeResumeRefresh';
import { PushPopUp } from '@/features/home/presentation/api/PushPopUp';
import { HomeScreen } from '@/features/home/presentation/api/HomeScreen';
import { Hungrometer } from '@/features/home/presentation/api/Hungrometer';
import { itemFetchControllerProvider } from '@/features/menu/presentation/api/itemFetchControllerProvider';
import { upsellCampaignsControllerProvider } from '@/features/menu/presentation/api/upsellCampaignsControllerProvider';
import { orderConfirmationLoadingProvider } from '@/features/order/presentation/api/orderConfirmationLoadingProvider';
import { userOffersControllerProvider } from '@/features/cart/presentation/api/userOffersControllerProvider';
import { deepLinkSendPointsControllerProvider } from '@/features/deep_link/presentation/api/deepLinkSendPointsControllerProvider';
import { loyaltyOverviewControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyOverviewControllerProvider';
import { loyaltyBannerHandlerControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyBannerHandlerControllerProvider';
import { KVOBottomNavigationBar } from './widgets/KVOBottomNavigationBar';
import { useDeepLinkIntake } from '@/features/deep_link/presentation/api/useDeepLinkIntake';
import { kVOVersionHandlingControllerProvider } from '@/features/full_screen_blocking/presentation/api/kVOVersionHandlingControllerProvider';

import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { usePageAddressQuery } from '@/common/navigation/PageAddress';
import type { RouteScreenProps } from '@/common/navigation/routeScreens';
import {
  platformProvider,
  refAtom,
  useAtomListener,
  useController,
  type Controller,
  type Ref,
} from '@/common/providers';
import { AppColorData, AppSpacing } from '@/theme';
import { homeHeroCampaignControllerProvider } from '@/features/home/presentation/api/homeHeroCampaignControllerProvider';
import { HomeHeroSwitcher } from '@/features/home/presentation/api/HomeHeroSwitcher';
import { useMarketingCampaignPopup } from '@/features/home/presentation/api/useMarketingCampaignPopup';
import {
  BottomNavigationItem,
  dashboardBottomNavigationBarControllerProvider,
  type DashboardBottomNavigationBarController,
  type DashboardBottomNavigationBarState,
} from './DashboardBottomNavigationBarController';
import { useDashboardReactions } from './useDashboardReactions';

// The menu (its virtualised list and images) loads when the MENU tab is first shown.
const MenuTab = retryingLazy(() => import('@/features/menu/presentation/api/MenuConditionalWidget'));
const AccountTab = retryingLazy(() => import('@/features/settings/presentation/api/AccountTab'));
const RewardsTab = retryingLazy(() => import('@/features/home/loyalty/presentation/api/LoyaltyRewardScreen'));
// The home feed's carousels load after the hero.
const SidekickCarouselWidget = retryingLazy(
  () => import('@/features/home/presentation/api/SidekickCarouselWidget'),
);
const ForYouSection = retryingLazy(() => import('@/features/home/presentation/api/ForYouSection'));

/** The VIP-earned dialog waits this long after the page went home. */
export const VIP_DIALOG_DELAY_MS = 500;

const MENU_TAB_QUERY = { tab: 'menu' } as const;

export const POINTS_UNAVAILABLE_MESSAGE = 'Point amount is temporarily unavailable';

/** Any of the app's long operations that cover the dashboard while they run. */
function useDashboardLoading(): boolean {
  const upsell = useControllerState(upsellCampaignsControllerProvider);
  const flags = [
    useControllerState(homeControllerProvider).isLoading,
    useCartEntry(AppRoute.home).state.isLoading,
    useCartEntry(AppRoute.cart).state.isLoading,
    useControllerState(globalItemControllerProvider(AppRoute.home)).isLoading,
    useControllerState(loyaltyOverviewControllerProvider).isLoading,
    useControllerState(loyaltyBannerHandlerControllerProvider).isLoading,
    useControllerState(loyaltyRewardScreenControllerProvider).isLoading,
    useControllerState(deepLinkSendPointsControllerProvider).isLoading,
    useControllerState(itemFetchControllerProvider(AppRoute.menu)).isLoading,
    useControllerState(itemFetchControllerProvider(AppRoute.category)).isLoading,
    useAtomValue(orderConfirmationLoadingProvider),
    upsell.kind === 'loading' && upsell.isLoading,
    useControllerState(loyaltyTierBenefitsControllerProvider).isLoading,
    useControllerState(groupOrderFlowControllerProvider).isLoading,
    useControllerState(userOffersControllerProvider).isLoading,
  ];
  // During a browser sign-in the sign-in overlay shows instead.
  const auth = useControllerState(sessionFlowProvider);
  return flags.some(Boolean) || (auth.isLoading && auth.loginPhase === AuthLoginPhase.none);
}

function useControllerState<S>(cell: Atom<Controller<S>>): S {
  return useAtomValue(useAtomValue(cell).stateAtom);
}

/**
/** A stored bag the start found forgotten by the back end is told once, as the dashboard shows or later. */
function useForgottenBagNotice(): void {
  const ref = useAtomValue(refAtom);
  const forgotten = useAtomValue(missingCartNoticeProvider);
  useEffect(() => {
    if (!ref || !forgotten) return;
    ref.set(missingCartNoticeProvider, false);
    KvoSnackBar.error(MISSING_CART_TEXT);
  }, [ref, forgotten]);
}

/**
 * Whether the dashboard, as it shows, says the points are unavailable: their last read failed. A
 * read that found no back end at all (the back end away, as when RETRY brings the app back) is
 * asked again first: the points may well load now, and a session the back end has forgotten ends,
 * which the sign-out notice tells.
 */
async function pointsStillUnavailable(ref: Ref): Promise<boolean> {
  const failed = ref.read(loyaltyRewardPointsModelProvider).error;
  if (failed?.statusCode !== 0) return failed !== undefined;
  await ref.read(loyaltyServiceProvider).rereadFailedPoints();
  const again = ref.read(loyaltyRewardPointsModelProvider).error;
  return again !== undefined && again.statusCode !== 401;
}

/**
 * The tab screen at "/": the selected tab's page over the tab bar, covered while a long operation
 * runs; while it shows, other controllers' one-shot flags turn into navigation and snackbars
 * (`useDashboardReactions`).
 */
export default function DashboardScreen(_props: RouteScreenProps<'home'>) {
  const [state, tabs] = useController<
    DashboardBottomNavigationBarState,
    DashboardBottomNavigationBarController
  >(dashboardBottomNavigationBarControllerProvider);
  const tab = state.selected;
  // The menu tab is named in the address, so a reload shows it again.
  usePageAddressQuery(tab === BottomNavigationItem.menu ? MENU_TAB_QUERY : undefined);
  const ref = useAtomValue(refAtom);
  const loading = useDashboardLoading();
  useLoyaltyPromptListener();
  const shownTab = useRef(tab);
  useEffect(() => {
    // The first showing uses the hero that start-up waited for; a return to the tab asks again.
    if (tab === BottomNavigationItem.home && shownTab.current !== tab)
      ref?.read(homeHeroCampaignControllerProvider).refresh();
    shownTab.current = tab;
  }, [ref, tab]);
  useEffect(() => {
    if (!ref) return;
    void pointsStillUnavailable(ref)
      .then((unavailable) => {
        if (unavailable) KvoSnackBar.error(POINTS_UNAVAILABLE_MESSAGE);
      })
      .catch(() => undefined);
  }, [ref]);
  useDeepLinkIntake();
  useForgottenBagNotice();

  useDashboardReactions(tabs);

  return (
    <View style={styles.page} testID="dashboard_screen">
      <View style={styles.content}>
        {tab === BottomNavigationItem.home ? (
          <HomeScreen>
            <HomeFeed />
          </HomeScreen>
        ) : tab === BottomNavigationItem.menu ? (
          <Suspense fallback={null}>
            <MenuTab />
          </Suspense>
        ) : tab === BottomNavigationItem.accounts ? (
          <Suspense fallback={null}>
            <AccountTab />
          </Suspense>
        ) : (
          <Suspense fallback={null}>
            <RewardsTab />
          </Suspense>
        )}
      </View>
      <KVOBottomNavigationBar />
      {loading ? <KVOProgressIndicator type="fullscreen" /> : null}
      <LoginLoadingOverlay />
    </View>
  );
}

/**
 * The home feed: the hero (asked for again each time the home tab is shown again), the sidekick
 * cards and the for-you band. Each showing runs the start-up popup chain once.
 */
function HomeFeed() {
  const { dialogs, router } = useKvoViewContext();
  const home = useAtomValue(homeControllerProvider);
  const ref = useAtomValue(refAtom);
  useEffect(() => {
    void home.shouldShowPopups();
  }, [home]);
  const vip = useAtomValue(loyaltyVipEarnedDialogControllerProvider);
  useAtomListener(loyaltyVipEarnedDialogJsonModelProvider, (previous, next) => {
    if (next !== previous && next.data && !next.error) void vip.setShowVipDialogState();
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useAtomListener(vip.stateAtom, (_previous, next) => {
    if (!next.isVipDialogShow) return;
    router.go(AppRoute.home.screenName);
    setTimeout(() => {
      if (mounted.current) void dialogs.showDialog(() => <VipEarnedDialog />, { barrierDismissible: false });
    }, VIP_DIALOG_DELAY_MS);
  });
  useEffect(() => {
    if (!ref) return undefined;
    // Returning to the foreground refreshes the app state while the home page shows.
    const refresh = new HomeResumeRefresh(ref);
    const stop = ref.read(platformProvider).lifecycle.onChange((lifecycle) => {
      if (lifecycle === 'resumed') refresh.onResume();
    });
    return () => {
      stop();
      refresh.dispose();
    };
  }, [ref]);
  useAtomListener(home.stateAtom, (_previous, next) => {
    if (next.showPushNotificationPopup)
      void PushPopUp.showPushNotificationPopUp(
        dialogs,
        () => home.requestPushNotificationPermission(),
        () => home.shouldShowAdIdPopup(),
      );
    // The chain stops at a due soft update: closing its invitation starts the consent step.
    if (next.showSoftUpdatePopup && ref)
      void SoftUpdatePopup.showSoftUpdatePopup(
        dialogs,
        () => void home.startOneTrust(),
        () => void ref.read(kVOVersionHandlingControllerProvider).launchStore(),
      );
    if (next.error) KvoSnackBar.error(HomeScreenState.errorText(next));
    if (next.gotoMyOrders) void router.push(AppRoute.myOrders.screenName);
    if (next.gotoHungrometer) void router.push(AppRoute.hungrometer.screenName);
  });
  useMarketingCampaignPopup();
  const { height } = useWindowDimensions();
  return (
    <ScrollView contentContainerStyle={styles.feed}>
      <HomeHeroSwitcher maxHeight={height} />
      <Suspense fallback={null}>
        <SidekickCarouselWidget />
        <ForYouSection />
      </Suspense>
      <Hungrometer />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.white },
  content: { flex: 1 },
  feed: { paddingBottom: AppSpacing.lg },
});
