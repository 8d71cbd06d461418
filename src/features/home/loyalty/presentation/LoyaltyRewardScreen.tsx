import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';

import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener, useController } from '@/common/providers';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { deeplinkModelProvider } from '@/features/deep_link/domain/DeepLinkModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';
import { useItemFetchResults } from '@/features/menu/presentation/menu/useItemFetchResults';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  loyaltyRewardScreenControllerProvider,
  type LoyaltyRewardScreenController,
  type LoyaltyRewardScreenControllerState,
} from './LoyaltyRewardScreenController';
import { LoyaltySharePointsCell } from './share_points/LoyaltySharePointsCell';
import {
  useLoyaltyEventHandlerListener,
  useLoyaltyGameHandlerListener,
} from './campaign/LoyaltyCampaignHandlers';
import { useCampaignHandlersLoading } from '@/features/order/presentation/campaign/PostOrderCampaignViews';
import { LoyaltyOffersScreen } from './offers_campaign/LoyaltyOffersScreen';
import { loyaltyTierBenefitsControllerProvider } from './tier_benefits/LoyaltyTierBenefitsController';
import { LoyaltyHero } from './widgets/LoyaltyHero';
import { LoyaltyRewardsMenuView, LoyaltyUnavailableRewardsMenuView } from './widgets/LoyaltyRewardsMenuView';

export const LOYALTY_DASHBOARD_TABS = ['REWARDS', 'OFFERS', 'SHARING'] as const;
const UNEXPECTED_ERROR_TEXT = 'We ran into an unexpected error. Please try again.';
const POINTS_ANIMATION_MS = 2000;

/**
 * The tab whose lower-cased label is the pending link's "tab" value (the label only is
 * lower-cased: "OFFERS" names nothing); −1 without a link or a match.
 */
export function selectedTabFromDeeplink(tab: string | undefined): number {
  if (tab === undefined) return -1;
  return LOYALTY_DASHBOARD_TABS.findIndex((label) => label.toLowerCase() === tab);
}

/** The Rewards tab's page: the rewards hero over the REWARDS / OFFERS / SHARING dashboard. */
export default function LoyaltyRewardScreen() {
  const [state, rewards] = useController<LoyaltyRewardScreenControllerState, LoyaltyRewardScreenController>(
    loyaltyRewardScreenControllerProvider,
  );
  // The dashboard around this page moves on the controller's flags; the page shows what failed.
  useAtomListener(rewards.stateAtom, (previous, next) => {
    if (next.error && next.error !== previous.error)
      KvoSnackBar.error(next.error.customerFacingMessage ?? UNEXPECTED_ERROR_TEXT);
  });
  // Event and game cards of the dashboard publish their outcomes; this page acts on them.
  useLoyaltyEventHandlerListener();
  useLoyaltyGameHandlerListener();
  const handlersLoading = useCampaignHandlersLoading();
  return (
    <View style={styles.page} testID="loyaltyRewardScreen">
      <LoyaltyDashboardTabView points={state.loyaltyRewardPointsModel.data.points} />
      {handlersLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

/** The hero with the points and the status card, the tab bar, and the selected tab's content. */
export function LoyaltyDashboardTabView({ points }: { readonly points: number | undefined }) {
  const ref = useAtomValue(refAtom);
  const [selected, setSelected] = useState(() => {
    const index = selectedTabFromDeeplink(ref?.read(deeplinkModelProvider)?.queryParameters.tab);
    return index < 0 ? 0 : index;
  });
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    // Whatever the start link was, it is consumed.
    if (ref?.read(deeplinkModelProvider)) ref.set(deeplinkModelProvider, undefined);
  }, [ref]);
  useAtomListener(deeplinkModelProvider, (_previous, next) => {
    if (!next || !next.location.includes('rewards') || next.queryParameters.tab === undefined) return;
    const index = selectedTabFromDeeplink(next.queryParameters.tab);
    ref?.set(deeplinkModelProvider, undefined);
    if (index < 0) return;
    setSelected(index);
    if (index > 0) requestAnimationFrame(() => scroll.current?.scrollToEnd({ animated: true }));
  });
  const fetchAndSwitch = async (index: number) => {
    if (!ref) return;
    if (index === 0) await ref.read(loyaltyRewardScreenControllerProvider).getData();
    else if (index === 1) {
      const loyalty = ref.read(loyaltyServiceProvider);
      await Promise.all([loyalty.getUserOffers(), loyalty.getChallenges()]);
    }
    setSelected(index);
  };
  return (
    <ScrollView ref={scroll} stickyHeaderIndices={[1]} testID="loyaltyDashboardTabView">
      <View style={styles.hero} testID="loyaltyHero">
        <LoyaltyHero
          pointsPage={<LoyaltyRewardPointsView points={points} />}
          clubStatus={<LoyaltyClubStatusView />}
        />
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {LOYALTY_DASHBOARD_TABS.map((label, index) => (
          <KVOGestureDetector
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: index === selected }}
            testID={`loyaltyDashboardTab_${label.toLowerCase()}`}
            style={[styles.tab, index === selected ? styles.tabSelected : null]}
            onTap={() => fetchAndSwitch(index)}
          >
            <Text style={[styles.tabLabel, index === selected ? styles.tabLabelSelected : null]}>
              {label}
            </Text>
          </KVOGestureDetector>
        ))}
      </View>
      <View style={styles.tabContent}>
        {selected === 0 ? (
          <LoyaltyRewardsScreen />
        ) : selected === 1 ? (
          <LoyaltyOffersScreen />
        ) : (
          <LoyaltySharePointsCell />
        )}
      </View>
    </ScrollView>
  );
}

