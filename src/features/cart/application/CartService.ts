import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import {
  kvoFirebasePerformanceProvider,
  PerformanceTraces,
} from '@/common/monitoring/KVOFirebasePerformance';
import { provider, type Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { socketFinalizeCartResponseProvider } from '@/features/checkout/domain/KVOSocketResponse';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import type { Location } from '@/features/location/domain/Location';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { unavailableMenuItemModelProvider } from '@/features/menu/domain/UnavailableMenuItemModel';
import { DONATION_FEE_CATEGORY } from '@/features/menu/domain/StoreFee';
import { remoteCartRepositoryProvider } from '@/features/cart/data/RemoteCartRepository';
import { cartModelProvider, emptyCartModel, type CartModel } from '@/features/cart/domain/CartModel';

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

  /** Applies an offer to the cart; the cart is stored only when it was applied. */
  async applyOffer(
    cartId: string,
    _offerName: string,
    offer: { readonly offerCode?: string; readonly userOfferId?: string } = {},
  ): Promise<CartModel> {
    const reply = await this.ref
      .read(remoteCartRepositoryProvider)
      .applyOffer({ cartId, ...offer, recaptchaPlatform: '', recaptchaToken: '' });
    if (!reply.error) this.updateExistingCart(reply);
    return reply;
  }

  /** Takes the reward off the cart (with `removeItem` false its line stays); stores and returns the reply. */
  async removeRewardFromCart(cartId: string, removeItem: boolean, rewardId: string): Promise<CartModel> {
    const reply = await this.ref
      .read(remoteCartRepositoryProvider)
      .removeRewardFromCart(cartId, removeItem, rewardId);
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
