import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getBoxDecorationLoyaltyClubStatus } from '@/common/extensions/LoyaltyDecorations';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { KVOScreenTracking } from '@/common/monitoring/KVOScreenTracking';
import { AppRoute, kCurrentRouteProvider } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener, useController } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KorvelloWordmark } from '@/common/widgets/brand/KorvelloWordmark';
import { AppBarLeadingIcon } from '@/common/widgets/app_bar/AppBarLeadingIcon';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { useDialogRoute, type DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { customerText, DEFAULT_CUSTOMER_TEXT, KVOError } from '@/common/domain/KVOError';
import { loyaltyRewardsHistoryScreenControllerProvider } from './rewards_history/LoyaltyRewardsHistoryScreenController';
import { loadAuthService } from '@/features/authentication/application/AuthServiceLoader';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import {
  ACCOUNT_NOT_LOADED_TEXT,
  sessionRestoringProvider,
} from '@/features/authentication/domain/SessionRestoring';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { useCartEntry } from '@/features/cart/presentation/api/useCartEntry';
import { deeplinkModelProvider } from '@/features/deep_link/domain/DeepLinkModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { itemFetchControllerProvider } from '@/features/menu/presentation/api/itemFetchControllerProvider';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  LoyaltyAnimationProvider,
  POINTS_ANIMATION_MS,
  POINTS_EASING,
  type LoyaltyAnimation,
  useAnimatedPoints,
} from './LoyaltyAnimationProvider';
import {
  loyaltyRewardScreenControllerProvider,
  type LoyaltyRewardScreenController,
  type LoyaltyRewardScreenControllerState,
} from './LoyaltyRewardScreenController';
import {
  milestoneProgressBarControllerProvider,
  type MilestoneProgressBarController,
  type MilestoneProgressBarControllerState,
} from './milestone_progress_bar/MilestoneProgressBarController';
import { MilestoneProgressBar } from './milestone_progress_bar/MilestoneProgressBar';
import { LoyaltySharePointsCell } from './share_points/LoyaltySharePointsCell';
import {
  useLoyaltyEventHandlerListener,
  useLoyaltyGameHandlerListener,
} from './campaign/LoyaltyCampaignHandlers';
import { useCampaignHandlersLoading } from '@/features/order/presentation/api/useCampaignHandlersLoading';
import { LoyaltyOffersScreen } from './offers_campaign/LoyaltyOffersScreen';
import { LoyaltyHero } from './widgets/LoyaltyHero';
import { loyaltyTierBenefitsControllerProvider } from './tier_benefits/LoyaltyTierBenefitsController';
import { LoyaltyRewardsMenuView, LoyaltyUnavailableRewardsMenuView } from './widgets/LoyaltyRewardsMenuView';
import { LearnMoreText } from './widgets/LearnMoreText';
import { AppBarLocationPinIcon } from './widgets/AppBarLocationPinIcon';
import { ClubStatusBadge } from './widgets/RewardCards';
import { controlState } from '@/common/widgets/accessibility/controlState';

export const LOYALTY_DASHBOARD_TABS = ['REWARDS', 'OFFERS', 'SHARING'] as const;

/**
 * The tab whose lower-cased label is the pending link's "tab" value (the label only is
 * lower-cased: "OFFERS" names nothing); −1 without a link or a match.
 */
export function selectedTabFromDeeplink(tab: string | undefined): number {
  if (tab === undefined) return -1;
  return LOYALTY_DASHBOARD_TABS.findIndex((label) => label.toLowerCase() === tab);
}

/** How long the confetti stays once it showed. */
export const CONFETTI_MS = 2000;
/** The burst covers the hero: its height under the app bar. */
const CONFETTI_HEIGHT = 550;
/** Past this share of its extent the dashboard counts as scrolled: the app bar turns white. */
const SCROLLED_SHARE = 0.9;
const TITLE_IMAGE = 120;
const TITLE_IMAGE_SCROLLED = 90;
export const UNAVAILABLE_ITEM_TITLE = "SORRY, WE COULDN'T FIND THIS ITEM.";

