import type { KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import {
  paymentServiceProvider,
  paymentSessionModelProvider,
  vaultedModelProvider,
} from '@/features/checkout/application/PaymentService';
import type { VaultedDataModel, VaultedModel } from '@/features/checkout/domain/PaymentModels';
import type { PaymentItem } from '@/platform/pay_client';

export type PaymentMethodControllerState =
  | { readonly kind: 'initial' }
  | {
      readonly kind: 'vaultedCardsSuccess';
      readonly vaultedData: VaultedDataModel;
      readonly unableToLoadPaymentSession: boolean;
    }
  | { readonly kind: 'error'; readonly error: KVOError };

/** The payment section's controller: the saved cards as last fetched, and the wallet questions. */
export class PaymentMethodController extends Controller<AsyncValue<PaymentMethodControllerState>> {
  constructor(ref: Ref) {
    super(ref, AsyncValue.data(PaymentMethodController.stateOf(ref, ref.read(vaultedModelProvider))));
    this.onDispose(
      ref.listen(vaultedModelProvider, (_previous, next) =>
        this.setState(AsyncValue.data(PaymentMethodController.stateOf(ref, next))),
      ),
    );
  }

  private static stateOf(ref: Ref, model: VaultedModel | null): PaymentMethodControllerState {
    if (model?.data) {
      return {
        kind: 'vaultedCardsSuccess',
        vaultedData: model.data,
        unableToLoadPaymentSession: ref.read(paymentSessionModelProvider)?.data === undefined,
      };
    }
    if (model?.error) return { kind: 'error', error: model.error };
    return { kind: 'initial' };
  }

  private get service() {
    return this.ref.read(paymentServiceProvider);
  }

  /** Loads a signed-in customer's saved cards; a guest has none. */
  async fetchVaultedCards(): Promise<void> {
    if (this.ref.read(authStorageTokensModelProvider) === undefined) return;
    this.setState(AsyncValue.loading);
    await this.service.fetchVaultedCards();
    this.setState(
      AsyncValue.data(PaymentMethodController.stateOf(this.ref, this.ref.read(vaultedModelProvider))),
    );
  }

  /** Back to no saved cards to act on; a held error is dropped so a later checkout loads again. */
  setInitialState(): void {
    this.setState(AsyncValue.data({ kind: 'initial' }));
    if (this.ref.read(vaultedModelProvider)?.error) this.ref.invalidate(vaultedModelProvider);
  }

  canUserVaultANewGiftCard(): boolean {
    return this.service.canUserVaultANewGiftCard();
  }

  get vaultedGiftCardPaySupported(): boolean {
    return this.service.vaultedGiftCardPaySupported && this.service.isVaultedGiftCardsEnabled();
  }

  get vaultedCreditCardPaySupported(): boolean {
    return this.service.vaultedCreditCardPaySupported() && this.service.isVaultedCreditCardsEnabled();
  }

  get googlePaySupported(): boolean {
    return this.service.googlePaySupported();
  }

  get payPalSupported(): boolean {
    return this.service.payPalSupported();
  }

  get venmoSupported(): boolean {
    return this.service.venmoSupported();
  }

  /** True when no wallet can pay here, so the "unavailable" notice shows. */
  get expressCheckoutMethodsAvailableForAndroid(): boolean {
    return !this.googlePaySupported && !this.payPalSupported && !this.venmoSupported;
  }

  isVaultedCreditCardsVisible(): boolean {
    return this.service.isVaultedCreditCardsVisible();
  }

  isVaultedGiftCardsVisible(): boolean {
    return this.service.isVaultedGiftCardsVisible();
  }

  canPayWithGoogle(): Promise<boolean> {
    return this.service.canPayWithGoogle();
  }

  canPayWithApple(): Promise<boolean> {
    return this.service.canPayWithApple();
  }

  /** A guest may add a card where the store takes guests' cards; a customer where it takes customers'. */
  get newCreditCardPaySupported(): boolean {
    return this.ref.read(customerModelProvider).data === undefined
      ? this.service.anonymousCreditSupported
      : this.service.registeredCreditSupported;
  }

  get newGiftCardPaySupported(): boolean {
    return this.service.newGiftCardPaySupported;
  }

  get paymentItems(): PaymentItem[] {
    return this.service.paymentItems;
  }
}

export const paymentMethodControllerProvider = provider(
  'paymentMethodControllerProvider',
  (ref) => new PaymentMethodController(ref),
  { autoDispose: true },
);
