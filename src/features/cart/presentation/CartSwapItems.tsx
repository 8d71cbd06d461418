import { DEFAULT_CUSTOMER_TEXT, type KVOError } from '@/common/domain/KVOError';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import {
  KVOFirebaseAnalyticsCustomEvent,
  type KVOFirebaseAnalyticsEventName,
} from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import type { AppRoute } from '@/common/navigation/AppRoute';
import type { Ref } from '@/common/providers';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import {
  hasNonStackableSessionMOfferApplied,
  hasOffers,
  hasRewards,
  hasSessionMOffers,
  isStackableOfferApplied,
} from '@/features/cart/domain/CartDerivedValues';
import type { CartData, CartItemModifierGroup, CartModel } from '@/features/cart/domain/CartModel';
import { ConfirmationPopupExt } from '@/features/settings/presentation/api/ConfirmationPopupExt';
import { cartControllerProvider } from './CartController';

export const removeRewardConfirmationMessageForOffer = (name: string): string =>
  `This offer can't be combined with the reward in your bag. Do you want to remove the ${name}?`;
export const removeRewardConfirmationMessageForReward = (name: string): string =>
  `There's already a reward in your bag. Do you want to remove the ${name}?`;
export const removeOfferConfirmationMessageForOffer = (name: string): string =>
  `This offer can't be combined with the offer in your bag. Do you want to remove the ${name}?`;
export const removeOfferConfirmationMessageForReward = (name: string): string =>
  `This reward can't be combined with the offer in your bag. Do you want to remove the ${name}?`;

/** What the customer is adding when something in the bag may be in the way. */
export type CartSwapWithItemType = 'reward' | 'offer';

/** The back end's refusal of an offer that cannot be combined with what the cart holds. */
export const OFFER_CANNOT_BE_STACKED = 'ValidationOfferCannotBeStacked';

/** The reply refused an offer because it cannot be combined with what the cart holds. */
export const showSwapDialog = (model: Pick<CartModel, 'error'>): boolean =>
  model.error?.code === OFFER_CANNOT_BE_STACKED;

/** The offer the back end named as in the way: the first message of each named detail. */
export function offerToBeReplaced(error: KVOError | undefined): {
  readonly offerTitleToBeReplaced?: string;
  readonly offerDescriptionToBeReplaced?: string;
} {
  const first = (name: string) => error?.errors?.find((detail) => detail.name === name)?.messages?.[0];
  return {
    offerTitleToBeReplaced: first('ReplaceOfferName'),
    offerDescriptionToBeReplaced: first('ReplaceOfferDescription'),
  };
}

export interface SwapConfirmationOptions {
  readonly ref: Ref;
  readonly dialogs: DialogNavigator;
  readonly cart: CartData;
  /** The calling screen: its cart controller removes the item, its name goes with the events. */
  readonly route: AppRoute;
  /** Adds the new item once the one in the way is gone; `false` tells it failed. */
  readonly swapAction: () => Promise<unknown>;
  /** Runs when nothing is in the way; `false` tells it failed. */
  readonly defaultAction?: () => unknown;
  readonly offerTitleToBeReplaced?: string;
  readonly offerDescriptionToBeReplaced?: string;
  readonly refreshRewardsScreen?: boolean;
}

function logSwapEvent(ref: Ref, event: KVOFirebaseAnalyticsEventName, route: AppRoute): void {
  ref.read(kvoFirebaseAnalyticsProvider).logEvent(event, {
    user_id: ref.read(customerModelProvider).data?.customerId ?? '',
    page: route.analyticsName,
  });
}

/** The name of the cart's first reward: its modifier's name, or its line's product. */
function rewardItemName(cart: CartData): string | undefined {
  const reward = cart.rewards[0];
  const line = reward && cart.items.find((item) => item.lineItemId === reward.lineItemId);
  if (!reward || !line) return undefined;
  if (reward.modifierId === '') return line.productName;
  const search = (groups: readonly CartItemModifierGroup[]): string | undefined => {
    for (const group of groups)
      for (const modifier of group.modifiers) {
        if (modifier.modifierId === reward.modifierId) return modifier.name;
        const inner = search(modifier.modifierGroups);
        if (inner !== undefined) return inner;
      }
    return undefined;
  };
  return search(line.modifierGroups) ?? '';
}

/** The offer to take off: the named member offer, a non-stackable one, or else the promo code. */
function offerInTheWay(
  cart: CartData,
  title: string | undefined,
  description: string | undefined,
): { readonly name: string; readonly userOfferId?: string } {
  const named = (title ?? '') !== '' || (description ?? '') !== '';
  const offer = named
    ? cart.userOffers.find((candidate) => candidate.title === title)
    : hasSessionMOffers(cart) && hasNonStackableSessionMOfferApplied(cart)
      ? (cart.userOffers.find((candidate) => candidate.isStackable === false) ??
        cart.userOffers.find((candidate) => candidate.isStackable === undefined))
      : undefined;
  if (offer) return { name: offer.title, userOfferId: offer.userOfferId };
  return { name: cart.offer?.customerDescription ?? '' };
}