/** The Rewards tab's page: the rewards hero over the REWARDS / OFFERS / SHARING dashboard. */
export default function LoyaltyRewardScreen() {
  const [state, rewards] = useController<LoyaltyRewardScreenControllerState, LoyaltyRewardScreenController>(
    loyaltyRewardScreenControllerProvider,
  );
  // The dashboard around this page moves on the controller's flags; the page shows what failed.
  useAtomListener(rewards.stateAtom, (previous, next) => {
    if (next.error && next.error !== previous.error) KvoSnackBar.error(customerText(next.error));
  });
  // The points history opens over this page; its failed load shows here (a cancellation does not).
  const history = useAtomValue(loyaltyRewardsHistoryScreenControllerProvider);
  useAtomListener(history.stateAtom, (previous, next) => {
    const error = next.loyaltyRewardsHistoryModel?.error;
    if (!error || previous.loyaltyRewardsHistoryModel === next.loyaltyRewardsHistoryModel) return;
    if (!KVOError.isCancelled(error)) KvoSnackBar.error(customerText(error));
  });
  const customer = useAtomValue(customerModelProvider).data;
  const enrolled = customer?.loyalty.enrolled === true;
  const accountPending = useAtomValue(sessionRestoringProvider) && !customer;
  // The profile icon's ring shows the member's own tier (read without the shared tier's fetches);
  // the points read below re-draw it when the tier changes.
  const ownTier = useAtomValue(loyaltyServiceProvider).getOwnLoyaltyTier();
  const balance = useAtomValue(loyaltyRewardPointsModelProvider).data.points ?? 0;
  const animation = useSharedPointsAnimation(balance);
  useDashboardVisits();
  useAskAgainAfterNoAnswer(state, rewards);
  useRewardItemFetchResults();
  // Event and game cards of the dashboard publish their outcomes; this page acts on them.
  useLoyaltyEventHandlerListener();
  useLoyaltyGameHandlerListener();
  const handlersLoading = useCampaignHandlersLoading();
  const [milestone] = useController<
    AsyncValue<MilestoneProgressBarControllerState>,
    MilestoneProgressBarController
  >(milestoneProgressBarControllerProvider);
  const reached = AsyncValue.valueOf(milestone)?.isHasReachedNextMilestone ?? false;
  const [showConfetti, setShowConfetti] = useState(true);
  const { router } = useKvoViewContext();
  const { state: cartState, bag: cartBag } = useCartEntry(AppRoute.loyaltyRewardScreen, (_previous, next) => {
    if (next.error) KvoSnackBar.error(next.error.customerFacingMessage || DEFAULT_CUSTOMER_TEXT);
    if (next.goToCart) void router.push(AppRoute.cart.screenName);
  });
  const hasCart = useAtomValue(cartModelProvider).data !== undefined;
  const fetching = useAtomValue(
    useAtomValue(itemFetchControllerProvider(AppRoute.loyaltyRewardScreen)).stateAtom,
  ).isLoading;
  const [scrolled, setScrolled] = useState(false);
  const tint = scrolled ? AppColorData.nearBlack : AppColorData.white;
  return (
    <LoyaltyAnimationProvider value={animation}>
      <View style={styles.page} testID="loyaltyRewardScreen">
        <KVOAppBar
          backgroundColor={scrolled ? AppColorData.white : AppColorData.nearBlack}
          titleView={
            <KorvelloWordmark
              width={scrolled ? TITLE_IMAGE_SCROLLED : TITLE_IMAGE}
              color={scrolled ? undefined : AppColorData.white}
            />
          }
          leading={<AppBarLeadingIcon rewardsTier={ownTier} />}
          trailing={
            hasCart ? undefined : (
              <AppBarLocationPinIcon route={AppRoute.loyaltyRewardScreen} iconColor={tint} />
            )
          }
          cartController={cartBag}
          bagIconColor={tint}
          statusBar={
            scrolled
              ? { backgroundColor: AppColorData.white, barStyle: 'dark-content' }
              : { backgroundColor: AppColorData.nearBlack, barStyle: 'light-content' }
          }
        />
        {enrolled ? (
          <LoyaltyDashboardTabView
            points={state.loyaltyRewardPointsModel.data.points}
            onScrolledChange={setScrolled}
          />
        ) : accountPending ? (
          <AccountStillLoading />
        ) : null}
        {cartState.isLoading || fetching || handlersLoading ? (
          <KVOProgressIndicator type="fullscreen" />
        ) : null}
        {reached && showConfetti ? (
          <LoyaltyConfetti
            vip={rewards.getLoyaltyTier() === LoyaltyTier.vipUser}
            onLoaded={() => setTimeout(() => setShowConfetti(false), CONFETTI_MS)}
          />
        ) : null}
      </View>
    </LoyaltyAnimationProvider>
  );
}

/**
 * Points whose read found no back end at all (no network, or a back end that was away) are read
 * again when the page comes to show: the page that RETRY loads once the back end is back shows
 * what the back end says now (a session it has forgotten signs the member out), not the failure
 * of before.
 */
