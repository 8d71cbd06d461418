/*
 * Subscribes to the state of several feature controllers and turns their changes into tab
 * selections through the passed tabs controller, routes and dialogs through the view context, and
 * error snackbars. Some listeners act only when a flag turns on, others on every update that
 * carries it, so check which kind a listener is before changing how its controller sets or clears
 * a flag.
 */
import { useAtomValue } from 'jotai';

import { customerText, type KVOError } from '@/common/domain/KVOError';
import { AppRoute, kCurrentRouteProvider } from '@/common/navigation/AppRoute';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { useCartEntry } from '@/features/cart/presentation/api/useCartEntry';
import { groupOrderFlowControllerProvider } from '@/features/cart/presentation/api/groupOrderFlowControllerProvider';
import { GroupOrderBlockedLoyaltyDialog } from '@/features/cart/presentation/api/GroupOrderBlockedLoyaltyDialog';
import { groupOrderBlockedLoyaltyDialogControllerProvider } from '@/features/cart/presentation/api/groupOrderBlockedLoyaltyDialogControllerProvider';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyRewardScreenControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardScreenControllerProvider';
import { loyaltyTierBenefitsControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyTierBenefitsControllerProvider';
import { homeControllerProvider } from '@/features/home/presentation/api/homeControllerProvider';
import { upsellCampaignsControllerProvider } from '@/features/menu/presentation/api/upsellCampaignsControllerProvider';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener } from '@/common/providers';
import {
  BottomNavigationItem,
  type DashboardBottomNavigationBarController,
} from './DashboardBottomNavigationBarController';

const errorText = (error: KVOError | undefined) => customerText(error);

/**
 * While the dashboard shows, other controllers' one-shot flags become navigation (a tab, a page, a
 * dialog) and snackbars, and a return to the home route refreshes the points.
 */
export function useDashboardReactions(tabs: DashboardBottomNavigationBarController): void {
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  const home = useAtomValue(homeControllerProvider);
  useAtomListener(home.stateAtom, (_previous, next) => {
    // There is no comparison with the previous state, so every update with the flag set selects
    // the menu again.
    if (next.gotoMenu) tabs.setSelection(BottomNavigationItem.menu);
  });
  const rewards = useAtomValue(loyaltyRewardScreenControllerProvider);
  useAtomListener(rewards.stateAtom, (previous, next) => {
    // Flags seen during a load wait for the update that ends it. That update is also the one where
    // previous.isLoading is still true, which the error check below relies on.
    if (next.isLoading) return;
    // A load that failed to read the points says so once (a points read in the background does
    // not); the rewards tab opens all the same, with what it can show.
    const error = next.loyaltyRewardPointsModel.error;
    // Errors are compared by identity. Loading going from true to false with a new error object
    // shows one message; a further update with loading already false shows none.
    if (error && previous.isLoading && error !== previous.loyaltyRewardPointsModel.error)
      KvoSnackBar.error(errorText(error));
    // At most one destination is taken per update: rewards first, then the overview, then home. An
    // error blocks the last two but not the rewards tab.
    if (next.goToRewards) tabs.setSelection(BottomNavigationItem.rewards);
    else if (error) return;
    else if (next.goToLoyaltyOverview) void context.router.push(AppRoute.loyaltyOverview.screenName);
    else if (next.goToHome) context.router.go(AppRoute.home.screenName);
  });
  // The home cart's bag opens the cart from the screen whose bag was tapped (home or menu, which
  // also show its errors); the dashboard has the menu tab waiting beneath it.
  useCartEntry(AppRoute.home, (previous, next) => {
    // Acts only as the flag turns on, so later cart updates that still carry it do not move the
    // user back to the menu tab.
    if (next.goToCart && !previous.goToCart) tabs.setSelection(BottomNavigationItem.menu);
  });
  const auth = useAtomValue(sessionFlowProvider);
  useAtomListener(auth.stateAtom, (_previous, next) => {
    // Sign-up takes precedence when both flags are set in the same update.
    if (next.goToSignUp) void context.router.push(AppRoute.signUp.screenName);
    else if (next.goToVerifyEmail) void context.router.push(AppRoute.verifyEmailScreen.screenName);
  });
  const blockedLoyalty = useAtomValue(groupOrderBlockedLoyaltyDialogControllerProvider);
  useAtomListener(blockedLoyalty.stateAtom, (previous, next) => {
    // Without the check on the previous state, each further update while the flag is on would open
    // another dialog on top of the first.
    if (next.isLoyaltyBlockedDialogShow && !previous.isLoyaltyBlockedDialogShow)
      void context.dialogs.showDialog(() => <GroupOrderBlockedLoyaltyDialog />, { barrierDismissible: true });
  });
  const benefits = useAtomValue(loyaltyTierBenefitsControllerProvider);
  useAtomListener(benefits.stateAtom, (_previous, next) => {
    // An error suppresses the navigation, so the status screen does not open in an update that
    // also reports a failure.
    if (next.error) KvoSnackBar.error(errorText(next.error));
    else if (next.goToYourStatusScreen) context.router.go(AppRoute.loyaltyTierBenefitsScreen.screenName);
  });
  const groupFlow = useAtomValue(groupOrderFlowControllerProvider);
  useAtomListener(groupFlow.stateAtom, (previous, next) => {
    // This step does not return, so a single update can both open the group cart and show a notice
    // below.
    if (next.goToGroupCartDetail && !previous.goToGroupCartDetail && context.mounted)
      context.router.go(AppRoute.groupOrderDetail.screenName);
    const notice = next.groupOrderDialog;
    // The same notice carried over from the previous state is skipped, which keeps unrelated
    // group-order updates from showing its dialog twice.
    if (!notice || notice === previous.groupOrderDialog) return;
    // The notice is already held in a local, so the choice below does not depend on what clearing
    // leaves in the state.
    groupFlow.clearGroupOrderFlowState();
    // Each dialog's module loads only when needed. Any notice other than removedFromGroupOrder
    // gets the cancelled dialog, so a new kind of notice needs its own branch here.
    void (notice === 'removedFromGroupOrder'
      ? import('@/features/cart/presentation/api/GroupOrderBootedDialogExt').then((dialogs) =>
          dialogs.GroupOrderBootedDialogExt.showGroupOrderBootedDialog(context.dialogs),
        )
      : import('@/features/cart/presentation/api/GroupOrderCanceledDialogExt').then((dialogs) =>
          dialogs.GroupOrderCanceledDialogExt.showGroupOrderCanceledDialog(context.dialogs),
        ));
  });
  const upsell = useAtomValue(upsellCampaignsControllerProvider);
  useAtomListener(upsell.stateAtom, (_previous, next) => {
    if (next.kind === 'error') KvoSnackBar.error(errorText(next.error));
  });
  useAtomListener(kCurrentRouteProvider, (previous, next) => {
    // Only a change into home counts: cart to home refreshes the points, while home to home does
    // not.
    if (next === AppRoute.home && previous !== next && ref)
      void ref.read(loyaltyServiceProvider).refreshRewardsPoints();
  });
}