/** The points with the History link, or the points-unavailable message with its order button. */
function LoyaltyRewardPointsView({ points }: { readonly points: number | undefined }) {
  const { router } = useKvoViewContext();
  const ref = useAtomValue(refAtom);
  if (points === undefined) {
    return (
      <View style={styles.points} testID="rewardPointsUnavailable">
        <Text style={styles.unavailable}>{'Reward points are currently unavailable'.toUpperCase()}</Text>
        <KVOPrimaryButton
          text="order"
          testKey="rewardPointsOrderButton"
          onPressed={async () => ref?.read(loyaltyRewardScreenControllerProvider).goToMenu()}
        />
      </View>
    );
  }
  return (
    <View style={styles.points} testID="rewardPointsAvailable">
      <View style={styles.historyRow}>
        <KVOGestureDetector
          accessibilityRole="link"
          accessibilityLabel="History"
          testID="History"
          onTap={() => void router.push(AppRoute.loyaltyRewardsHistoryScreen.screenName)}
        >
          <Text style={styles.history}>History</Text>
        </KVOGestureDetector>
      </View>
      <AnimatedPointsDisplay points={points} />
      <Text style={styles.pointsLabel}>POINTS</Text>
    </View>
  );
}

/** The points as a number that runs (2 s) from the value shown before to the new one. */
export function AnimatedPointsDisplay({ points }: { readonly points: number }) {
  const [value] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const id = value.addListener(({ value: current }) => setShown(Math.round(current)));
    return () => value.removeListener(id);
  }, [value]);
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: points,
      duration: POINTS_ANIMATION_MS,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished) setShown(points);
    });
    return () => run.stop();
  }, [points, value]);
  return (
    <Text style={styles.pointsValue} testID="animatedPointsDisplay" accessibilityLabel={`${points} points`}>
      {shown}
    </Text>
  );
}

/** The member's tier with the "View Status" link; nothing while the VIP feature is off. */
export function LoyaltyClubStatusView() {
  const ref = useAtomValue(refAtom);
  const customer = useAtomValue(customerModelProvider);
  useAtomValue(loyaltyRewardScreenControllerProvider);
  if (!ref) return null;
  const rewards = ref.read(loyaltyRewardScreenControllerProvider);
  if (!rewards.isFeatureFlagLoyaltyVipEnabled()) return null;
  const tier = rewards.getLoyaltyTier();
  const vip = tier === LoyaltyTier.vipUser;
  const viewStatus = async () => {
    const value = LoyaltyTier.value(tier);
    ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.viewStatusClick, {
      user_id: customer.data?.customerId ?? '',
      // With no tier (points that failed to load) the event still goes, naming none.
      loyalty_tier: value ?? 'none',
    });
    await ref.read(loyaltyTierBenefitsControllerProvider).fetchLoyaltyTierBenefits();
  };
  return (
    <View style={[styles.status, vip ? styles.statusVip : styles.statusClub]} testID="loyaltyClubStatusView">
      <View style={[styles.statusBadge, vip ? styles.statusBadgeVip : styles.statusBadgeClub]}>
        <Text style={styles.statusBadgeText}>Current Status</Text>
      </View>
      <Text style={styles.statusTier}>{(vip ? 'vip' : 'club').toUpperCase()}</Text>
      <KVOGestureDetector
        accessibilityRole="link"
        accessibilityLabel="View Status"
        testID="loyaltyTierBenefitsScreen"
        onTap={viewStatus}
      >
        <Text style={styles.viewStatus}>{'View Status'.toUpperCase()}</Text>
      </KVOGestureDetector>
    </View>
  );
}

