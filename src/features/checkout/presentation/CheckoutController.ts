import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import type { KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import type { CartModel } from '@/features/cart/domain/CartModel';
import { isMissingCartError } from '@/features/cart/domain/MissingCart';
import { donationChoiceProvider, type DonationChoice } from '@/features/cart/domain/CartScreenSelections';
import { checkoutServiceProvider } from '@/features/checkout/application/CheckoutService';
import {
  FINALIZE_CART_DEFAULT_TEXT,
  unknownErrorWithText,
} from '@/features/checkout/data/socket/KVOSocketResponseAsModel';
import { socketCheckoutRepositoryProvider } from '@/features/checkout/data/SocketCheckoutRepository';
import { finalizeCartResponseProvider } from '@/features/checkout/domain/FinalizeCartResponse';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';

/** The reCAPTCHA action of a finalisation. */
export const FINALIZE_CART_RECAPTCHA_ACTION = 'finalize_cart';

/** The checkout's finalisation outcome. */
export type CheckoutState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'checkoutSuccess'; readonly cartModel: CartModel }
  | { readonly kind: 'error'; readonly error: KVOError };

export const CheckoutState = {
  initial: { kind: 'initial' } as CheckoutState,
  /** Runs the action of the state's case, ignoring the others. */
  when<R>(
    state: CheckoutState,
    cases: {
      initial?: () => R;
      checkoutSuccess?: (cartModel: CartModel) => R;
      error?: (error: KVOError) => R;
    },
  ): R | undefined {
    switch (state.kind) {
      case 'initial':
        return cases.initial?.();
      case 'checkoutSuccess':
        return cases.checkoutSuccess?.(state.cartModel);
      case 'error':
        return cases.error?.(state.error);
    }
  },
};

/**
 * Finalises the cart over the order socket and follows the answer: loading until it arrives, then
 * the finalised cart or the error. Every finalisation (the first one, and each tip or donation
 * change on checkout) is a full round trip with a fresh reCAPTCHA token.
 */
export class CheckoutController extends Controller<AsyncValue<CheckoutState>> {
  /** Counts answers, so a slow one never overwrites a newer one. */
  #answers = 0;
  /** The donation choice of the finalisation on its way. */
  #sentChoice: DonationChoice | undefined;
  /** A bag the back end no longer knows is being reset. */
  #forgettingCart = false;

  constructor(ref: Ref) {
    super(ref, AsyncValue.data(CheckoutState.initial));
    const stop = ref.listen(finalizeCartResponseProvider, (_previous, next) => void this.onAnswer(next));
    // The socket stays open while an answer is awaited.
    const holdSocket = ref.store.sub(socketCheckoutRepositoryProvider, () => undefined);
    // An answer that came while no controller was alive is this controller's outcome; it is
    // taken over once the controller exists, never while its provider is being read.
    const existing = ref.read(finalizeCartResponseProvider);
    if (existing.data || existing.error) {
      queueMicrotask(() => {
        if (this.mounted && this.#answers === 0) void this.onAnswer(existing);
      });
    }
    this.onDispose(() => {
      stop();
      holdSocket();
    });
  }

  /**
   * Sends the finalisation message with the donation choice (a fixed amount in dollars, or the
   * round-up) and returns once it is on its way; the answer arrives through the state. When the
   * message cannot be prepared the error is published and the state returns to `initial`.
   */
  async finalizeCart(
    cartId: string,
    addRoundUpFee: boolean,
    { fixedDonationAmount }: { readonly fixedDonationAmount?: number } = {},
  ): Promise<void> {
    this.setState(AsyncValue.loading);
    // An earlier answer still being taken over gives way to this finalisation's.
    this.#answers += 1;
    this.#sentChoice = { cartId, roundUp: addRoundUpFee && fixedDonationAmount === undefined };
    const service = this.ref.read(checkoutServiceProvider);
    try {
      const recaptchaToken = await service.getRecaptchaToken(FINALIZE_CART_RECAPTCHA_ACTION);
      const accessToken = this.ref.read(authStorageTokensModelProvider)?.accessToken;
      const loyaltyToken = this.ref.read(loyaltyServiceProvider).getLoyaltySignedToken();
      const preferences = await this.ref.read(kvoSharedPreferenceProvider);
      const cartToken = preferences.getCartId() === cartId ? preferences.getCartToken() : undefined;
      await service.finalizeCart({
        action: 'finalize-cart',
        request: {
          loyaltyToken,
          cartId,
          cartToken,
          recaptchaToken,
          recaptchaPlatform: 'android',
          accessToken: accessToken === '' ? undefined : accessToken,
          addRoundUpFee,
          fixedDonationAmount,
        },
      });
    } catch {
      this.setState(
        AsyncValue.data({ kind: 'error', error: unknownErrorWithText(FINALIZE_CART_DEFAULT_TEXT) }),
      );
      this.setInitialState();
    }
  }

  setInitialState(): void {
    this.setState(AsyncValue.data(CheckoutState.initial));
  }

  /** Unlocks a group cart while its host leaves checkout; failures stay inside the cart service. */
  unlockCart(): Promise<void> {
    return this.ref.read(cartServiceProvider).unlockCart();
  }

  /** Whether the cart's handoff mode at its store takes tips. */
  tippingAllowed(): boolean {
    return this.ref.read(cartServiceProvider).tippingAllowed();
  }

  private async onAnswer(model: CartModel): Promise<void> {
    // The answer dropped by forgetting a missing bag is not an answer.
    if (this.#forgettingCart && !model.data && !model.error) return;
    // An answer taken over ends the exchange with the socket.
    this.ref.read(socketCheckoutRepositoryProvider).close();
    const answer = ++this.#answers;
    if (model.error && isMissingCartError(model.error)) {
      // A bag the back end no longer knows is emptied before the customer is told, once.
      this.#forgettingCart = true;
      let error: KVOError;
      try {
        error = await this.ref.read(cartServiceProvider).forgetMissingCart(model.error);
      } finally {
        this.#forgettingCart = false;
      }
      if (answer === this.#answers) this.setState(AsyncValue.data({ kind: 'error', error }));
      return;
    }
    if (model.error) {
      this.setState(AsyncValue.data({ kind: 'error', error: model.error }));
      return;
    }
    if (!model.data) {
      this.setState(AsyncValue.data(CheckoutState.initial));
      return;
    }
    this.setState(AsyncValue.loading);
    await this.ref
      .read(kvoConfigurationServiceProvider)
      .fetchRegionalConfiguration()
      .catch(() => undefined);
    await this.ref
      .read(cartServiceProvider)
      .fetchCharityDetails()
      .catch(() => undefined);
    if (answer !== this.#answers) return;
    const choice = this.#sentChoice;
    if (choice && choice.cartId === model.data.cartId) this.ref.set(donationChoiceProvider, choice);
    this.setState(AsyncValue.data({ kind: 'checkoutSuccess', cartModel: model }));
  }
}

export const checkoutControllerProvider = provider(
  'checkoutControllerProvider',
  (ref) => new CheckoutController(ref),
  { autoDispose: true },
);
