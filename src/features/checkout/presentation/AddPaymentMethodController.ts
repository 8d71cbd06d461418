/*
 * Keeps the state behind the choice of a new payment method and passes the actions on to the
 * payment service. The state is derived from the session, menu and cart providers, and is built
 * again whenever one of them changes. Fetching a session adds two short-lived flags on top, one
 * for the progress display and one that tells the screen to open the card form. Helper functions
 * work out from the same state whether the order may be paid in the restaurant.
 */
import type { KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import type { CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import {
  paymentServiceProvider,
  paymentSessionModelProvider,
} from '@/features/checkout/application/PaymentService';
import type {
  GiftCardBalanceDataModel,
  PaymentSessionModel,
  VaultedDataModel,
} from '@/features/checkout/domain/PaymentModels';
import type { PaymentType } from '@/features/checkout/domain/SelectedPaymentTypes';
import type { UComModel } from '@/features/checkout/domain/UComModel';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import type { MenuData } from '@/features/menu/domain/MenuModel';
import type { StoreHandoffMode } from '@/features/menu/domain/StoreDetails';

export interface AddPaymentMethodControllerState {
  readonly menuData?: MenuData;
  readonly cartData?: CartData;
  readonly paymentSessionModel?: PaymentSessionModel;
  readonly error?: KVOError;
  readonly isLoading: boolean;
  /** One-shot: the card form is to open. */
  readonly goToAddCardScreen: boolean;
}

/**
 * Shares its name with the interface above, which TypeScript allows for a type and a value. The
 * functions take the state as an argument and keep nothing themselves.
 */
export const AddPaymentMethodControllerState = {
  /** The store's rules for the cart's handoff mode, matched whatever the case. */
  storeHandoffMode(state: AddPaymentMethodControllerState): StoreHandoffMode | undefined {
    // Both sides are lower-cased, so a cart with 'carryout' finds a store entry 'CARRYOUT'.
    // Without a cart the mode is undefined and there is no match.
    const mode = state.cartData?.handoffMode.toLowerCase();
    if (!state.menuData || mode === undefined) return undefined;
    return state.menuData.storeDetails.handoffModes.find((entry) => entry.handoffMode.toLowerCase() === mode);
  },
  // Also false while the menu or cart is missing, or when the store has no entry for the cart's
  // mode.
  canAcceptInStorePayment(state: AddPaymentMethodControllerState): boolean {
    return (
      AddPaymentMethodControllerState.storeHandoffMode(state)?.paymentTypes.includes('payInStore') ?? false
    );
  },
  /** Dollars; the store holds the limit in cents. */
  maxPayInStoreOrderAmount(state: AddPaymentMethodControllerState): number | undefined {
    const cents = AddPaymentMethodControllerState.storeHandoffMode(state)?.maxPayInStoreOrderAmount;
    // A missing limit stays undefined instead of becoming 0, which would count as a real limit
    // below. A stored 10000 gives 100.
    return cents === undefined ? undefined : cents / 100;
  },
  isAmountOverSupportedTransactionLimit(state: AddPaymentMethodControllerState): boolean {
    const limit = AddPaymentMethodControllerState.maxPayInStoreOrderAmount(state);
    // No limit means that no total is too high. Otherwise the comparison is strict: against 100, a
    // total of 100 passes and 100.01 is over. A missing cart counts as 0.
    if (limit === undefined) return false;
    return (state.cartData?.total ?? 0) > limit;
  },
};

/** Adds a payment to the checkout: fetches the card form's session, and ticks what was chosen. */
export class AddPaymentMethodController extends Controller<AddPaymentMethodControllerState> {
  constructor(ref: Ref) {
    // `derive` is static because `this` cannot be used until `super` has returned.
    super(ref, AddPaymentMethodController.derive(ref));
    // Replaces the whole state, so a change in one of the three providers also turns off
    // `isLoading` and `goToAddCardScreen`.
    const rebuild = () => this.setState(AddPaymentMethodController.derive(ref));
    const stops = [
      ref.listen(paymentSessionModelProvider, rebuild),
      ref.listen(menuModelProvider, rebuild),
      ref.listen(cartModelProvider, rebuild),
    ];
    // The listeners must end with the controller. The provider disposes of it automatically, and a
    // listener left behind would go on calling `setState` on it.
    this.onDispose(() => stops.forEach((stop) => stop()));
  }

  /**
   * A session with data wins and hides its error, so the derived state holds a session or an error
   * but not both.
   */
  private static derive(ref: Ref): AddPaymentMethodControllerState {
    const session = ref.read(paymentSessionModelProvider);
    return {
      menuData: ref.read(menuModelProvider).menuModel.data,
      cartData: ref.read(cartModelProvider).data,
      paymentSessionModel: session?.data ? session : undefined,
      error: session?.data ? undefined : session?.error,
      isLoading: false,
      goToAddCardScreen: false,
    };
  }

  get paymentService() {
    return this.ref.read(paymentServiceProvider);
  }

  /** Fetches a session; a new one opens the card form once, a failure is shown once. */
  async fetchPaymentSession(): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    await this.paymentService.fetchPaymentSession();
    // The session itself arrives through the listener while the fetch is awaited. This update
    // keeps it and adds the flag, since the screen opens the card form only when it finds both in
    // one state.
    this.setState((state) => ({ ...state, isLoading: false, goToAddCardScreen: true }));
    this.setInitialState();
  }

  /** Rebuilds the payment list from the saved cards. */
  loadVaultedCards(data: VaultedDataModel): void {
    this.paymentService.loadVaultedCards(data);
  }

  selectPaymentMethod(
    paymentType: PaymentType,
    giftCardData?: GiftCardBalanceDataModel,
    uComModel?: UComModel,
  ): void {
    this.paymentService.selectPaymentMethod(paymentType, giftCardData, uComModel);
  }

  private setInitialState(): void {
    // Leaves out the session and the error, so a later change of state cannot open the card form
    // again from this fetch.
    this.setState({
      menuData: this.ref.read(menuModelProvider).menuModel.data,
      cartData: this.ref.read(cartModelProvider).data,
      isLoading: false,
      goToAddCardScreen: false,
    });
    // A failed session is dropped from its provider as well. Otherwise the next rebuild would
    // derive the same error from it again.
    if (this.ref.read(paymentSessionModelProvider)?.error) this.paymentService.invalidatePaymentSession();
  }
}

export const addPaymentMethodControllerProvider = provider(
  'addPaymentMethodControllerProvider',
  (ref) => new AddPaymentMethodController(ref),
  { autoDispose: true },
);
