import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import {
  kvoFirebasePerformanceProvider,
  PerformanceTraces,
} from '@/common/monitoring/KVOFirebasePerformance';
import { provider, type Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { KVOError } from '@/common/domain/KVOError';
import { socketFinalizeCartResponseProvider } from '@/features/checkout/data/socket/KVOSocket';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { locationServiceProvider } from '@/features/location/application/LocationService';
import type { Location } from '@/features/location/domain/Location';
import { menuServiceProvider } from '@/features/menu/application/MenuService';
import { HandoffMode, toHandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { unavailableMenuItemModelProvider } from '@/features/menu/domain/UnavailableMenuItemModel';
import { DONATION_FEE_CATEGORY } from '@/features/menu/domain/StoreFee';
import { remoteCartRepositoryProvider } from '@/features/cart/data/RemoteCartRepository';
import {
  cartModelProvider,
  emptyCartModel,
  type CartItem,
  type CartModel,
} from '@/features/cart/domain/CartModel';
import type {
  ItemAddRequest,
  ProductBody,
  ProductModifier,
  ProductModifierGroup,
} from '@/features/cart/domain/ItemAddRequest';
import type { RewardItemTarget } from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import {
  isFlavour,
  isMultipleQuantity,
  ModifierGroupElementExt,
  type Item,
  type ModifierGroup,
} from '@/features/menu/domain/Item';
import { ModifierQuantity } from '@/features/product_detail/domain/ModifierGroupState';
import { modifierGroupSelectionControllerProvider } from '@/features/product_detail/presentation/modifier/ModifierGroupSelectionController';

/** Every REST change of the cart passes here; the service keeps the current cart. */
export class CartService {
  constructor(private readonly ref: Ref) {}

  /**
   * Fetches the cart, then the regional configuration again; a donation fee of zero is dropped.
   * Without an error the cart becomes the current cart. Returns the model, error included.
   */
  async fetchCart(cartId: string): Promise<CartModel> {
    const fetched = await this.ref.read(remoteCartRepositoryProvider).fetchCart(cartId);
    try {
      await this.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    } catch {
      // the cart stands without a fresh configuration
    }
    const model = withoutZeroDonation(fetched);
    if (!model.error) this.ref.set(cartModelProvider, model);
    return model;
  }

  /**
   * Restores a stored cart: the regional configuration, the cart (which becomes the current cart),
   * its store's details, and that store's menu and unavailable items for the cart's handoff mode.
   * The first error met, or none when everything loaded.
   */
  async fetchExistingCart(cartId: string): Promise<KVOError | undefined> {
    try {
      await this.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    } catch {
      // the cart is restored without a fresh configuration
    }
    const cart = await this.fetchCart(cartId);
    if (cart.error || !cart.data) return cart.error ?? KVOError.create();
    const store = await this.ref.read(locationServiceProvider).fetchStoreDetails(cart.data.locationId);
    if (store.error || !store.data) return store.error ?? KVOError.create();
    const handoffMode = toHandoffMode(cart.data.handoffMode) ?? HandoffMode.carryout;
    const menu = await this.ref
      .read(menuServiceProvider)
      .fetchMenuAndUnavailableItems(handoffMode, store.data.location);
    return menu.error;
  }

  /**
   * Drops the current cart and what belongs to it; with `deleteCart` (the default) a signed-in
   * customer's server cart is deleted too. The stored cart id is forgotten last.
   */
  async resetCart({ deleteCart = true }: { readonly deleteCart?: boolean } = {}): Promise<void> {
    this.ref.set(cartModelProvider, emptyCartModel);
    this.ref.invalidate(unavailableMenuItemModelProvider);
    this.ref.set(socketFinalizeCartResponseProvider, null);
    const preferences = await this.ref.read(kvoSharedPreferenceProvider);
    const cartId = preferences.getCartId();
    if (deleteCart && cartId && this.ref.read(customerModelProvider).data) {
      await this.ref.read(remoteCartRepositoryProvider).deleteCart(cartId);
    }
    await preferences.setCartId(undefined);
  }

  /**
   * The storing rule: a reply without error becomes the current cart; a failed one keeps the
   * current cart's data with the new error (or becomes the current cart when there is none).
   */
  updateExistingCart(model: CartModel): void {
    const current = this.ref.read(cartModelProvider);
    if (model.error && current.data) {
      this.ref.set(cartModelProvider, { data: current.data, error: model.error, type: model.type });
      return;
    }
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
      if (reply.data) await preferences.setCartId(reply.data.cartId);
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
    return withoutDonations(reply);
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

  /** The stored group-order participant id, read at each line change. */
  private async currentParticipantId(): Promise<string | undefined> {
    return (await this.ref.read(kvoSharedPreferenceProvider)).getParticipantId();
  }

  /** The line's product from the applied choices of the item's groups; groups with nothing applied are left out. */
  private buildProductBody(item: Item): ProductBody {
    return { itemId: item.id, modifierGroups: this.buildProductModifierGroups(item) };
  }

  private buildProductModifierGroups(item: Item): ProductModifierGroup[] {
    return item.modifierGroups
      .map((group) => this.buildProductModifierGroup(group))
      .filter((group) => group.modifiers.length > 0);
  }

  /** One group of the product: its applied elements in order, quantities counted for flavour and multiple-quantity groups. */
  private buildProductModifierGroup(group: ModifierGroup): ProductModifierGroup {
    const state = this.ref.read(modifierGroupSelectionControllerProvider(group)).state;
    const counted = (isFlavour(group) || isMultipleQuantity(group)) && group.quantitiesEnabled;
    const modifiers = [...state.appliedModifiers].map(([element, quantity]): ProductModifier => ({
      modifierId: ModifierGroupElementExt.id(element),
      quantity: counted ? ModifierQuantity.effective(quantity) : 1,
      name: ModifierGroupElementExt.name(element),
      modifierGroups: element.item ? this.buildProductModifierGroups(element.item) : undefined,
    }));
    return { modifierGroupId: group.id, modifiers };
  }

  /** The first line of the reply that the cart before did not hold (any line when there was no cart). */
  getNewlyAddedItem(before: CartModel, reply: CartModel): CartItem | undefined {
    if (!reply.data) return undefined;
    const known = new Set((before.data?.items ?? []).map((line) => line.lineItemId));
    return reply.data.items.find((line) => !known.has(line.lineItemId));
  }

  /**
   * Adds the item as a line: a reward item through the rewards resource, a reward on a modifier as
   * the line and then its reward, anything else as an ordinary line. Stored by the storing rule.
   */
  async addItemToCart(
    cartId: string,
    item: Item,
    menuContentVersion: string,
    rewardModifierId: string | undefined,
    rewardId: string | undefined,
    quantity: number,
    target: RewardItemTarget | undefined,
  ): Promise<CartModel> {
    const repository = this.ref.read(remoteCartRepositoryProvider);
    const request: ItemAddRequest = {
      menuContentVersion,
      rewardId: rewardId ?? '',
      quantity,
      product: this.buildProductBody(item),
    };
    let result: CartModel;
    if (rewardId !== undefined && target === 'item') {
      result = await repository.addRewardItemToCart(request, cartId);
    } else if (rewardModifierId === undefined || target !== 'modifier') {
      result = await repository.addItemToCart(request, cartId, await this.currentParticipantId());
    } else {
      const before = this.ref.read(cartModelProvider);
      const added = await repository.addItemToCart(request, cartId, await this.currentParticipantId());
      if (added.error?.statusCode === 403) return added;
      // Without the line there is nothing to put the reward on: the failed add is the answer.
      if (added.error) {
        this.updateExistingCart(added);
        return added;
      }
      const line = this.getNewlyAddedItem(before, added);
      const rewarded = await repository.addRewardItemToCart(
        { ...request, product: undefined, modifierId: rewardModifierId, lineItemId: line?.lineItemId },
        cartId,
      );
      result = rewarded.error ? { data: added.data, error: rewarded.error, type: added.type } : rewarded;
    }
    this.updateExistingCart(result);
    return result;
  }

  /**
   * Replaces the line; with a modifier reward involved, the line's old reward comes off first and
   * the chosen one goes on after. Stored by the storing rule.
   */
  async updateCartItem(
    rewardModifierId: string | undefined,
    rewardId: string | undefined,
    cartId: string,
    item: Item,
    lineItemId: string,
    quantity: number,
    currentRewardModifierId: string | undefined,
    currentRewardId: string | undefined,
    target: RewardItemTarget | undefined,
  ): Promise<CartModel> {
    const repository = this.ref.read(remoteCartRepositoryProvider);
    const request: ItemAddRequest = {
      menuContentVersion: '',
      rewardId: '',
      quantity,
      product: this.buildProductBody(item),
    };
    let result: CartModel;
    if ((rewardModifierId === undefined && currentRewardModifierId === undefined) || target !== 'modifier') {
      result = await repository.updateCartItem(
        request,
        cartId,
        lineItemId,
        await this.currentParticipantId(),
      );
    } else {
      let removalError: KVOError | undefined;
      if (currentRewardModifierId !== undefined && currentRewardModifierId !== '') {
        removalError = (await repository.removeRewardFromCart(cartId, false, currentRewardId ?? '')).error;
      }
      const updated = await repository.updateCartItem(
        request,
        cartId,
        lineItemId,
        await this.currentParticipantId(),
      );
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
  async updateCartItemQuantity(
    cartId: string,
    lineItemId: string,
    menuContentVersion: string,
    quantity: number,
  ): Promise<CartModel> {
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

  async removeItemFromCart(cartId: string, lineItemId: string): Promise<CartModel> {
    const reply = await this.ref
      .read(remoteCartRepositoryProvider)
      .removeItemFromCart(cartId, lineItemId, await this.currentParticipantId());
    this.updateExistingCart(reply);
    return reply;
  }
}

function withoutZeroDonation(model: CartModel): CartModel {
  const data = model.data;
  if (!data) return model;
  const fees = data.fees.filter((fee) => !(fee.category === DONATION_FEE_CATEGORY && fee.amount === 0));
  return fees.length === data.fees.length ? model : { ...model, data: { ...data, fees } };
}

/** The reply without any donation fee (a store change drops the previous store's donation). */
function withoutDonations(model: CartModel): CartModel {
  const data = model.data;
  if (!data) return model;
  const fees = data.fees.filter((fee) => fee.category.toLowerCase() !== DONATION_FEE_CATEGORY);
  return fees.length === data.fees.length ? model : { ...model, data: { ...data, fees } };
}

export const cartServiceProvider = provider('cartServiceProvider', (ref) => new CartService(ref));
