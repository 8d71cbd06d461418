import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { prefixPlatform, kvoSFMCLoggerProvider } from '@/common/monitoring/KVOSFMCLogger';
import { cell, provider, type Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { checkoutServiceProvider } from '@/features/checkout/application/CheckoutService';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { userOffersModelProvider } from '@/features/home/loyalty/domain/UserOffersModel';
import { remoteCartRepositoryProvider } from '@/features/cart/data/RemoteCartRepository';
import type { CartModel, CartOfferResponse } from '@/features/cart/domain/CartModel';
import type { Offer, OfferResponse } from '@/features/cart/domain/Offer';
import { cartServiceProvider } from './CartService';

/** The offers the user redeemed since the app started. */
export const redeemedOfferProvider = cell<readonly Offer[]>('_redeemedOfferProvider', []);

/** The platform named with every offer request's reCAPTCHA token. */
const RECAPTCHA_PLATFORM = 'android';

/**
 * The cart's offers and promo codes: applying one and taking it off (the reply is stored by the
 * cart service's rule, and the member's offers reloaded), reading an offer by its id or code, and
 * the offers redeemed since the app started.
 */
export class CartOffersService {
  constructor(private readonly ref: Ref) {}

  /**
   * Applies a user offer (by its id) or a code; only an accepted one is stored. Then the member's
   * cached offers are dropped and reloaded, and the change is reported.
   */
  async applyOffer(
    cartId: string,
    displayName: string,
    { offerCode, userOfferId }: { readonly offerCode?: string; readonly userOfferId?: string } = {},
  ): Promise<CartModel> {
    const recaptchaToken = await this.ref.read(checkoutServiceProvider).getRecaptchaToken('apply_offer');
    const reply = await this.ref.read(remoteCartRepositoryProvider).applyOffer({
      cartId,
      offerCode,
      recaptchaPlatform: RECAPTCHA_PLATFORM,
      recaptchaToken,
      userOfferId,
    });
    if (reply.error) return reply;
    this.ref.read(cartServiceProvider).updateExistingCart(reply);
    await this.reloadUserOffers();
    const analytics = this.ref.read(kvoFirebaseAnalyticsProvider);
    const marketing = this.ref.read(kvoSFMCLoggerProvider);
    const isPromoCode = !!offerCode && !userOfferId;
    if (isPromoCode) {
      void marketing.trackAction(prefixPlatform(`Promo Code - ${offerCode}`)).catch(() => undefined);
      const invalid = reply.data?.offer?.status.toLowerCase() === 'invalid';
      analytics.logEvent(KVOFirebaseAnalyticsCustomEvent.promoCode, {
        promo_code: offerCode,
        valid_promo_code: invalid ? 'invalid' : 'valid',
      });
    } else {
      void marketing.trackAction(prefixPlatform(`Offer Add Bag - ${displayName}`)).catch(() => undefined);
      analytics.logEvent(KVOFirebaseAnalyticsCustomEvent.offerAddBag, { offer_name: displayName });
    }
    return reply;
  }

  /** Takes the offer off the cart; the reply is stored either way, and a success reloads the member's offers. */
  async removeOfferFromCart(cartId: string, offerCode?: string, userOfferId?: string): Promise<CartModel> {
    const reply = await this.ref
      .read(remoteCartRepositoryProvider)
      .removeOfferFromCart(cartId, offerCode, userOfferId);
    this.ref.read(cartServiceProvider).updateExistingCart(reply);
    if (!reply.error) await this.reloadUserOffers();
    return reply;
  }

  /** Drops the cached member offers, empties the shown ones and starts their reload. */
  private async reloadUserOffers(): Promise<void> {
    try {
      await (await this.ref.read(kvoSharedPreferenceProvider)).clearUserOffersCache();
    } catch {
      // the reload below replaces the cache anyway
    }
    this.ref.set(userOffersModelProvider, { data: { offers: [] } });
    void this.ref
      .read(loyaltyServiceProvider)
      .getUserOffers()
      .catch(() => undefined);
  }

  async fetchOfferDetails(offerId: string, storeId: string): Promise<CartOfferResponse> {
    const recaptchaToken = await this.ref.read(checkoutServiceProvider).getRecaptchaToken('offer_details');
    return this.ref.read(remoteCartRepositoryProvider).fetchOfferDetails({
      offerId,
      recaptchaPlatform: RECAPTCHA_PLATFORM,
      recaptchaToken,
      storeId,
    });
  }

  async fetchOfferDetailsByCode(offerCode: string): Promise<OfferResponse> {
    const recaptchaToken = await this.ref.read(checkoutServiceProvider).getRecaptchaToken('offer_details');
    return this.ref.read(remoteCartRepositoryProvider).fetchOfferDetailsByCode({
      offerCode,
      recaptchaPlatform: RECAPTCHA_PLATFORM,
      recaptchaToken,
    });
  }

  /** Appends the offer to the redeemed ones (again, when it is there already); none changes nothing. */
  addRedeemedOffer(offer: Offer | undefined): void {
    if (!offer) return;
    this.ref.set(redeemedOfferProvider, [...this.ref.read(redeemedOfferProvider), offer]);
  }

  get redeemedOffers(): readonly Offer[] {
    return this.ref.read(redeemedOfferProvider);
  }

  set redeemedOffers(offers: readonly Offer[]) {
    this.ref.set(redeemedOfferProvider, offers);
  }
}

/** Rebuilt when the redeemed offers change, so that watchers of the list see it anew. */
export const cartOffersServiceProvider = provider('cartOffersServiceProvider', (ref, get) => {
  get(redeemedOfferProvider);
  return new CartOffersService(ref);
});
