import { KVOError } from '@/common/domain/KVOError';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import type { AppRoute } from '@/common/navigation/AppRoute';
import { provider, type Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { deepEqual } from '@/common/utils/deepEqual';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import {
  getItemsByParticipant,
  type CartData,
  type CartItem,
  type CartModel,
  type CartParticipant,
  type Reward,
} from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { handOffMode } from '@/features/cart/domain/CartDerivedValues';
import { isMissingCartError } from '@/features/cart/domain/MissingCart';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { locationServiceProvider } from '@/features/location/application/LocationService';
import type { FulfillmentTimeModel } from '@/features/location/domain/FulfillmentTimeModel';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { orderServiceProvider } from '@/features/order/application/OrderService';
import { cartOffersServiceProvider } from './CartOffersService';
import { cartServiceProvider } from './CartService';
import { storeChangeServiceProvider } from './StoreChangeService';

const SIGNED_OUT_USER = 'user not logged in or logged out';

/** A group order's lines, the viewer's own participant apart from the others. */
export interface ParticipantItems {
  readonly currentParticipant: Map<CartParticipant, CartItem[]>;
  readonly otherParticipants: Map<CartParticipant, CartItem[]>;
}

/** How loading a stored cart ended. */
export type CartFetchOutcome =
  /** The cart, its offers, fulfilment times and tip configuration are in: the cart may open. */
  | { readonly kind: 'loaded' }
  /** A group order the back end no longer lets the customer into (404, 403): the group-order flow says so. */
  | { readonly kind: 'groupOrderRefused'; readonly error: KVOError }
  /** Anything else: the error the screen shows. */
  | { readonly kind: 'failed'; readonly error: KVOError };

/** The screen side of an offer or reward removal asked from a route: its busy flag and error. */
export interface CartCommandScreen {
  /** The removal started. */
  cartCommandStarted(): void;
  /** It ended: with the back end's reply, or without one when there was nothing to remove. */
  cartCommandEnded(reply?: CartModel): void;
}

export interface RemoveOfferOptions {
  /** The member offer to remove; the cart's first member offer when not given. */
  readonly cartOfferId?: string;
  /** Removes the promo code rather than a member offer. */
  readonly isRemoveLMXOfferCode?: boolean;
  /** Reloads the member's rewards afterwards (with `refreshRewards`). */
  readonly refreshRewardsScreen?: boolean;
  /** How the member's rewards reload where they show; given by the caller that shows them. */
  readonly refreshRewards?: () => Promise<void>;
}

export interface RemoveRewardOptions {
  readonly refreshRewardsScreen?: boolean;
  /** Takes the reward's line too; by default a whole reward item goes with its line. */
  readonly removeItem?: boolean;
  readonly refreshRewards?: () => Promise<void>;
}

/**
 * What the other features ask of the cart: load a stored cart, take an offer or reward off it,
 * reset it, forget its id, and split a group order's lines by person. The screens' busy flags,
 * errors and navigation stay with the cart screens' controller, which hands its part in.
 */
export class CartFlow {
  // Stryker disable next-line ArrayDeclaration: a stray entry at the start has no route, so no screen lookup ever matches it
  readonly #screens: { readonly route: AppRoute; readonly screen: CartCommandScreen }[] = [];

  constructor(private readonly ref: Ref) {}

  private get cart(): CartModel {
    return this.ref.read(cartModelProvider);
  }

  private get userId(): string | undefined {
    return this.ref.read(customerModelProvider).data?.customerId;
  }

  /**
   * The screen of `route` shows the busy flag and error of removals asked for that route from
   * elsewhere; returns the detach.
   */
  attachScreen(route: AppRoute, screen: CartCommandScreen): () => void {
    const entry = { route, screen };
    this.#screens.push(entry);
    return () => {
      const index = this.#screens.indexOf(entry);
      if (index >= 0) this.#screens.splice(index, 1);
    };
  }

  private screenOf(route: AppRoute): CartCommandScreen | undefined {
    return this.#screens.find((entry) => deepEqual(entry.route, route))?.screen;
  }

  /**
   * Reloads a stored cart with its store and menu, the member's offers and the fulfilment times,
   * and checks the tip configuration. A bag the back end no longer knows is emptied, and the
   * customer told so once.
   */
  async fetchCart(cartId: string): Promise<CartFetchOutcome> {
    const error = await this.ref.read(storeChangeServiceProvider).fetchExistingCart(cartId);
    if (error) return this.cartRefused(error);
    if (this.ref.read(customerModelProvider).data)
      await this.ref.read(loyaltyServiceProvider).getUserOffers();
    const times = await this.fetchFulfillmentTime();
    if (times.error) return { kind: 'failed', error: times.error };
    if (!times.data) return { kind: 'failed', error: KVOError.create() };
    const tipConfiguration = this.ref.read(orderServiceProvider).getTipConfiguration();
    if (tipConfiguration.error) return { kind: 'failed', error: tipConfiguration.error };
    return { kind: 'loaded' };
  }

  /** What a refused cart read means for the customer (see `CartFetchOutcome`). */
  async cartRefused(error: KVOError): Promise<CartFetchOutcome> {
    if (this.isGroupOrderRefusal(error)) return { kind: 'groupOrderRefused', error };
    const shown = isMissingCartError(error)
      ? await this.ref.read(cartServiceProvider).forgetMissingCart(error)
      : error;
    return { kind: 'failed', error: shown };
  }

  /** A group order's cart read refused as not found or forbidden: the group-order flow answers it. */
  isGroupOrderRefusal(error: KVOError): boolean {
    return (this.cart.data?.groupOrder ?? false) && (error.statusCode === 404 || error.statusCode === 403);
  }

  /** Whether the participant id stored on this device is one of the current cart's participants. */
  async isStoredParticipantInCart(): Promise<boolean> {
    const participantId = (await this.ref.read(kvoSharedPreferenceProvider)).getParticipantId();
    const data = this.cart.data;
    return (
      data !== undefined &&
      data.participants.some((participant) => participant.participantId === participantId)
    );
  }

  /** The fulfilment times of the cart's store for its handoff mode. */
  async fetchFulfillmentTime(): Promise<FulfillmentTimeModel> {
    const data = this.cart.data;
    if (!data) return { error: KVOError.create() } as FulfillmentTimeModel;
    const mode = handOffMode(data);
    return this.ref
      .read(locationServiceProvider)
      .fetchFulfillmentTime(
        mode === HandoffMode.delivery ? data.driveTimeMinutes : undefined,
        mode,
        data.locationId,
        { subtotal: data.subtotal },
      );
  }

  /**
   * Takes a member offer (or, when asked or without one, the promo code) off the cart; the screen
   * of `route` (or the one given) shows it busy meanwhile.
   */
  async removeOfferFromCart(
    route: AppRoute,
    {
      cartOfferId,
      isRemoveLMXOfferCode = false,
      refreshRewardsScreen = true,
      refreshRewards,
    }: RemoveOfferOptions = {},
    screen: CartCommandScreen | undefined = this.screenOf(route),
  ): Promise<CartModel | undefined> {
    screen?.cartCommandStarted();
    const before = this.cart;
    const data = before.data;
    const offerId = cartOfferId ?? data?.userOffers[0]?.userOfferId;
    const offerCode = data?.offer?.code;
    if (!data || (!offerId && !offerCode)) {
      screen?.cartCommandEnded();
      return undefined;
    }
    let sentId: string | undefined;
    let sentCode: string | undefined;
    if (isRemoveLMXOfferCode) {
      sentId = '';
      sentCode = offerCode;
    } else if (offerId) {
      sentId = offerId;
      sentCode = '';
    } else {
      sentCode = offerCode;
    }
    const reply = await this.ref
      .read(cartOffersServiceProvider)
      .removeOfferFromCart(data.cartId, sentCode, sentId);
    screen?.cartCommandEnded(reply);
    if (!reply.error) {
      this.logAnalyticsEventForOfferRemoved(this.getOfferName(before), route);
      await this.refreshRewards(refreshRewardsScreen, refreshRewards);
    }
    return reply;
  }

  getOfferName(model: CartModel): string {
    return model.data?.userOffers[0]?.title ?? model.data?.offer?.code ?? '';
  }

  logAnalyticsEventForOfferRemoved(offerName: string, route: AppRoute): void {
    this.ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.offerRemoved, {
      user_id: this.userId ?? SIGNED_OUT_USER,
      page: route.analyticsName,
      offer_name: offerName,
    });
  }

  /** Takes the cart's first reward off; a whole reward item takes its line with it unless told. */
  async removeRewardFromCart(
    route: AppRoute,
    { refreshRewardsScreen = true, removeItem, refreshRewards }: RemoveRewardOptions = {},
    screen: CartCommandScreen | undefined = this.screenOf(route),
  ): Promise<CartModel | undefined> {
    screen?.cartCommandStarted();
    const before = this.cart;
    const target = firstRewardOnItsLine(before.data);
    if (!target) {
      screen?.cartCommandEnded();
      return undefined;
    }
    const { data, reward } = target;
    const takeLine = removeItem ?? (reward.points >= 1 && reward.modifierId === '');
    const reply = await this.ref
      .read(cartServiceProvider)
      .removeRewardFromCart(data.cartId, takeLine, reward.id);
    screen?.cartCommandEnded(reply);
    if (!reply.error) {
      this.logAnalyticsEventForRewardRemoved(route, this.getRewardName(before));
      await this.refreshRewards(refreshRewardsScreen, refreshRewards);
    }
    return reply;
  }

  getRewardName(model: CartModel): string {
    const data = model.data;
    if (!data) return '';
    const reward = data.rewards[0];
    if (!reward) return '';
    if (reward.modifierId === '') {
      return data.items.find((item) => item.lineItemId === reward.lineItemId)?.productName ?? '';
    }
    // the first cart reward on that line is this reward itself
    return reward.rewardName;
  }

  logAnalyticsEventForRewardRemoved(route: AppRoute, rewardName: string): void {
    this.ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.rewardRemoved, {
      user_id: this.userId ?? SIGNED_OUT_USER,
      page: route.analyticsName,
      reward_name: rewardName,
    });
  }

  private async refreshRewards(refresh: boolean, refreshRewards?: () => Promise<void>): Promise<void> {
    if (!refresh || !refreshRewards || !this.ref.read(customerModelProvider).data?.loyalty.enrolled) return;
    await refreshRewards();
  }

  async resetCart(): Promise<void> {
    await this.ref.read(cartServiceProvider).resetCart();
  }

  /** The group order's lines by participant; empty without a cart or a stored participant id. */
  async getParticipantItems(model: CartModel): Promise<ParticipantItems> {
    const split: ParticipantItems = { currentParticipant: new Map(), otherParticipants: new Map() };
    const participantId = (await this.ref.read(kvoSharedPreferenceProvider)).getParticipantId();
    const data = model.data;
    if (!data || !participantId) return split;
    for (const participant of data.participants) {
      const lines = getItemsByParticipant(data, participant.participantId);
      if (participant.participantId === participantId) split.currentParticipant.set(participant, lines);
      else split.otherParticipants.set(participant, lines);
    }
    return split;
  }

  async removeCartIdFromSharedPreference(): Promise<void> {
    await this.ref.read(cartServiceProvider).removeCartIdFromSharedPreference();
  }
}

/** The cart's first reward with the cart, when the line it sits on is still there. */
function firstRewardOnItsLine(data: CartData | undefined): { data: CartData; reward: Reward } | undefined {
  if (!data) return undefined;
  const reward = data.rewards[0];
  if (!reward) return undefined;
  return data.items.some((item) => item.lineItemId === reward.lineItemId) ? { data, reward } : undefined;
}

export const cartFlowProvider = provider('cartFlowProvider', (ref) => new CartFlow(ref));
