import { KVOError } from '@/common/domain/KVOError';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import type { AppRoute } from '@/common/navigation/AppRoute';
import { Controller, family, type Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import {
  cartModelProvider,
  getItemsByParticipant,
  type CartItem,
  type CartModel,
  type CartParticipant,
} from '@/features/cart/domain/CartModel';
import { handOffMode, hostParticipant, isHostVipTier } from '@/features/cart/domain/CartDerivedValues';
import {
  isRewardsAutoReturnedProvider,
  showRewardsAutoReturnedDialogInCartProvider,
} from '@/features/cart/domain/CartScreenSelections';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyRewardScreenControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardScreenControllerProvider';
import { locationServiceProvider } from '@/features/location/application/LocationService';
import type { FulfillmentTimeModel } from '@/features/location/domain/FulfillmentTimeModel';
import { handoffSelectionControllerProvider } from '@/features/location/presentation/api/handoffSelectionControllerProvider';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { orderServiceProvider } from '@/features/order/application/OrderService';
import { isMissingCartError } from '@/features/cart/domain/MissingCart';
import { groupOrderFlowControllerProvider } from './GroupOrderFlowController';
import { tipSectionControllerProvider } from './tip/TipSectionController';

export interface CartControllerState {
  readonly isLoading: boolean;
  /** One-shot: the cart was loaded and the listening screen opens the cart screen. */
  readonly goToCart: boolean;
  readonly error?: KVOError;
}

const initialState: CartControllerState = { isLoading: false, goToCart: false };

const SIGNED_OUT_USER = 'user not logged in or logged out';

/** A group order's lines, the viewer's own participant apart from the others. */
export interface ParticipantItems {
  readonly currentParticipant: Map<CartParticipant, CartItem[]>;
  readonly otherParticipants: Map<CartParticipant, CartItem[]>;
}

/**
 * Loads the current cart for a screen and tells it when to open the cart screen; removes offers
 * and rewards, resets the cart, and answers the group-order role questions.
 */
export class CartController extends Controller<CartControllerState> {
  constructor(ref: Ref) {
    super(ref, initialState);
  }

  private get cart(): CartModel {
    return this.ref.read(cartModelProvider);
  }

  private get userId(): string | undefined {
    return this.ref.read(customerModelProvider).data?.customerId;
  }

  /** The current cart is a group order; false without a cart. */
  get isGroupOrder(): boolean {
    return this.cart.data?.groupOrder ?? false;
  }

  get isGroupOrderCart(): boolean {
    return this.isGroupOrder;
  }

  get isGroupHostVip(): boolean {
    const data = this.cart.data;
    return data !== undefined && this.isGroupOrder && isHostVipTier(data);
  }

  get isCurrentUserTheHost(): boolean {
    const data = this.cart.data;
    const host = data ? hostParticipant(data) : undefined;
    return host !== undefined && this.userId !== undefined && host.customerId === this.userId;
  }

  get isNonHostParticipant(): boolean {
    const data = this.cart.data;
    const host = data ? hostParticipant(data) : undefined;
    return this.isGroupOrder && host !== undefined && host.customerId !== this.userId;
  }

  /**
   * Reloads the cart with its store and menu, the member's offers and the fulfilment times; on
   * success pulses `goToCart`, on failure publishes the error.
   */
  async fetchCart(cartId: string): Promise<void> {
    this.setState({ isLoading: true, goToCart: false, error: undefined });
    try {
      const error = await this.ref.read(storeChangeServiceProvider).fetchExistingCart(cartId);
      if (error) {
        await this.handleCartError(error);
      } else {
        await this.loadUserOffersIfNeeded();
        const times = await this.fetchFulfillmentTime();
        if (times.error) this.setState((state) => ({ ...state, error: times.error }));
        else if (!times.data) this.setState((state) => ({ ...state, error: KVOError.create() }));
        else this.handleCartSuccess();
      }
    } catch {
      this.setState((state) => ({ ...state, error: KVOError.create() }));
    }
    this.clearCartFlow();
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

  /** Ends a fetch: not busy, no navigation request; the error stays. */
  clearCartFlow(): void {
    this.setState((state) => ({ ...state, isLoading: false, goToCart: false }));
    this.ref.set(showRewardsAutoReturnedDialogInCartProvider, this.ref.read(isRewardsAutoReturnedProvider));
  }

  private async loadUserOffersIfNeeded(): Promise<void> {
    if (!this.ref.read(customerModelProvider).data) return;
    await this.ref.read(loyaltyServiceProvider).getUserOffers();
  }

  private handleCartSuccess(): void {
    const tipConfiguration = this.ref.read(orderServiceProvider).getTipConfiguration();
    if (tipConfiguration.error) {
      this.setState((state) => ({ ...state, error: tipConfiguration.error }));
      return;
    }
    this.ref.read(tipSectionControllerProvider).updateDefaultTipSelection();
    if (this.isGroupOrder) {
      void this.verifyCustomerIsNotParticipant();
      return;
    }
    this.setState((state) => ({ ...state, goToCart: true }));
  }

  private async verifyCustomerIsNotParticipant(): Promise<void> {
    const participantId = (await this.ref.read(kvoSharedPreferenceProvider)).getParticipantId();
    const data = this.cart.data;
    if (!data || !data.participants.some((participant) => participant.participantId === participantId)) {
      void this.handleCartError(KVOError.create({ statusCode: 403 }));
    } else {
      this.setState((state) => ({ ...state, goToCart: true }));
    }
    this.clearCartFlow();
  }

  private async handleCartError(error: KVOError): Promise<void> {
    if (this.isGroupOrder && (error.statusCode === 404 || error.statusCode === 403)) {
      void this.ref.read(groupOrderFlowControllerProvider).handleGroupOrderErrors(error);
      return;
    }
    // A bag the back end no longer knows is emptied, and the customer told so once.
    const shown = isMissingCartError(error)
      ? await this.ref.read(cartServiceProvider).forgetMissingCart(error)
      : error;
    this.setState((state) => ({ ...state, error: shown }));
  }

  /** Takes a member offer (or, when asked or without one, the promo code) off the cart. */
  async removeOfferFromCart(
    route: AppRoute,
    {
      cartOfferId,
      isRemoveLMXOfferCode = false,
      refreshRewardsScreen = true,
    }: { cartOfferId?: string; isRemoveLMXOfferCode?: boolean; refreshRewardsScreen?: boolean } = {},
  ): Promise<CartModel | undefined> {
    this.setState((state) => ({ ...state, isLoading: true }));
    const before = this.cart;
    const data = before.data;
    const offerId = cartOfferId ?? data?.userOffers[0]?.userOfferId;
    const offerCode = data?.offer?.code;
    if (!data || (!offerId && !offerCode)) {
      this.setState((state) => ({ ...state, isLoading: false }));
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
    const reply = await this.ref.read(cartServiceProvider).removeOfferFromCart(data.cartId, sentCode, sentId);
    this.setState((state) => ({ ...state, error: reply.error, isLoading: false }));
    if (!reply.error) {
      this.logAnalyticsEventForOfferRemoved(this.getOfferName(before), route);
      await this.refreshRewards(refreshRewardsScreen);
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
    {
      refreshRewardsScreen = true,
      removeItem,
    }: { refreshRewardsScreen?: boolean; removeItem?: boolean } = {},
  ): Promise<CartModel | undefined> {
    this.setState((state) => ({ ...state, isLoading: true }));
    const before = this.cart;
    const data = before.data;
    const reward = data?.rewards[0];
    const line = reward ? data?.items.find((item) => item.lineItemId === reward.lineItemId) : undefined;
    if (!data || !reward || !line) {
      this.setState((state) => ({ ...state, isLoading: false }));
      return undefined;
    }
    const takeLine = removeItem ?? (reward.points >= 1 && reward.modifierId === '');
    const reply = await this.ref
      .read(cartServiceProvider)
      .removeRewardFromCart(data.cartId, takeLine, reward.id);
    this.setState((state) => ({ ...state, error: reply.error, isLoading: false }));
    if (!reply.error) {
      this.logAnalyticsEventForRewardRemoved(route, this.getRewardName(before));
      await this.refreshRewards(refreshRewardsScreen);
    }
    return reply;
  }

  getRewardName(model: CartModel): string {
    const data = model.data;
    const reward = data?.rewards[0];
    if (!data || !reward) return '';
    if (reward.modifierId === '') {
      return data.items.find((item) => item.lineItemId === reward.lineItemId)?.productName ?? '';
    }
    return data.rewards.find((other) => other.lineItemId === reward.lineItemId)?.rewardName ?? '';
  }

  logAnalyticsEventForRewardRemoved(route: AppRoute, rewardName: string): void {
    this.ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.rewardRemoved, {
      user_id: this.userId ?? SIGNED_OUT_USER,
      page: route.analyticsName,
      reward_name: rewardName,
    });
  }

  private async refreshRewards(refresh: boolean): Promise<void> {
    if (!refresh || !this.ref.read(customerModelProvider).data?.loyalty.enrolled) return;
    await this.ref.read(loyaltyRewardScreenControllerProvider).getData({ goToRewards: false });
  }

  async resetCart(): Promise<void> {
    await this.ref.read(cartServiceProvider).resetCart();
  }

  /** Forgets the returned-points notice and has the back end clear it on the cart. */
  resetRewardsAutoReturnedAt(): void {
    this.ref.set(isRewardsAutoReturnedProvider, undefined);
    const cartId = this.cart.data?.cartId;
    if (!cartId) return;
    const handoff = this.ref.read(handoffSelectionControllerProvider).state.selectedHandoff;
    void this.ref
      .read(cartServiceProvider)
      .updateCartStore(cartId, handoff, this.ref.read(menuModelProvider).location, {
        resetRewardsAutoReturnedAt: true,
      });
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

/** One cart controller per screen. */
export const cartControllerProvider = family(
  'cartControllerProvider',
  (ref, _route: AppRoute) => new CartController(ref),
);
