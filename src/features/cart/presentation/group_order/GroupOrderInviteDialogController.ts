import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { cell, Controller, family, type Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { groupOrderParticipantServiceProvider } from '@/features/cart/application/GroupOrderParticipantService';
import type { CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import {
  handOffMode,
  hasRewardItem,
  hasRewards,
  hostParticipant,
  isHostVipTier,
} from '@/features/cart/domain/CartDerivedValues';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { shareServiceProvider } from '@/features/home/loyalty/application/ShareService';
import type { Location } from '@/features/location/domain/Location';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { CartStrings, GROUP_ORDER_JOINING_ERROR, groupOrderInviteLink } from './GroupOrderTexts';

export type GroupOrderInviteDialogType = 'inviteJoin' | 'joinGroup';

export interface GroupOrderInviteDialogState {
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly messageError?: string;
  readonly cart: CartData;
  readonly location: Location;
}

export interface GroupOrderInviteKey {
  readonly cart: CartData;
  readonly location: Location;
}

/** The invitation the guest form was opened from: a sign-in there joins through it again. */
export const guestFormInviteProvider = cell<GroupOrderInviteKey | undefined>(
  'guestFormInviteProvider',
  undefined,
);

/** Asks whether the customer's own bag may go; answers true to go on. */
export type ConfirmBagRemoval = () => Promise<boolean>;

/**
 * The invitation of one group cart at its store: the host shares the join link; the invited person
 * joins as the signed-in customer, through the guest form, or signs in first.
 */
export class GroupOrderInviteDialogController extends Controller<GroupOrderInviteDialogState> {
  #listening = false;

  constructor(ref: Ref, key: GroupOrderInviteKey) {
    super(ref, { isLoading: false, hasError: false, cart: key.cart, location: key.location });
  }

  private patch(changes: Partial<GroupOrderInviteDialogState>): void {
    this.setState((state) => ({ ...state, ...changes }));
  }

  /** The host's first name, or "" without a host. */
  get hostName(): string {
    return hostParticipant(this.state.cart)?.firstName ?? '';
  }

  /**
   * "Carryout from <store>" or "Delivery from <street address>". The invitation of someone who has
   * not joined carries no delivery address (the back end shows it only to the crew): the delivering
   * store names the place then.
   */
  get locationText(): string {
    const mode = handOffMode(this.state.cart);
    const street = this.state.cart.deliveryAddress.streetAddress;
    const place = mode === HandoffMode.delivery && street !== '' ? street : this.state.location.name;
    return `${HandoffMode.label(mode)} from ${place}`;
  }

  /** The host has VIP: the VIP option is on and the host's tier levels hold vip. */
  get isHostVip(): boolean {
    return (
      this.ref.read(loyaltyServiceProvider).isFeatureFlagLoyaltyVipEnabled() && isHostVipTier(this.state.cart)
    );
  }

  /** The invitation text with the join link of the current cart. */
  get invitationText(): string {
    const cartId = this.ref.read(cartModelProvider).data?.cartId ?? this.state.cart.cartId;
    return CartStrings.inviteYourCrewLink(
      this.hostName,
      groupOrderInviteLink(this.ref.read(buildSettingsProvider), cartId),
    );
  }

  /**
   * Hands the invitation to the share sheet; after a share from the invite dialog the dialog
   * closes and the menu opens. Answers whether it was shared.
   */
  async shareLink({
    isFromGroupDetail = false,
    close,
  }: { readonly isFromGroupDetail?: boolean; readonly close?: () => void } = {}): Promise<boolean> {
    const { success } = await this.ref.read(shareServiceProvider).share(this.invitationText);
    if (success && !isFromGroupDetail) await this.moveUserToMenu(close);
    return success;
  }

  /**
   * Joins: a signed-in customer at once (after agreeing to give up their bag), a guest through
   * the guest form or, with `skipGuestForm`, by signing in first.
   */
  async joinGroupOrder({
    skipGuestForm = false,
    close,
    confirmBagRemoval,
  }: {
    readonly skipGuestForm?: boolean;
    readonly close?: () => void;
    readonly confirmBagRemoval?: ConfirmBagRemoval;
  } = {}): Promise<void> {
    try {
      if (this.ref.read(sessionFlowProvider).state.customer?.data) {
        await this.handleLoggedUser(close, confirmBagRemoval);
      } else {
        this.handleUnauthenticatedUser(skipGuestForm, close, confirmBagRemoval);
      }
    } catch {
      this.triggerError();
    }
  }

  private handleUnauthenticatedUser(
    skipGuestForm: boolean,
    close: (() => void) | undefined,
    confirmBagRemoval: ConfirmBagRemoval | undefined,
  ): void {
    if (!skipGuestForm) {
      // The form opens in place of the dialog: dialogs draw above the app's pages.
      close?.();
      void this.ref.read(goRouterProvider).push(AppRoute.guestForm.screenName, this.state.cart);
      this.ref.set(guestFormInviteProvider, { cart: this.state.cart, location: this.state.location });
      return;
    }
    this.listenAuthStateChanges(close, confirmBagRemoval);
    this.patch({ isLoading: true, hasError: false });
    void this.ref.read(sessionFlowProvider).login();
  }

  private listenAuthStateChanges(
    close: (() => void) | undefined,
    confirmBagRemoval: ConfirmBagRemoval | undefined,
  ): void {
    if (this.#listening) return;
    this.#listening = true;
    const auth = this.ref.read(sessionFlowProvider);
    this.onDispose(
      this.ref.listen(auth.stateAtom, (previous, next) => {
        // Joined once, when the sign-in succeeds; later changes of the signed-in state pass.
        if (next.loginSuccess) {
          if (!previous.loginSuccess) void this.handleLoggedUser(close, confirmBagRemoval);
        } else if (!next.isLoading) this.patch({ isLoading: false, hasError: false });
      }),
    );
  }

  /**
   * The signed-in join. A bag of the customer's own that holds something is given up only when
   * they agree, and deleted only once the join succeeded, so a failed join leaves it as it was.
   */
  private async handleLoggedUser(
    close: (() => void) | undefined,
    confirmBagRemoval: ConfirmBagRemoval | undefined,
  ): Promise<void> {
    const ownCart = this.ref.read(cartModelProvider).data;
    const ownBagHoldsSomething =
      ownCart !== undefined &&
      !ownCart.groupOrder &&
      ownCart.cartId !== this.state.cart.cartId &&
      (ownCart.items.length > 0 || hasRewardItem(ownCart) || hasRewards(ownCart));
    if (ownBagHoldsSomething) {
      const agreed = confirmBagRemoval ? await confirmBagRemoval() : false;
      if (!agreed) {
        this.patch({ isLoading: false, hasError: false });
        return;
      }
    }
    const oldCartId = ownBagHoldsSomething
      ? ((await this.ref.read(kvoSharedPreferenceProvider)).getCartId() ?? ownCart.cartId)
      : undefined;
    this.patch({ isLoading: true, hasError: false });
    const carts = this.ref.read(cartServiceProvider);
    const reply = await this.ref
      .read(groupOrderParticipantServiceProvider)
      .addParticipantToCart(this.state.cart.cartId);
    if (reply.error || !reply.data) {
      this.triggerError(reply.error?.message);
      return;
    }
    if (oldCartId && oldCartId !== reply.data.cartId) {
      try {
        await carts.deleteCartById(oldCartId);
      } catch {
        // the group order is joined; the old bag is left on the server
      }
    }
    this.ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.groupOrderJoin, {
      user_id: this.ref.read(customerModelProvider).data?.customerId ?? '',
    });
    this.patch({ isLoading: false, hasError: false });
    await this.moveUserToMenu(close);
  }

  /** Closes the dialog and opens the Menu tab as a tap on it would. */
  private async moveUserToMenu(close: (() => void) | undefined): Promise<void> {
    close?.();
    await this.ref.read(tabSelectionProvider).handleOnTap(BottomNavigationItem.menu);
  }

  private triggerError(message?: string): void {
    this.patch({ isLoading: false, hasError: true, messageError: message || GROUP_ORDER_JOINING_ERROR });
  }
}

/** One controller per group cart and store. */
export const groupOrderInviteDialogControllerProvider = family(
  'groupOrderInviteDialogControllerProvider',
  (ref, key: GroupOrderInviteKey) => new GroupOrderInviteDialogController(ref, key),
);
