/*
 * Turns the stored gift card balance result into the screen's state: initial, success or error.
 * The controller reads the stored result when created and then listens to it, so a check normally
 * gets its state from the listener and not from the service call's return. The listener's handle
 * goes to `onDispose`, tying it to the auto-disposed controller.
 */
import type { KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { checkoutServiceProvider } from '@/features/checkout/application/CheckoutService';
import { paymentServiceProvider } from '@/features/checkout/application/PaymentService';
import {
  giftCardBalanceModelProvider,
  type GiftCardBalanceModel,
} from '@/features/checkout/domain/PaymentModels';

export type AddGiftCardControllerState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'giftCardBalanceSuccess'; readonly giftCardBalanceModel: GiftCardBalanceModel }
  | { readonly kind: 'error'; readonly error: KVOError };

/**
 * The error is tested first, so a model that carries one never counts as a success, whatever else
 * it holds.
 */
const stateOf = (model: GiftCardBalanceModel | null): AddGiftCardControllerState => {
  if (!model) return { kind: 'initial' };
  if (model.error) return { kind: 'error', error: model.error };
  return { kind: 'giftCardBalanceSuccess', giftCardBalanceModel: model };
};

/** The gift card screen's balance check: its state follows the stored result. */
export class AddGiftCardController extends Controller<AsyncValue<AddGiftCardControllerState>> {
  constructor(ref: Ref) {
    super(ref, AsyncValue.data(stateOf(ref.read(giftCardBalanceModelProvider))));
    this.onDispose(
      ref.listen(giftCardBalanceModelProvider, (_previous, next) =>
        this.setState(AsyncValue.data(stateOf(next))),
      ),
    );
  }

  /** Checks the card under reCAPTCHA ("gift_card_balance"); the result arrives through the stored result. */
  async fetchGiftCardBalance(cardNumber: string, securityCode: string, vault: boolean): Promise<void> {
    this.setState(AsyncValue.loading);
    const token = await this.ref.read(checkoutServiceProvider).getRecaptchaToken('gift_card_balance');
    await this.ref
      .read(paymentServiceProvider)
      .fetchGiftCardBalance({ cardNumber, recaptchaToken: token, securityCode, vault });
    // Still loading here means the listener did not set a state during the call, for instance
    // because the stored result did not change. Reading it directly ends the loading state; with
    // nothing stored, that gives `initial`.
    if (AsyncValue.isLoading(this.state)) {
      this.setState(AsyncValue.data(stateOf(this.ref.read(giftCardBalanceModelProvider))));
    }
  }

  /** Back to no result, the stored result emptied, so a result is acted on once. */
  setInitialState(): void {
    // Set directly, so the reset does not depend on the listener being told of the invalidation.
    this.setState(AsyncValue.data({ kind: 'initial' }));
    this.ref.read(paymentServiceProvider).invalidateGiftCardBalance();
  }
}

export const addGiftCardControllerProvider = provider(
  'addGiftCardControllerProvider',
  (ref) => new AddGiftCardController(ref),
  { autoDispose: true },
);
