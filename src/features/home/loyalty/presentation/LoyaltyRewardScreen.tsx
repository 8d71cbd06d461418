import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { useAtomListener, useController } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KorvelloWordmark } from '@/common/widgets/brand/KorvelloWordmark';
import { AppBarLeadingIcon } from '@/common/widgets/app_bar/AppBarLeadingIcon';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { customerText, DEFAULT_CUSTOMER_TEXT, KVOError } from '@/common/domain/KVOError';
import { loyaltyRewardsHistoryScreenControllerProvider } from './rewards_history/LoyaltyRewardsHistoryScreenController';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { sessionRestoringProvider } from '@/features/authentication/domain/SessionRestoring';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { useCartEntry } from '@/features/cart/presentation/api/useCartEntry';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';
import { itemFetchControllerProvider } from '@/features/menu/presentation/api/itemFetchControllerProvider';
import { AppColorData } from '@/theme';
import { LoyaltyAnimationProvider } from './LoyaltyAnimationProvider';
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
import {
  useLoyaltyEventHandlerListener,
  useLoyaltyGameHandlerListener,
} from './campaign/LoyaltyCampaignHandlers';
import { useCampaignHandlersLoading } from '@/features/order/presentation/api/useCampaignHandlersLoading';
import { AppBarLocationPinIcon } from './widgets/AppBarLocationPinIcon';
import { LoyaltyDashboardTabView } from './LoyaltyDashboardTabView';
import { AccountStillLoading } from './AccountStillLoading';
import { useSharedPointsAnimation } from './useSharedPointsAnimation';
import { useDashboardVisits } from './useDashboardVisits';
import { useRewardItemFetchResults } from './useRewardItemFetchResults';
import { LoyaltyConfetti } from './LoyaltyConfetti';

/** How long the confetti stays once it showed. */
export const CONFETTI_MS = 2000;

const TITLE_IMAGE = 120;
const TITLE_IMAGE_SCROLLED = 90;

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.white },
});