/** The REWARDS tab: the rewards to redeem now over those still locked; a reward tap ends on the product page. */
function LoyaltyRewardsScreen() {
  useItemFetchResults(AppRoute.loyaltyRewardScreen);
  return (
    <View style={styles.list} testID="loyaltyRewardsScreen">
      <LoyaltyRewardsMenuView />
      <LoyaltyUnavailableRewardsMenuView />
    </View>
  );
}


const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.white },
  hero: { backgroundColor: AppColorData.nearBlack, paddingBottom: AppSpacing.xl },
  points: {
    alignItems: 'center',
    paddingHorizontal: AppSpacing.lx,
    paddingVertical: AppSpacing.xl,
    gap: AppSpacing.sm,
  },
  historyRow: { alignSelf: 'stretch', alignItems: 'flex-end' },
  history: { ...toTextStyle(AppTextStyleData.body14), fontWeight: '600', color: AppColorData.white },
  pointsValue: { ...toTextStyle(AppTextStyleData.condensedBold48), color: AppColorData.white },
  pointsLabel: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.white },
  unavailable: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.white,
    textAlign: 'center',
  },
  status: {
    marginHorizontal: AppSpacing.lg,
    marginTop: AppSpacing.md,
    padding: AppSpacing.lg,
    borderRadius: AppRadius.sm,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  statusVip: { borderColor: AppColorData.clubGold },
  statusClub: { borderColor: AppColorData.loyaltyGreen },
  statusBadge: {
    position: 'absolute',
    top: -AppSpacing.md,
    left: AppSpacing.md,
    borderRadius: AppRadius.pill,
    paddingHorizontal: AppSpacing.m,
  },
  statusBadgeVip: { backgroundColor: AppColorData.clubGold },
  statusBadgeClub: { backgroundColor: AppColorData.loyaltyGreen },
  statusBadgeText: { ...toTextStyle(AppTextStyleData.body12SemiBold), color: AppColorData.nearBlack },
  statusTier: { ...toTextStyle(AppTextStyleData.condensedBold32Spaced), color: AppColorData.white },
  viewStatus: { ...toTextStyle(AppTextStyleData.body12SemiBoldUnderlined), color: AppColorData.white },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: AppColorData.white,
    borderTopWidth: 1,
    borderBottomWidth: AppSpacing.xxs,
    borderColor: AppColorData.divider,
    paddingTop: AppSpacing.lg,
  },
  tab: { flex: 1, alignItems: 'center', paddingBottom: AppSpacing.sm },
  tabSelected: { borderBottomWidth: AppSpacing.xxs, borderBottomColor: AppColorData.brandGreen },
  tabLabel: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.midGrey },
  tabLabelSelected: { color: AppColorData.brandGreen },
  tabContent: { padding: AppSpacing.lg },
  list: { gap: AppSpacing.lg },
  rewardCard: {
    padding: AppSpacing.lg,
    borderRadius: AppRadius.sm,
    backgroundColor: AppColorData.white,
    borderWidth: 1,
    borderColor: AppColorData.divider,
    alignItems: 'center',
  },
  rewardName: {
    ...toTextStyle(AppTextStyleData.condensedMedium18),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
  rewardPoints: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.nearBlack },
  shareCard: {
    backgroundColor: AppColorData.nearBlack,
    borderRadius: AppRadius.sm,
    padding: AppSpacing.xl,
    gap: AppSpacing.lg,
    alignItems: 'center',
  },
  shareTitle: { ...toTextStyle(AppTextStyleData.condensedBold32Spaced), color: AppColorData.white },
  shareText: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.white, textAlign: 'center' },
});
