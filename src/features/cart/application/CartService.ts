import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import {
  kvoFirebasePerformanceProvider,
  PerformanceTraces,
} from '@/common/monitoring/KVOFirebasePerformance';
import { provider, type Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { KVOError } from '@/common/domain/KVOError';
import { socketFinalizeCartResponseProvider } from '@/features/checkout/domain/KVOSocketResponse';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import type { Location } from '@/features/location/domain/Location';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { unavailableMenuItemModelProvider } from '@/features/menu/domain/UnavailableMenuItemModel';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { DONATION_FEE_CATEGORY } from '@/features/menu/domain/StoreFee';
import { remoteCartRepositoryProvider } from '@/features/cart/data/RemoteCartRepository';
import type { CartItem, CartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { BagLine, type CarriedReward } from '@/features/cart/domain/BagLine';
import type { ItemAddRequest } from '@/features/cart/domain/ItemAddRequest';
import {
  isRewardsAutoReturnedProvider,
  showRewardsAutoReturnedDialogInCartProvider,
  tipSelectionProvider,
} from '@/features/cart/domain/CartScreenSelections';
import { isLocked } from '@/features/cart/domain/CartDerivedValues';
import { charityModelProvider } from '@/features/cart/domain/CharityJsonModel';
import {
  isMissingCartError,
  missingCartError,
  missingCartNoticeProvider,
} from '@/features/cart/domain/MissingCart';

/**
 * Every REST change of the cart passes here (an offer's through `CartOffersService`, a group order
 * participant's through `GroupOrderParticipantService`, which hand their replies here); the service
 * keeps the current cart, and nothing else writes it.
 */
export class CartService {
  constructor(private readonly ref: Ref) {}

  /** Sends an ordinary line, for the group-order participant this device is, if any. */
  private async addLine(cartId: string, request: ItemAddRequest): Promise<CartModel> {
    const participantId = await this.currentParticipantId();
    return this.ref.read(remoteCartRepositoryProvider).addItemToCart({ request, cartId, participantId });
  }

  /**
   * Fetches the cart, then the regional configuration again; donation fees of no amount are dropped.
   * Without an error the cart becomes the current cart. Returns the model, error included.
   */
  async fetchCart(cartId: string): Promise<CartModel> {
    const loyaltyToken = this.ref.read(loyaltyServiceProvider).getLoyaltySignedToken();
    const fetched = await this.ref.read(remoteCartRepositoryProvider).fetchCart(cartId, loyaltyToken);
    try {
      await this.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    } catch {
      // the cart stands without a fresh configuration
    }
    const model = stripDonationFee(fetched, { removeZeroAmountOnly: true });
    if (!model.error) this.updateExistingCart(model);
    return model;
  }

  /**
   * Drops the current cart and what belongs to it; with `deleteCart` (the default) a signed-in
   * customer's server cart is deleted too. The stored cart id is forgotten last.
   */
  async resetCart({ deleteCart = true }: { readonly deleteCart?: boolean } = {}): Promise<void> {
    for (const owned of [
      cartModelProvider,
      unavailableMenuItemModelProvider,
      socketFinalizeCartResponseProvider,
      tipSelectionProvider,
      isRewardsAutoReturnedProvider,
      showRewardsAutoReturnedDialogInCartProvider,
    ])
      this.ref.invalidate(owned);
    const preferences = await this.ref.read(kvoSharedPreferenceProvider);
    const cartId = preferences.getCartId();
    if (deleteCart && cartId && this.ref.read(customerModelProvider).data) {
      await this.ref.read(remoteCartRepositoryProvider).deleteCart(cartId);
    }
    await this.removeCartIdFromSharedPreference();
  }

  /**
   * The back end no longer knows the cart: it is reset as a start-up reset does, without asking the
   * back end to delete what it does not have, so the next item starts a new cart for the store.
   * Answers the error to show, with the customer text of a forgotten bag.
   */
  async forgetMissingCart(error: KVOError): Promise<KVOError> {
    await this.resetCart({ deleteCart: false });
    return missingCartError(error);
  }

  /**
   * The start found the stored cart gone or refused for good: it is reset. A bag the back end
   * forgot is told to the customer once the app shows (`missingCartNoticeProvider`), as a bag
   * forgotten while the app runs is told where it is met; a group order's end has words of its own.
   */
  async resetUnrestorableCart(error: KVOError): Promise<void> {
    const forgotten = isMissingCartError(error) && (await this.currentParticipantId()) === undefined;
    await this.resetCart();
    if (forgotten) this.ref.set(missingCartNoticeProvider, true);
  }

  /**
   * Deletes a signed-in customer's stored server cart; the stored id and the current cart stay.
   * Answers the back end's refusal, if any.
   */
  async deleteExistingCart(): Promise<KVOError | undefined> {
    const cartId = await this.getCartIdFromSharedPreferences();
    if (cartId && this.ref.read(customerModelProvider).data) {
      return (await this.ref.read(remoteCartRepositoryProvider).deleteCart(cartId)).error;
    }
    return undefined;
  }

  /** Deletes a signed-in customer's server cart by its id; the stored id and the current cart stay. */
  async deleteCartById(cartId: string): Promise<void> {
    if (cartId && this.ref.read(customerModelProvider).data) {
      await this.ref.read(remoteCartRepositoryProvider).deleteCart(cartId);
    }
  }

  /** Stores "cartId" (with the cart's token, when the reply carried one) when an id is given. */
  async saveCartIdInSharedPreference(cartId: string | undefined, cartToken?: string): Promise<void> {
    if (cartId === undefined) return;
    await (await this.ref.read(kvoSharedPreferenceProvider)).setCartId(cartId, cartToken);
  }

  async removeCartIdFromSharedPreference(): Promise<void> {
    await (await this.ref.read(kvoSharedPreferenceProvider)).setCartId(undefined);
  }

  private async getCartIdFromSharedPreferences(): Promise<string | undefined> {
    return (await this.ref.read(kvoSharedPreferenceProvider)).getCartId();
  }

  private async currentParticipantId(): Promise<string | undefined> {
    return (await this.ref.read(kvoSharedPreferenceProvider)).getParticipantId();
  }

  /** The stored participant id of the group order this device takes part in, if any. */
  participantId(): Promise<string | undefined> {
    return this.currentParticipantId();
  }

  async clearGroupOrderParticipant(): Promise<void> {
    await (await this.ref.read(kvoSharedPreferenceProvider)).clearParticipantId();
  }

  /**
   * The storing rule: a reply without error becomes the current cart; a failed one keeps the
   * current cart's data with the new error (or becomes the current cart when there is none).
   */
  updateExistingCart(model: CartModel): void {
    if (!model.error) {
      if (model.data?.rewardsAutoReturnedAt) this.ref.set(isRewardsAutoReturnedProvider, true);
      this.ref.set(cartModelProvider, model);
      return;
    }
    const current = this.ref.read(cartModelProvider).data;
    // Stryker disable next-line ConditionalExpression: without a current cart the copy holds no data either, so it is the failed reply itself
    const kept = current ? { data: current, error: model.error, type: model.type } : model;
    this.ref.set(cartModelProvider, kept);
  }

  /**
   * The model becomes the current cart as it is, error or none, without the storing rule: the cart
   * a checkout finalised, or the current cart once its error was shown.
   */
  replaceCart(model: CartModel): void {
    this.ref.set(cartModelProvider, model);
  }

  /** For a group cart, stores the current participant id (else the host id, else "") as "participantId". */
  async updateParticipantId(model: CartModel): Promise<void> {
    const data = model.data;
    if (!data || !data.groupOrder || data.participants.length === 0) return;
    const id = data.currentParticipantId || data.hostId || '';
    await (await this.ref.read(kvoSharedPreferenceProvider)).setParticipantId(id);
  }

  /** Runs a traced cart request: "success" by the reply, or "error" with what was thrown (then rethrown). */
  private async traced(
    name: string,
    attributes: Readonly<Record<string, string>>,
    send: () => Promise<CartModel>,
  ): Promise<CartModel> {
    const performance = this.ref.read(kvoFirebasePerformanceProvider);
    const trace = performance.startTrace(name);
    try {
      const reply = await send();
      if (!reply.error)
        this.ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.basketCreated);
      await performance.stopTrace(trace, { ...attributes, success: reply.error ? 'false' : 'true' });
      return reply;
    } catch (thrown) {
      await performance.stopTrace(trace, {
        ...attributes,
        error: thrown instanceof Error ? thrown.name : typeof thrown,
      });
      throw thrown;
    }
  }

  /**
   * Creates the server cart at the store (a group cart asks to delete the stored one) and saves its
   * id; the reply is returned, not stored.
   */
  createCart(
    groupOrder: boolean,
    handoffMode: HandoffMode,
    location: Location,
    options: { readonly driveTimeMinutes?: number } = {},
  ): Promise<CartModel> {
    const attributes = {
      location_id: location.id,
      handoff_mode: HandoffMode.label(handoffMode),
      group_order: String(groupOrder),
    };
    return this.traced(PerformanceTraces.cartCreate.name, attributes, async () => {
      const preferences = await this.ref.read(kvoSharedPreferenceProvider);
      const reply = await this.ref.read(remoteCartRepositoryProvider).createCart({
        deleteCartId: groupOrder ? preferences.getCartId() : undefined,
        driveTimeMinutes: options.driveTimeMinutes,
        groupOrder,
        handoffMode,
        location,
        loyaltyToken: this.ref.read(loyaltyServiceProvider).getLoyaltySignedToken(),
      });
      if (reply.data) await preferences.setCartId(reply.data.cartId, reply.data.cartToken);
      return reply;
    });
  }

  /** Moves the cart to the store and handoff mode; the reply, without donation fees, is not stored. */
  async updateCartStore(
    cartId: string,
    handoffMode: HandoffMode,
    location: Location,
    options: { readonly driveTimeMinutes?: number; readonly resetRewardsAutoReturnedAt?: boolean } = {},
  ): Promise<CartModel> {
    const attributes = {
      cart_id: cartId,
      location_id: location.id,
      handoff_mode: HandoffMode.label(handoffMode),
    };
    const reply = await this.traced(PerformanceTraces.cartUpdateStore.name, attributes, () =>
      this.ref.read(remoteCartRepositoryProvider).updateCartStore({
        cartId,
        driveTimeMinutes: options.driveTimeMinutes,
        handoffMode,
        location,
        loyaltyToken: this.ref.read(loyaltyServiceProvider).getLoyaltySignedToken(),
        resetRewardsAutoReturnedAt: options.resetRewardsAutoReturnedAt,
      }),
    );
    return stripDonationFee(reply);
  }

  /** Whether the current store allows a tip for the cart's handoff mode. */
  tippingAllowed(): boolean {
    const cart = this.ref.read(cartModelProvider).data;
    const store = this.ref.read(menuModelProvider).menuModel.data?.storeDetails;
    if (!cart || !store) return false;
    const mode = cart.handoffMode.toLowerCase();
    return (
      store.handoffModes.find((entry) => entry.handoffMode.toLowerCase() === mode)?.tippingAllowed ?? false
    );
  }

  /** The published round-up charity texts replace the shown ones when the document could be read. */
  async fetchCharityDetails(): Promise<void> {
    const model = await this.ref.read(remoteCartRepositoryProvider).fetchCharityDetails();
    // Stryker disable next-line ConditionalExpression: writing no texts leaves the built-in ones shown all the same
    if (model) this.ref.set(charityModelProvider, model);
  }

  /** The round-up to the next whole amount, to the cent; a whole amount rounds up by a full 1.00. */
  getCalculatedRoundUpFee(amount: number): number {
    const difference = Math.ceil(amount) - amount;
    return difference === 0 ? 1.0 : Number(difference.toFixed(2));
  }

  /** Takes the reward off the cart (with `removeItem` false its line stays); stores and returns the reply. */
  async removeRewardFromCart(cartId: string, removeItem: boolean, rewardId: string): Promise<CartModel> {
    const reply = await this.ref
      .read(remoteCartRepositoryProvider)
      .removeRewardFromCart(cartId, removeItem, rewardId);
    this.updateExistingCart(reply);
    return reply;
  }

  // Tip, unlock and reorder.

  /** An amount (even 0) replaces the type and value; the reply is stored by the rule. */
  async addTip({
    amount,
    cartId,
    type,
    value,
  }: {
    readonly amount?: number;
    readonly cartId: string;
    readonly type: string;
    readonly value: number;
  }): Promise<CartModel> {
    const reply = await this.ref.read(remoteCartRepositoryProvider).addTip({ amount, cartId, type, value });
    this.updateExistingCart(reply);
    return reply;
  }

  /**
   * Reopens a cart left finalised by a checkout that is no longer open: the host's group cart, or
   * the customer's own cart while it is finalised (else its lines could no longer change). A group
   * member sends nothing. An unlocked cart becomes the current cart; a failure keeps the current
   * cart's contents and attaches its error.
   */
  async unlockCart(): Promise<void> {
    const cart = this.ref.read(cartModelProvider).data;
    if (!cart) return;
    if (!cart.groupOrder) {
      if (!isLocked(cart)) return;
    } else {
      const participantId = await this.currentParticipantId();
      if (!participantId || participantId !== cart.hostId) return;
    }
    const reply = await this.ref.read(remoteCartRepositoryProvider).unlockCart(cart.cartId);
    if (reply.data) this.ref.set(cartModelProvider, reply);
    else if (reply.error) this.updateExistingCart(reply);
  }

  /**
   * At the member's logout, while requests still go out as the member: the bag is handed back to
   * the device as a guest's, with the token it now opens with, which the logout keeps (it drops the
   * member's own). The answered bag becomes the current cart; a refusal changes nothing, and the
   * logout then drops the token as for any bag of the member's.
   */
  async detachCartFromAccount(cartId: string): Promise<CartModel> {
    const reply = await this.ref.read(remoteCartRepositoryProvider).detachCart(cartId);
    const token = reply.data?.cartToken;
    if (!reply.data || !token) return reply;
    await (await this.ref.read(kvoSharedPreferenceProvider)).setGuestCartToken(reply.data.cartId, token);
    this.ref.set(cartModelProvider, reply);
    return reply;
  }

  /** Repeats a past order in a new cart, whose id is saved; the reply is stored by the rule. */
  async reorder(oldCartId: string | undefined, orderId: string): Promise<CartModel> {
    const reply = await this.ref.read(remoteCartRepositoryProvider).reorder(orderId, oldCartId);
    if (reply.data) await this.saveCartIdInSharedPreference(reply.data.cartId, reply.data.cartToken);
    this.updateExistingCart(reply);
    return reply;
  }

  /** The first line of the reply that the cart before did not hold (any line when there was no cart). */
  getNewlyAddedItem(before: CartModel, reply: CartModel): CartItem | undefined {
    if (!reply.data) return undefined;
    // Stryker disable next-line ArrayDeclaration: every line has an id, so a placeholder entry in the known set matches none
    const known = new Set((before.data?.items ?? []).map((line) => line.lineItemId));
    return reply.data.items.find((line) => !known.has(line.lineItemId));
  }

  /**
   * Adds the line: a reward item through the rewards resource, a reward on a modifier as the line
   * and then its reward, anything else as an ordinary line. Stored by the storing rule.
   */
  async addItemToCart(cartId: string, line: BagLine): Promise<CartModel> {
    const repository = this.ref.read(remoteCartRepositoryProvider);
    const request = BagLine.addRequest(line);
    const { modifierId: rewardModifierId, offerId: rewardId, target } = line.reward ?? {};
    let result: CartModel;
    if (rewardId !== undefined && target === 'item') {
      result = await repository.addRewardItemToCart(request, cartId);
    } else if (rewardModifierId === undefined || target !== 'modifier') {
      result = await this.addLine(cartId, request);
    } else {
      const before = this.ref.read(cartModelProvider);
      const added = await this.addLine(cartId, request);
      if (added.error?.statusCode === 403) return added;
      // Without the line there is nothing to put the reward on: the failed add is the answer.
      if (added.error) {
        this.updateExistingCart(added);
        return added;
      }
      const newLine = this.getNewlyAddedItem(before, added);
      const rewarded = await repository.addRewardItemToCart(
        { ...request, product: undefined, modifierId: rewardModifierId, lineItemId: newLine?.lineItemId },
        cartId,
      );
      result = rewarded.error ? { data: added.data, error: rewarded.error, type: added.type } : rewarded;
    }
    this.updateExistingCart(result);
    return result;
  }

  /**
   * Replaces the edited line by the line as now composed; with a modifier reward involved, the
   * reward it carries (`carried`) comes off first and the line's own reward goes on after. Stored
   * by the storing rule.
   */
  async updateCartItem({
    cartId,
    lineItemId,
    line,
    carried = {},
  }: {
    readonly cartId: string;
    readonly lineItemId: string;
    readonly line: BagLine;
    readonly carried?: CarriedReward;
  }): Promise<CartModel> {
    const repository = this.ref.read(remoteCartRepositoryProvider);
    const request = BagLine.updateRequest(line);
    const { modifierId: rewardModifierId, offerId: rewardId, target } = line.reward ?? {};
    const { modifierId: currentRewardModifierId, rewardId: currentRewardId } = carried;
    let result: CartModel;
    // Stryker disable next-line ConditionalExpression: with neither reward the reward path sends the same single update
    if ((rewardModifierId === undefined && currentRewardModifierId === undefined) || target !== 'modifier') {
      result = await repository.updateCartItem({
        request,
        cartId,
        lineItemId,
        participantId: await this.currentParticipantId(),
      });
    } else {
      let removalError: KVOError | undefined;
      if (currentRewardModifierId !== undefined && currentRewardModifierId !== '') {
        removalError = (await repository.removeRewardFromCart(cartId, false, currentRewardId ?? '')).error;
      }
      const updated = await repository.updateCartItem({
        request,
        cartId,
        lineItemId,
        participantId: await this.currentParticipantId(),
      });
      let rewarded: CartModel | undefined;
      if (!updated.error && rewardModifierId !== undefined) {
        rewarded = await repository.addRewardItemToCart(
          {
            ...request,
            rewardId: rewardId ?? '',
            modifierId: rewardModifierId,
            lineItemId,
            product: undefined,
          },
          cartId,
        );
      }
      const error = removalError ?? rewarded?.error;
      result = error ? { data: updated.data, error, type: updated.type } : (rewarded ?? updated);
    }
    this.updateExistingCart(result);
    return result;
  }

  /** A new quantity for the line (a group member's change carries the participant id). */
  async updateCartItemQuantity({
    cartId,
    lineItemId,
    menuContentVersion,
    quantity,
  }: {
    readonly cartId: string;
    readonly lineItemId: string;
    readonly menuContentVersion: string;
    readonly quantity: number;
  }): Promise<CartModel> {
    const reply = await this.ref.read(remoteCartRepositoryProvider).updateCartItemQuantity({
      cartId,
      lineItemId,
      menuContentVersion,
      quantity,
      participantId: await this.currentParticipantId(),
    });
    this.updateExistingCart(reply);
    return reply;
  }

  /**
   * Takes the line off the cart. A removal that may have gone through without its answer reaching
   * the app (no reply, or the line already gone, as when a removal whose reply was lost is sent
   * again) is read back: a cart without the line is the removal's answer. Stored by the storing rule.
   */
  async removeItemFromCart(cartId: string, lineItemId: string): Promise<CartModel> {
    const repository = this.ref.read(remoteCartRepositoryProvider);
    const reply = await repository.removeItemFromCart(cartId, lineItemId, await this.currentParticipantId());
    const status = reply.error?.statusCode;
    const answer =
      status === 0 || status === 404 ? await this.readBackRemoval(cartId, lineItemId, reply) : reply;
    this.updateExistingCart(answer);
    return answer;
  }

  /** The cart read back after a removal's failure: the cart when the line is gone, else the failure. */
  private async readBackRemoval(cartId: string, lineItemId: string, failure: CartModel): Promise<CartModel> {
    const loyaltyToken = this.ref.read(loyaltyServiceProvider).getLoyaltySignedToken();
    const read = await this.ref.read(remoteCartRepositoryProvider).fetchCart(cartId, loyaltyToken);
    if (read.error || !read.data || read.data.items.some((line) => line.lineItemId === lineItemId))
      return failure;
    return stripDonationFee(read, { removeZeroAmountOnly: true });
  }
}

/**
 * The reply without its donation fees (category "donation" in any case); with `removeZeroAmountOnly`
 * only those of no positive amount go.
 */
function stripDonationFee(
  model: CartModel,
  { removeZeroAmountOnly = false }: { readonly removeZeroAmountOnly?: boolean } = {},
): CartModel {
  const data = model.data;
  if (!data) return model;
  const fees = data.fees.filter(
    (fee) => fee.category.toLowerCase() !== DONATION_FEE_CATEGORY || (removeZeroAmountOnly && fee.amount > 0),
  );
  // Stryker disable next-line ConditionalExpression: a copy with every fee kept is the same cart to whoever reads it
  return fees.length === data.fees.length ? model : { ...model, data: { ...data, fees } };
}

export const cartServiceProvider = provider('cartServiceProvider', (ref) => new CartService(ref));
