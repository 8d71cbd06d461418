import { useAtomValue } from 'jotai';
import { createElement, useEffect } from 'react';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener } from '@/common/providers';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { loyaltyPromptHandlerControllerProvider } from './LoyaltyPromptHandlerController';

/**
 * The dashboard's side of the enrolment prompt: eligibility is checked after the first frame and
 * after each finished sign-in; when the prompt is asked for it opens as a dialog that a tap
 * outside does not close, unless the programme overview is already in the stack.
 */
export function useLoyaltyPromptListener(): void {
  const context = useKvoViewContext();
  const ref = useAtomValue(refAtom);
  const handler = useAtomValue(loyaltyPromptHandlerControllerProvider);
  useEffect(() => {
    void handler.syncEligibilityForLoyaltyPrompt();
  }, [handler]);
  const auth = useAtomValue(sessionFlowProvider);
  useAtomListener(auth.stateAtom, (_previous, next) => {
    if (!next.isLoading && !next.error && next.customer?.data) void handler.syncEligibilityForLoyaltyPrompt();
  });
  useAtomListener(handler.stateAtom, (previous, next) => {
    if (!next.showPrompt || previous.showPrompt || !context.mounted) return;
    handler.resetShowPromptState();
    void (async () => {
      const { deepLinkSendPointsControllerProvider } =
        await import('@/features/deep_link/presentation/api/deepLinkSendPointsControllerProvider');
      const links = ref?.read(deepLinkSendPointsControllerProvider);
      links?.setIsPromptScreenShow();
      if (context.router.currentMatches().includes(AppRoute.loyaltyOverview.screenName)) return;
      // A receiver link waiting for the customer to join asks for the prompt its own way.
      if (links?.state.isNotEnrolledForLoyaltyForSendPoints) return;
      const { LoyaltyPromptScreen } = await import('./LoyaltyPromptScreen');
      await context.dialogs.showDialog(() => createElement(LoyaltyPromptScreen, { isFromDashboard: true }), {
        barrierDismissible: false,
      });
    })();
  });
}