function useAskAgainAfterNoAnswer(
  state: LoyaltyRewardScreenControllerState,
  rewards: LoyaltyRewardScreenController,
): void {
  const shown = useRef(state);
  useEffect(() => {
    const { isLoading, loyaltyRewardPointsModel } = shown.current;
    if (!isLoading && loyaltyRewardPointsModel.error?.statusCode === 0) void rewards.getData();
  }, [rewards]);
}

/** How often a page waiting on the customer of a stored sign-in asks for them again. */
export const ACCOUNT_ASK_AGAIN_MS = 3_000;

/**
 * A stored sign-in whose customer is still being read: the page says so and asks for the customer
 * every few seconds while it shows, so the member's rewards follow soon after the back end answers.
 */
function AccountStillLoading() {
  const ref = useAtomValue(refAtom);
  useEffect(() => {
    if (!ref) return undefined;
    const timer = setInterval(() => {
      void loadAuthService(ref)
        .then((auth) => auth.readCustomerNow())
        .catch(() => undefined);
    }, ACCOUNT_ASK_AGAIN_MS);
    return () => clearInterval(timer);
  }, [ref]);
  return (
    <View style={styles.accountLoading} testID="rewardsAccountLoading">
      <ActivityIndicator color={AppColorData.white} accessibilityLabel="progress indicator" />
      <Text style={styles.accountLoadingText}>{ACCOUNT_NOT_LOADED_TEXT}</Text>
    </View>
  );
}

/**
 * The shared points animation: runs (2 s) from the balance last settled on to the current one,
 * from 0 on the first showing. A change while it runs waits for the next change or return.
 */
function useSharedPointsAnimation(balance: number): LoyaltyAnimation {
  const [controller] = useState(() => new Animated.Value(0));
  const [displayed, setDisplayed] = useState(balance);
  // Bumped as each run ends, so a change that came while it ran is taken up then.
  const [settled, setSettled] = useState(0);
  const running = useRef(false);
  const mounted = useRef(true);
  const start = useCallback(
    (target: number) => {
      controller.setValue(0);
      running.current = true;
      Animated.timing(controller, {
        toValue: 1,
        duration: POINTS_ANIMATION_MS,
        easing: POINTS_EASING,
        useNativeDriver: false,
      }).start(({ finished }) => {
        running.current = false;
        if (!finished || !mounted.current) return;
        setDisplayed(target);
        setSettled((count) => count + 1);
      });
    },
    [controller],
  );
  const first = useRef(balance);
  useEffect(() => {
    mounted.current = true;
    start(first.current);
    return () => {
      mounted.current = false;
      controller.stopAnimation();
    };
  }, [controller, start]);
  useEffect(() => {
    if (balance !== displayed && !running.current) start(balance);
  }, [balance, displayed, settled, start]);
  return useMemo(
    () => ({
      animationController: controller,
      previousPoints: displayed,
      currentPoints: balance,
      isDecreasing: balance < displayed,
    }),
    [controller, displayed, balance],
  );
}

/**
 * "loyalty_dashboard" and the screen report once for each visit: on showing, and on coming back
 * from a screen on top.
 */
function useDashboardVisits(): void {
  const ref = useAtomValue(refAtom);
  const mounted = useRef(false);
  const visit = useCallback(() => {
    if (!ref) return;
    ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.loyaltyRewardDashboard);
    KVOScreenTracking.trackScreen(ref, AppRoute.loyaltyRewardScreen, () => mounted.current);
  }, [ref]);
  useEffect(() => {
    mounted.current = true;
    visit();
    return () => {
      mounted.current = false;
    };
  }, [visit]);
  useAtomListener(kCurrentRouteProvider, (previous, next) => {
    if (next === AppRoute.home && previous !== undefined && previous !== AppRoute.home) visit();
  });
}

/**
 * A reward's item fetch: its item opens on the product page as taken from the rewards screen; an
 * item that cannot be had says so and the rewards reload.
 */
function useRewardItemFetchResults(): void {
  const ref = useAtomValue(refAtom);
  const { router, dialogs } = useKvoViewContext();
  const fetch = useAtomValue(itemFetchControllerProvider(AppRoute.loyaltyRewardScreen));
  useAtomListener(fetch.stateAtom, (_previous, next) => {
    if (!ref) return;
    switch (next.itemState.kind) {
      case 'Empty':
        return;
      case 'Success':
        ref.set(selectedMenuItemProvider, {
          ...ref.read(selectedMenuItemProvider),
          isFromRewardsScreen: true,
        });
        void router.push(AppRoute.productDetail.screenName);
        return;
      default:
        UnavailableItemDialog.showUnavailableDialog(dialogs);
        void ref.read(loyaltyRewardScreenControllerProvider).getData();
    }
  });
}

