/*
 * Turns the response of a link handler into what the customer sees: an error message, a question,
 * or a new page with an optional dialog on top. `execute` is the entry, and the answer to a
 * question is itself a response that goes through `execute` again. `navigate` stores what the
 * destination will read, such as the campaign, the tab or the receiver code, before it changes the
 * route. `openDialog` comes after that and does not wait for the dialog to close. Several dialogs
 * are imported only at the moment they are needed.
 */
import { customerText } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import type { Ref } from '@/common/providers';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import type {
  BagChangeQuestion,
  DeepLinkAction,
  DeeplinkDialog,
  DeepLinkResponse,
} from '@/features/deep_link/domain/DeepLinkAction';
import { loyaltyReceiverHasCodeProvider } from '@/features/home/loyalty/domain/LoyaltyPointLinks';
import { campaignIdProvider } from '@/features/home/loyalty/presentation/api/campaignIdProvider';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import {
  showClaimPointsDialog,
  showInvalidOfferDialog,
  showPointSharingDialog,
} from './DeepLinkDialogExtensions';
import { deepLinkSendPointsControllerProvider } from './DeepLinkSendPointsController';

/** Dialogs a link opens that a later link of the same kind replaces. */
export const DeepLinkConstants = {
  joinGroupOrderDialogKey: 'joinGroupOrderDialog',
  retrieveOfferDialogKey: 'retrieveOfferDialog',
} as const;

/**
 * Lives at module level because each link runs its own `execute`, and a later link has to know
 * what an earlier one opened.
 */
const openKeyed = new Set<string>();

/** Closes the open dialog under `key` (the top one), then shows the new one under it. */
function showKeyed(context: KvoViewContext, key: string, open: () => Promise<unknown>): void {
  if (openKeyed.has(key)) context.dialogs.pop();
  openKeyed.add(key);
  void open().finally(() => openKeyed.delete(key));
}

/**
 * The extras are untyped, so anything but a string counts as absent: 42 gives undefined, while an
 * empty string passes as it is.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Carries a handler's answer out: the navigation first, then the dialog over the destination. */
