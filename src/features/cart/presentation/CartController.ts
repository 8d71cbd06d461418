import { KVOError } from '@/common/domain/KVOError';
import type { AppRoute } from '@/common/navigation/AppRoute';
import { Controller, family, type Ref } from '@/common/providers';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import {
  cartFlowProvider,
  type CartCommandScreen,
  type CartFlow,
  type ParticipantItems,
} from '@/features/cart/application/CartFlow';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import type { CartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import {
  isRewardsAutoReturnedProvider,
  showRewardsAutoReturnedDialogInCartProvider,
} from '@/features/cart/domain/CartScreenSelections';
import { groupOrderRoleOf, type GroupOrderRole } from '@/features/cart/domain/GroupOrderRole';
import { loyaltyRewardScreenControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardScreenControllerProvider';
import type { FulfillmentTimeModel } from '@/features/location/domain/FulfillmentTimeModel';
import { handoffSelectionControllerProvider } from '@/features/location/presentation/api/handoffSelectionControllerProvider';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { groupOrderFlowControllerProvider } from './GroupOrderFlowController';
import { tipSectionControllerProvider } from './tip/TipSectionController';

export interface CartControllerState {
  readonly isLoading: boolean;
  /** One-shot: the cart was loaded and the listening screen opens the cart screen. */
  readonly goToCart: boolean;
  readonly error?: KVOError;
}

const initialState: CartControllerState = { isLoading: false, goToCart: false };

export type { ParticipantItems };

/**
 * A screen's cart: loads the current cart for it and tells it when to open the cart screen,
 * removes offers and rewards with the screen busy meanwhile, resets the cart, and answers the
 * group-order role questions. The work itself is the cart flow's (`CartFlow`).
 */
export class CartController extends Controller<CartControllerState> {
  /** How this screen shows a removal asked for its route. */
  readonly #screen: CartCommandScreen = {
    cartCommandStarted: () => this.setState((state) => ({ ...state, isLoading: true })),
    cartCommandEnded: (reply) =>
      this.setState((state) =>
        reply ? { ...state, error: reply.error, isLoading: false } : { ...state, isLoading: false },
      ),
  };

  constructor(ref: Ref, route?: AppRoute) {
    super(ref, initialState);
    if (route) this.onDispose(this.flow.attachScreen(route, this.#screen));
  }

  private get flow(): CartFlow {
    return this.ref.read(cartFlowProvider);
  }

  private get role(): GroupOrderRole {
    return groupOrderRoleOf(
      this.ref.read(cartModelProvider).data,
      this.ref.read(customerModelProvider).data?.customerId,
    );
  }

  /** The current cart is a group order; false without a cart. */
  get isGroupOrder(): boolean {
    return this.role.isGroupOrder;
  }

  get isGroupOrderCart(): boolean {
    return this.isGroupOrder;
  }

  get isGroupHostVip(): boolean {
    return this.role.isGroupHostVip;
  }

  get isCurrentUserTheHost(): boolean {
    return this.role.isCurrentUserTheHost;
  }

  get isNonHostParticipant(): boolean {
    return this.role.isNonHostParticipant;
  }

  /**
   * Reloads the cart with its store and menu, the member's offers and the fulfilment times; on
   * success pulses `goToCart`, on failure publishes the error.
   */
  async fetchCart(cartId: string): Promise<void> {
    this.setState({ isLoading: true, goToCart: false, error: undefined });
    try {
      const outcome = await this.flow.fetchCart(cartId);
      if (outcome.kind === 'loaded') this.handleCartSuccess();
      else this.showCartError(outcome.kind, outcome.error);
    } catch {
      this.setState((state) => ({ ...state, error: KVOError.create() }));
    }
    this.clearCartFlow();
  }

  /** The fulfilment times of the cart's store for its handoff mode. */
  fetchFulfillmentTime(): Promise<FulfillmentTimeModel> {
    return this.flow.fetchFulfillmentTime();
  }

  /** Ends a fetch: not busy, no navigation request; the error stays. */
  clearCartFlow(): void {
    this.setState((state) => ({ ...state, isLoading: false, goToCart: false }));
    this.ref.set(showRewardsAutoReturnedDialogInCartProvider, this.ref.read(isRewardsAutoReturnedProvider));
  }

  private handleCartSuccess(): void {
    this.ref.read(tipSectionControllerProvider).updateDefaultTipSelection();
    if (this.isGroupOrder) {
      void this.verifyCustomerIsNotParticipant();
      return;
    }
    this.setState((state) => ({ ...state, goToCart: true }));
  }

  private async verifyCustomerIsNotParticipant(): Promise<void> {
    if (!(await this.flow.isStoredParticipantInCart())) {
      void this.handleCartError(KVOError.create({ statusCode: 403 }));
    } else {
      this.setState((state) => ({ ...state, goToCart: true }));
    }
    this.clearCartFlow();
  }

  private async handleCartError(error: KVOError): Promise<void> {
    if (this.flow.isGroupOrderRefusal(error)) {
      this.showCartError('groupOrderRefused', error);
      return;
    }
    const outcome = await this.flow.cartRefused(error);
    if (outcome.kind !== 'loaded') this.showCartError(outcome.kind, outcome.error);
  }

  private showCartError(kind: 'groupOrderRefused' | 'failed', error: KVOError): void {
    if (kind === 'groupOrderRefused') {
      void this.ref.read(groupOrderFlowControllerProvider).handleGroupOrderErrors(error);
      return;
    }
    this.setState((state) => ({ ...state, error }));
  }

  /** Takes a member offer (or, when asked or without one, the promo code) off the cart. */
  removeOfferFromCart(
    route: AppRoute,
    options: { cartOfferId?: string; isRemoveLMXOfferCode?: boolean; refreshRewardsScreen?: boolean } = {},
  ): Promise<CartModel | undefined> {
    return this.flow.removeOfferFromCart(
      route,
      { ...options, refreshRewards: () => this.refreshRewards() },
      this.#screen,
    );
  }

  getOfferName(model: CartModel): string {
    return this.flow.getOfferName(model);
  }

  logAnalyticsEventForOfferRemoved(offerName: string, route: AppRoute): void {
    this.flow.logAnalyticsEventForOfferRemoved(offerName, route);
  }

  /** Takes the cart's first reward off; a whole reward item takes its line with it unless told. */
  removeRewardFromCart(
    route: AppRoute,
    options: { refreshRewardsScreen?: boolean; removeItem?: boolean } = {},
  ): Promise<CartModel | undefined> {
    return this.flow.removeRewardFromCart(
      route,
      { ...options, refreshRewards: () => this.refreshRewards() },
      this.#screen,
    );
  }

  getRewardName(model: CartModel): string {
    return this.flow.getRewardName(model);
  }

  logAnalyticsEventForRewardRemoved(route: AppRoute, rewardName: string): void {
    this.flow.logAnalyticsEventForRewardRemoved(route, rewardName);
  }

  /** The member's rewards reload, for the rewards pages. */
  private async refreshRewards(): Promise<void> {
    await this.ref.read(loyaltyRewardScreenControllerProvider).getData({ goToRewards: false });
  }

  resetCart(): Promise<void> {
    return this.flow.resetCart();
  }

  /** Forgets the returned-points notice and has the back end clear it on the cart. */
  resetRewardsAutoReturnedAt(): void {
    this.ref.set(isRewardsAutoReturnedProvider, undefined);
    const cartId = this.ref.read(cartModelProvider).data?.cartId;
    if (!cartId) return;
    const handoff = this.ref.read(handoffSelectionControllerProvider).state.selectedHandoff;
    void this.ref
      .read(cartServiceProvider)
      .updateCartStore(cartId, handoff, this.ref.read(menuModelProvider).location, {
        resetRewardsAutoReturnedAt: true,
      });
  }

  /** The group order's lines by participant; empty without a cart or a stored participant id. */
  getParticipantItems(model: CartModel): Promise<ParticipantItems> {
    return this.flow.getParticipantItems(model);
  }

  removeCartIdFromSharedPreference(): Promise<void> {
    return this.flow.removeCartIdFromSharedPreference();
  }
}

/** One cart controller per screen. */
export const cartControllerProvider = family(
  'cartControllerProvider',
  (ref, route: AppRoute) => new CartController(ref, route),
);
