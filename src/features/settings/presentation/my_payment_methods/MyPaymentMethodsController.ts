/*
 * Turns the stored vault reply into the state of the saved cards, and loads or deletes cards
 * through the payment service. The state is derived: it is computed from the stored reply on
 * construction and rebuilt whole whenever that reply changes, so values set in between last only
 * until the next one. Loading and deleting therefore hand no cards back here; a deletion fetches
 * the vault again and the listener brings in the new lists.
 */
import type { KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { paymentServiceProvider, vaultedModelProvider } from '@/features/checkout/application/PaymentService';
import type { VaultedModel } from '@/features/checkout/domain/PaymentModels';

export interface MyPaymentMethodsControllerState {
  /** The stored vault reply when it holds data. */
  readonly vaultedData?: VaultedModel;
  /**
   * Comes from a stored reply without data, or from a failed deletion; the latter is cleared right
   * after it is set.
   */
  readonly error?: KVOError;
  readonly isLoading: boolean;
  /** One-shot: the saved payment methods screen is to be opened. */
  readonly goToMyPaymentMethods: boolean;
  readonly isVaultedGiftCardsVisible: boolean;
  readonly isVaultedCreditCardsVisible: boolean;
}

/** A section's cards: none saved, or the saved ones. */
export type VaultedCards<T> =
  { readonly kind: 'empty' } | { readonly kind: 'vaulted'; readonly vaultedCards: readonly T[] };

/**
 * Used when there is no reply with data: both sections count as visible but hold no cards, and the
 * emptiness checks below stay false.
 */
const initialState: MyPaymentMethodsControllerState = {
  isLoading: false,
  goToMyPaymentMethods: false,
  isVaultedGiftCardsVisible: true,
  isVaultedCreditCardsVisible: true,
};

/**
 * A missing list and a list of length 0 both give 'empty', so this result alone cannot tell an
 * unloaded vault from one without cards.
 */
function cardsOf<T>(list: readonly T[] | undefined): VaultedCards<T> {
  return list && list.length > 0 ? { kind: 'vaulted', vaultedCards: list } : { kind: 'empty' };
}

/** What the state's sections show. */
export const MyPaymentMethodsView = {
  giftCards: (state: MyPaymentMethodsControllerState) => cardsOf(state.vaultedData?.data?.vaultedGiftCard),
  creditCards: (state: MyPaymentMethodsControllerState) =>
    cardsOf(state.vaultedData?.data?.vaultedCreditCard),
  /** Only a loaded vault can say a section is empty. */
  isGiftCardsEmpty: (state: MyPaymentMethodsControllerState) =>
    state.vaultedData?.data !== undefined && state.vaultedData.data.vaultedGiftCard.length === 0,
  isCreditCardsEmpty: (state: MyPaymentMethodsControllerState) =>
    state.vaultedData?.data !== undefined && state.vaultedData.data.vaultedCreditCard.length === 0,
  // Visibility plays no part. No gift cards and one credit card give false, and so does a vault
  // without data.
  isAllEmpty: (state: MyPaymentMethodsControllerState) =>
    MyPaymentMethodsView.isGiftCardsEmpty(state) && MyPaymentMethodsView.isCreditCardsEmpty(state),
};

/** The saved cards of the account screens, as a view of the stored vault reply. */
export class MyPaymentMethodsController extends Controller<MyPaymentMethodsControllerState> {
  constructor(ref: Ref) {
    // Runs before `this` exists, which is why stateOf is static and is given the ref.
    super(ref, MyPaymentMethodsController.stateOf(ref, ref.read(vaultedModelProvider)));
    // The read above covers the reply already stored, the listener those that follow.
    this.onDispose(
      ref.listen(vaultedModelProvider, (_previous, next) =>
        this.setState(MyPaymentMethodsController.stateOf(ref, next)),
      ),
    );
  }

  private static stateOf(ref: Ref, reply: VaultedModel | null): MyPaymentMethodsControllerState {
    // A reply with an error but no data keeps just the error; a reply with data drops any error it
    // also carries.
    if (!reply || !reply.data) return reply?.error ? { ...initialState, error: reply.error } : initialState;
    // The switches are read when a reply arrives and are not watched, so a changed configuration
    // shows with the next reply.
    const payments = ref.read(paymentServiceProvider);
    return {
      vaultedData: reply,
      isLoading: false,
      goToMyPaymentMethods: false,
      isVaultedGiftCardsVisible: payments.isVaultedGiftCardsVisible(),
      isVaultedCreditCardsVisible: payments.isVaultedCreditCardsVisible(),
    };
  }

  private get paymentService() {
    return this.ref.read(paymentServiceProvider);
  }

  async fetchRegionalConfiguration(): Promise<void> {
    await this.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  }

  /** Loads the vault with current view switches, then asks for the screen. */
  async fetchVaultedCards(): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    // Goes first so that the visibility switches are current when the reply becomes state. A
    // failed configuration fetch is ignored and the cards are loaded anyway.
    await this.fetchRegionalConfiguration().catch(() => undefined);
    await this.paymentService.fetchVaultedCards();
    // Raised and lowered in two updates, so that the request does not linger in the state and open
    // the screen again.
    this.setState((state) => ({ ...state, isLoading: false, goToMyPaymentMethods: true }));
    this.setState((state) => ({ ...state, goToMyPaymentMethods: false }));
  }

  deleteMyPaymentMethodCreditCard(id: string): Promise<void> {
    return this.deleteVaultedPayment(() => this.paymentService.deleteVaultedCreditCard(id));
  }

  deleteMyPaymentMethodGiftCard(vaultedAccountId: string): Promise<void> {
    return this.deleteVaultedPayment(() => this.paymentService.deleteVaultedGiftCard(vaultedAccountId));
  }

  private async deleteVaultedPayment(remove: () => Promise<KVOError | undefined>): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    // Failure is expected as a resolved error; undefined means the card was removed.
    const error = await remove();
    if (!error) {
      // The stored reply rebuilds the state, loading off.
      await this.paymentService.fetchVaultedCards();
      // Covers a fetch that leaves the stored reply as it was, since the listener then has nothing
      // to rebuild from.
      this.setState((state) => ({ ...state, isLoading: false }));
      return;
    }
    // The cards stay as they were. Clearing the error at once lets the same failure count as a new
    // change next time.
    this.setState((state) => ({ ...state, isLoading: false, error }));
    this.setState((state) => ({ ...state, error: undefined }));
  }
}

export const myPaymentMethodsControllerProvider = provider(
  'myPaymentMethodsControllerProvider',
  (ref) => new MyPaymentMethodsController(ref),
  { autoDispose: true },
);