/**
 * After the removal: nothing removed does nothing; a success adds the new item; a failure is shown.
 * True only when the item in the way went and the new one was added.
 */
async function complete(reply: CartModel | undefined, swapAction: () => Promise<unknown>): Promise<boolean> {
  if (!reply) return false;
  if (!reply.error) return (await swapAction()) !== false;
  KvoSnackBar.error(reply.error.customerFacingMessage || DEFAULT_CUSTOMER_TEXT);
  return false;
}

/**
 * Asks "WANNA SWAP?" when something in the bag is in the way of the reward or offer being added:
 * the bag's reward first, else its offer. With nothing in the way, `defaultAction` runs and the
 * answer is whether it succeeded; false when the bag's reward has no line; false (none when
 * closed) when the member kept what is in the bag. "REMOVE" takes the item off through the
 * screen's cart controller and then runs `swapAction`: the answer then waits for both and is true
 * only when both succeeded.
 */
export async function showSwapConfirmationFor(
  itemType: CartSwapWithItemType,
  options: SwapConfirmationOptions,
): Promise<boolean | undefined> {
  const { ref, dialogs, cart, route, swapAction, refreshRewardsScreen = true } = options;
  const runDefault = async () => (await options.defaultAction?.()) !== false;
  const nonStackablePromoCode = cart.offer !== undefined && !isStackableOfferApplied(cart);
  if (
    itemType === 'reward' &&
    !nonStackablePromoCode &&
    !hasNonStackableSessionMOfferApplied(cart) &&
    !hasRewards(cart)
  )
    return runDefault();
  const controller = ref.read(cartControllerProvider(route));
  if (hasRewards(cart)) {
    logSwapEvent(ref, KVOFirebaseAnalyticsCustomEvent.swapOfferPromptView, route);
    const name = rewardItemName(cart);
    if (name === undefined) return false;
    const message =
      itemType === 'offer'
        ? removeRewardConfirmationMessageForOffer(name)
        : removeRewardConfirmationMessageForReward(name);
    return open({
      ref,
      dialogs,
      route,
      message,
      name,
      dismissEvent: KVOFirebaseAnalyticsCustomEvent.swapRewardPromptDismiss,
      remove: () =>
        controller
          .removeRewardFromCart(route, { refreshRewardsScreen })
          .then((reply) => complete(reply, swapAction)),
    });
  }
  if (!hasOffers(cart)) return runDefault();
  const offer = offerInTheWay(cart, options.offerTitleToBeReplaced, options.offerDescriptionToBeReplaced);
  logSwapEvent(ref, KVOFirebaseAnalyticsCustomEvent.swapOfferPromptView, route);
  const message =
    itemType === 'offer'
      ? removeOfferConfirmationMessageForOffer(offer.name)
      : removeOfferConfirmationMessageForReward(offer.name);
  return open({
    ref,
    dialogs,
    route,
    message,
    name: offer.name,
    dismissEvent: KVOFirebaseAnalyticsCustomEvent.swapOfferPromptDismiss,
    remove: () =>
      controller
        .removeOfferFromCart(route, {
          cartOfferId: offer.userOfferId,
          refreshRewardsScreen,
          isRemoveLMXOfferCode: offer.userOfferId === undefined,
        })
        .then((reply) => complete(reply, swapAction)),
  });
}

async function open({
  ref,
  dialogs,
  route,
  message,
  name,
  dismissEvent,
  remove,
}: {
  readonly ref: Ref;
  readonly dialogs: DialogNavigator;
  readonly route: AppRoute;
  readonly message: string;
  /** The bag's reward or offer in the way, set in bold after the message. */
  readonly name: string;
  /** Logged when the member keeps what is in the bag (declines, or closes the dialog). */
  readonly dismissEvent: KVOFirebaseAnalyticsEventName;
  /** Takes the item off and runs the swap; whether both succeeded. */
  readonly remove: () => Promise<boolean>;
}): Promise<boolean | undefined> {
  const dismiss = () => logSwapEvent(ref, dismissEvent, route);
  let removal: Promise<boolean> | undefined;
  const answer = await ConfirmationPopupExt.openConfirmationPopup(dialogs, {
    title: 'WANNA SWAP?',
    message,
    messageBoldText: name,
    onPositiveButtonTap: () => {
      logSwapEvent(ref, KVOFirebaseAnalyticsCustomEvent.swapOfferPromptClick, route);
      removal = remove().catch(() => false);
    },
    onNegativeButtonTap: dismiss,
    onClose: dismiss,
  });
  return answer === true && removal ? removal : answer;
}

/** The swap check under its shared name: what is in the bag makes room for the new reward or offer. */
export const CartSwapItems = {
  showSwapConfirmation: showSwapConfirmationFor,
};