export const UnavailableItemDialog = {
  /** "SORRY, WE COULDN'T FIND THIS ITEM." with "GO TO REWARDS"; returns at once. */
  showUnavailableDialog(dialogs: DialogNavigator): void {
    void dialogs.showDialog(() => <UnavailableItemAlert />, { barrierDismissible: true });
  },
};

function UnavailableItemAlert() {
  const route = useDialogRoute();
  return (
    <KVOAlert
      title={UNAVAILABLE_ITEM_TITLE}
      subtitle=""
      message=""
      showClose
      buttons={[
        {
          text: 'GO TO REWARDS',
          style: 'primary',
          key: 'goToRewardsButton',
          onTap: async () => {
            route?.pop();
          },
        },
      ]}
    />
  );
}

/** The burst over the hero when a milestone was just passed; it ignores touches. */
function LoyaltyConfetti({ vip, onLoaded }: { readonly vip: boolean; readonly onLoaded: () => void }) {
  const loaded = useRef(onLoaded);
  useEffect(() => {
    loaded.current();
  }, []);
  const colours = vip
    ? [AppColorData.clubGold, AppColorData.cream, AppColorData.vipGold]
    : [AppColorData.loyaltyGreen, AppColorData.paleMint, AppColorData.white];
  return (
    <View style={styles.confetti} pointerEvents="none" testID="loyaltyConfetti">
      {CONFETTI_PIECES.map(([left, top], index) => (
        <View
          key={index}
          style={[
            styles.confettiPiece,
            { left: `${left}%`, top: `${top}%`, backgroundColor: colours[index % colours.length] },
          ]}
        />
      ))}
    </View>
  );
}

const CONFETTI_PIECES: readonly (readonly [number, number])[] = [
  [8, 12],
  [22, 30],
  [35, 8],
  [48, 24],
  [61, 14],
  [74, 33],
  [88, 10],
  [15, 48],
  [41, 55],
  [67, 46],
  [82, 58],
  [29, 70],
  [55, 76],
  [93, 72],
];

/** The hero with the points and the status card, the tab bar, and the selected tab's content. */
export function LoyaltyDashboardTabView({
  points,
  onScrolledChange,
}: {
  readonly points: number | undefined;
  /** Told whether the dashboard is scrolled past 90 % of its extent, each time that changes. */
  readonly onScrolledChange?: (scrolled: boolean) => void;
}) {
  const scrolledPast = useRef(false);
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
    <ScrollView
      ref={scroll}
      stickyHeaderIndices={[1]}
      testID="loyaltyDashboardTabView"
      scrollEventThrottle={16}
      onScroll={(event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        const extent = contentSize.height - layoutMeasurement.height;
        const past = extent > 0 && contentOffset.y > SCROLLED_SHARE * extent;
        if (past === scrolledPast.current) return;
        scrolledPast.current = past;
        onScrolledChange?.(past);
      }}
    >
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
            {...controlState({ selected: index === selected })}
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
      <MilestoneProgressBar />
    </View>
  );
}

/** The points as a number that runs (2 s) from the value shown before to the new one. */
export function AnimatedPointsDisplay({ points }: { readonly points: number }) {
  const shown = useAnimatedPoints(points);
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
    <View style={[styles.status, getBoxDecorationLoyaltyClubStatus(vip)]} testID="loyaltyClubStatusView">
      <View style={styles.statusBadge}>
        <ClubStatusBadge text="Current Status" textStyle={styles.statusBadgeText} isVip={vip} />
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
  return (
    <View style={styles.list} testID="loyaltyRewardsScreen">
      <LoyaltyRewardsMenuView />
      <LoyaltyUnavailableRewardsMenuView />
      <LearnMoreText />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.white },
  accountLoading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.lg,
    padding: AppSpacing.xl,
    backgroundColor: AppColorData.nearBlack,
  },
  accountLoadingText: {
    ...toTextStyle(AppTextStyleData.body14),
    color: AppColorData.white,
    textAlign: 'center',
  },
  confetti: { position: 'absolute', left: 0, right: 0, top: 0, height: CONFETTI_HEIGHT },
  confettiPiece: {
    position: 'absolute',
    width: AppSpacing.sm,
    height: AppSpacing.md,
    borderRadius: AppRadius.sm / 2,
    transform: [{ rotate: '30deg' }],
  },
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
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  statusBadge: { position: 'absolute', top: -AppSpacing.md, left: AppSpacing.md },
  statusBadgeText: {
    ...toTextStyle(AppTextStyleData.body12SemiBold),
    color: AppColorData.nearBlack,
    paddingHorizontal: AppSpacing.m,
  },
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
});