export const DeepLinkEffectExecutor = {
  async execute(ref: Ref, context: KvoViewContext, response: DeepLinkResponse): Promise<void> {
    const { router } = context;
    // Takes the link's progress page away when another page lies beneath it. When it is the only
    // page, popping is skipped and `go` alone moves on.
    const pop = () => {
      if (router.canPop()) router.pop();
    };
    // The property present tells the kind of response: `error`, then `ask`, and otherwise it
    // carries an `action`.
    if ('error' in response) {
      KvoSnackBar.error(customerText(response.error));
      pop();
      router.go(AppRoute.home.screenName);
      return;
    }
    if ('ask' in response) {
      // The link's page (its progress) stays beneath the question and through the change.
      const accepted = await DeepLinkEffectExecutor.askFirst(context, response.ask);
      // `accept` is a function and is called only after a yes, so a refusal starts no change to
      // the bag. `decline` is a response that is already there.
      const next = accepted ? await response.ask.accept() : response.ask.decline;
      // The next response may be an error, a further question or an action, so it takes the same
      // way as the first.
      await DeepLinkEffectExecutor.execute(ref, context, next);
      return;
    }
    // `navigate` is synchronous: the route change has been requested by the time a dialog is
    // opened.
    DeepLinkEffectExecutor.navigate(ref, context, response.action);
    if (response.action.dialog) DeepLinkEffectExecutor.openDialog(ref, context, response.action.dialog);
  },

  /**
   * Asks the store finder's question before a link changes the bag: true once the customer chose
   * "Continue"; "Cancel", the close control or back keep the bag as it is.
   */
  async askFirst({ dialogs }: KvoViewContext, question: BagChangeQuestion): Promise<boolean> {
    const { LocationSwitchConfirmationDialog } =
      await import('@/features/location/presentation/api/LocationSwitchConfirmationDialog');
    const { title, body } = LocationSwitchConfirmationDialog.textsFor(question.cart, question.handoffMode);
    // Starts as a refusal and turns true only in `confirm`, so each way of leaving without
    // confirming counts as "no".
    let accepted = false;
    await LocationSwitchConfirmationDialog.openLocationSwitchConfirmationDialog({
      dialogs,
      body,
      confirm: async () => {
        accepted = true;
      },
      title,
    });
    return accepted;
  },

  // Writes the shared values first, then takes one of three ways: home for pages shown as its
  // tabs, the store finder with its preset search, or the action's own route.
  navigate(ref: Ref, { router }: KvoViewContext, action: DeepLinkAction): void {
    const pop = () => {
      if (router.canPop()) router.pop();
    };
    // A link without a campaign leaves the earlier id in place instead of clearing it.
    const campaignId = text(action.extra.campaignId);
    if (campaignId !== undefined) ref.set(campaignIdProvider, campaignId);
    // The action names the tab by its key, for instance 'rewards'. It is selected before `go`, so
    // that home appears on that tab.
    if (action.bottomNavigationItem)
      ref.read(tabSelectionProvider).setSelection(BottomNavigationItem[action.bottomNavigationItem]);
    const { route, extra } = action;
    // These destinations are shown through home rather than through a route of their own.
    // `loyaltyRewardScreen` belongs here only when the action also picks the 'rewards' tab;
    // without that it continues below and opens as its own page.
    if (
      route === AppRoute.menu ||
      route === AppRoute.loyaltyDashboard ||
      (route === AppRoute.loyaltyRewardScreen && action.bottomNavigationItem === 'rewards')
    ) {
      pop();
      router.go(AppRoute.home.screenName);
      return;
    }
    if (route === AppRoute.locationSearch && Object.keys(extra).length > 0) {
      // Any mode other than delivery, a missing one included, becomes carryout.
      const mode = extra.handoffMode;
      // The flow receives its search before the route changes, so the finder finds it ready. Slugs
      // that are not strings and a `callBack` that is not a function go in as undefined.
      ref
        .read(locationSearchFlowProvider)
        .openFromLink(mode === HandoffMode.delivery ? HandoffMode.delivery : HandoffMode.carryout, {
          catSlug: text(extra.catSlug),
          itemSlug: text(extra.itemSlug),
          callBack: typeof extra.callBack === 'function' ? (extra.callBack as () => void) : undefined,
        });
      pop();
      router.go(AppRoute.locationSearch.screenName);
      return;
    }
    // The controller's receiver check reads this code from the provider later, not from the page's
    // extras.
    const hashCode = text(extra.hashCode);
    // The share-points page keeps the code too, so a flow resumed after sign-in has it.
    if (
      hashCode !== undefined &&
      (route === AppRoute.loyaltySendPointsScreen || route === AppRoute.loyaltySharePointsScreen)
    )
      ref.set(loyaltyReceiverHasCodeProvider, hashCode);
    pop();
    // The route is known only at run time, so the typed signature of `go` cannot pair its name
    // with the extras; the cast loosens that. `bind` keeps the router as `this`.
    const go = router.go.bind(router) as (name: string, extra?: unknown) => void;
    // A page with no extras is opened without the argument rather than with an empty object.
    if (Object.keys(extra).length > 0) go(route.screenName, extra);
    else go(route.screenName);
  },

  openDialog(ref: Ref, context: KvoViewContext, dialog: DeeplinkDialog): void {
    const { dialogs, router } = context;
    switch (dialog.kind) {
      case 'groupOrderCanceled':
        void import('@/features/cart/presentation/api/GroupOrderCanceledDialogExt').then((module) =>
          module.GroupOrderCanceledDialogExt.showGroupOrderCanceledDialog(dialogs, { isFromDeeplink: true }),
        );
        return;
      case 'joinGroupOrder':
        showKeyed(context, DeepLinkConstants.joinGroupOrderDialogKey, async () => {
          const module = await import('@/features/cart/presentation/api/showGroupOrderInviteDialog');
          return module.showGroupOrderInviteDialog({
            dialogs,
            cart: dialog.cart,
            location: dialog.location,
            type: 'joinGroup',
          });
        });
        return;
      case 'redeemOffer': {
        const offer = dialog.offer.data;
        if (openKeyed.has(DeepLinkConstants.retrieveOfferDialogKey)) dialogs.pop();
        if (!offer) return;
        showKeyed(context, DeepLinkConstants.retrieveOfferDialogKey, async () => {
          const module = await import('@/features/home/presentation/api/showRetrieveOfferAlert');
          return module.showRetrieveOfferAlert(dialogs, offer);
        });
        return;
      }
      case 'invalidOffer':
        void showInvalidOfferDialog(dialogs);
        return;
      case 'claimRewardsPoints':
        // The controller is looked up when the button is tapped, not when the dialog opens, and
        // the claim then runs on its own.
        void showClaimPointsDialog(dialogs, dialog.claimPointsTitle, () => {
          void ref.read(deepLinkSendPointsControllerProvider).handleDeepLinkClaimPoints(dialog.userHashCode);
        });
        return;
      case 'nonLoyalty':
        // Marks the receiver link as waiting before the alert shows, so it is remembered while the
        // customer joins. The same call clears the dialog held in the controller's state.
        ref.read(deepLinkSendPointsControllerProvider).setIsNotEnrolledForLoyaltySendPoints();
        void showPointSharingDialog(dialogs, router, dialog);
        return;
      default:
        void showPointSharingDialog(dialogs, router, dialog);
    }
  },
};
