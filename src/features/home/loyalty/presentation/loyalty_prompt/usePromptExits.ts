import { useAtomValue } from 'jotai';

import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener, type Ref } from '@/common/providers';
import { useDialogRoute } from '@/common/widgets/dialog';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { customerText } from '@/common/domain/KVOError';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { deepLinkSendPointsControllerProvider } from '@/features/deep_link/presentation/api/deepLinkSendPointsControllerProvider';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import type {
  LoyaltyPromptScreenController,
  LoyaltyPromptScreenControllerState,
} from './LoyaltyPromptScreenController';

/** A point link that waited for the enrolment is completed now. */
function handleDeepLinkSendAndClaimPoints(ref: Ref): void {
  const links = ref.read(deepLinkSendPointsControllerProvider);
  if (links.state.isNotEnrolledForLoyaltyForClaimPoints) void links.acceptPoints();
  if (links.state.isNotEnrolledForLoyaltyForSendPoints) void links.handleDeepLinkSharePoints();
}

/**
 * Where the prompt leads, and its close button: back to its opener (with whether the customer
 * joined, when the opener waits for it), to the rewards tab or home once the enrolment is done,
 * and out of a new account whose customer closes the prompt. The enrolment's errors show as
 * snackbars. Answers the commands of the close button and of a new customer's cancel button.
 */
export function usePromptExits({
  isFromDashboard,
  isForResult,
  isNewCustomer,
  state,
  controller,
}: {
  readonly isFromDashboard: boolean;
  readonly isForResult: boolean;
  readonly isNewCustomer: boolean;
  readonly state: LoyaltyPromptScreenControllerState;
  readonly controller: LoyaltyPromptScreenController;
}): { readonly close: () => void; readonly logoutAndGoBack: () => Promise<void> } {
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  const dialog = useDialogRoute();
  const goBack = (result = false) => {
    if (dialog) dialog.pop(result);
    else if (context.router.canPop()) context.router.pop(result);
  };
  const goToHomeScreen = () => {
    if (isFromDashboard) goBack(false);
    else context.router.go(AppRoute.home.screenName);
  };
  const logoutAndGoBack = async () => {
    await ref?.read(sessionFlowProvider).logoutAndCleanCart(AppRoute.loyaltyPrompt);
    goBack(false);
  };
  useAtomListener(controller.stateAtom, (_previous, next) => {
    if (next.isLoading) return;
    if (next.error) KvoSnackBar.error(customerText(next.error));
    if (!next.goToRewardsScreen && !next.goToHomeScreen) return;
    if (isForResult) {
      goBack(next.userEnrolled);
    } else if (next.goToRewardsScreen) {
      if (isFromDashboard) goBack(false);
      if (ref) handleDeepLinkSendAndClaimPoints(ref);
      if (ref) {
        void ref.read(tabSelectionProvider).handleOnTap(BottomNavigationItem.rewards);
      }
      context.router.go(AppRoute.home.screenName);
    } else {
      goToHomeScreen();
    }
  });

  const close = () => {
    void ref
      ?.read(kvoSFMCLoggerProvider)
      .trackAction(prefixPlatform('Loyalty Prompt Dismiss'))
      .catch(() => undefined);
    if (isForResult) goBack(state.userEnrolled);
    else if (isNewCustomer) void logoutAndGoBack();
    else goToHomeScreen();
  };
  return { close, logoutAndGoBack };
}
