import { createElement } from 'react';

import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import { pendingLoyaltyNavigationProvider } from '@/features/dashboard/domain/PendingLoyaltyNavigation';
import { loyaltyRewardScreenControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardScreenControllerProvider';
import type { Ref } from '@/common/providers';
import { AppRoute } from '@/common/navigation/AppRoute';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';

export const LOYALTY_LOGIN_MESSAGE = 'Log in to continue. Just a quick detour and you’ll be back at it.';
export const LOYALTY_LOGIN_TITLE = 'ALMOST THERE';

/**
 * Opens a route that marketing content names. The loyalty dashboard is special: a signed-out user
 * is asked to log in first, a customer who is not a member is shown the enrolment prompt, and a
 * member lands on the Rewards tab of the home screen.
 */
export class ScreenNavigationHandler {
  constructor(
    private readonly ref: Ref,
    private readonly context: KvoViewContext,
  ) {}

  /** Completes when the opened page closes (or, for the loyalty dashboard, when its steps end). */
  async navigateToScreen(route: AppRoute): Promise<void> {
    if (route === AppRoute.loyaltyDashboard) {
      await this.#loyaltyDashboard();
      return;
    }
    await this.context.router.push(route.screenName);
  }

  async #loyaltyDashboard(): Promise<void> {
    const customer = this.ref.read(customerModelProvider).data;
    if (!customer) {
      await this.ref.read(sessionFlowProvider).askForLogin(this.context, LOYALTY_LOGIN_MESSAGE, {
        title: LOYALTY_LOGIN_TITLE,
        onLoginAction: () => this.ref.set(pendingLoyaltyNavigationProvider, true),
        onCancelAction: () => this.ref.set(pendingLoyaltyNavigationProvider, false),
        onCloseAction: () => this.ref.set(pendingLoyaltyNavigationProvider, false),
      });
      return;
    }
    if (customer.loyalty.enrolled !== true) {
      const { LoyaltyPromptScreen } =
        await import('@/features/home/loyalty/presentation/api/LoyaltyPromptScreen');
      const result = await this.context.dialogs.showDialog(
        () => createElement(LoyaltyPromptScreen, { isForResult: true }),
        { barrierDismissible: false },
      );
      if (String(result) !== 'true' || !this.context.mounted) return;
    }
    await this.ref.read(loyaltyRewardScreenControllerProvider).getData();
    this.ref.read(tabSelectionProvider).setSelection(BottomNavigationItem.rewards);
    if (this.context.mounted) this.context.router.go(AppRoute.home.screenName);
  }
}

/**
 * Opens the route whose screen name is `screenName` through the marketing navigation; a name no
 * route has is the caller's mistake.
 */
export async function goNamedWithHandler(
  context: KvoViewContext,
  screenName: string,
  ref: Ref,
): Promise<void> {
  const route = AppRoute.fromScreenName(screenName);
  if (!route) throw new Error(`No route has the screen name "${screenName}"`);
  await new ScreenNavigationHandler(ref, context).navigateToScreen(route);
}
