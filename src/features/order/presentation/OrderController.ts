import type { KVOError } from '@/common/domain/KVOError';
import { Controller, provider, selector, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { optimizelySdkServiceProvider } from '@/common/monitoring/OptimizelySdkService';
import { authServiceProvider } from '@/features/authentication/application/AuthService';
import { customerDetailsServiceProvider } from '@/features/authentication/application/CustomerDetailsService';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import type { ContactForm } from '@/features/authentication/domain/ContactForm';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { isMissingCartError } from '@/features/cart/domain/MissingCart';
import {
  socketFinalizeCartResponseProvider,
  socketPlaceOrderResponseProvider,
} from '@/features/checkout/domain/KVOSocketResponse';
import type { DeliveryInstructionsFormKey } from '@/features/checkout/domain/DeliveryInstructionsFormKey';
import { SUBMIT_ORDER_DEFAULT_TEXT } from '@/features/checkout/data/socket/KVOSocketResponseAsModel';
import { placeOrderValidationControllerProvider } from '@/features/checkout/presentation/api/placeOrderValidationControllerProvider';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { orderServiceProvider } from '@/features/order/application/OrderService';
import { orderPreparationError, type WalletResults } from '@/features/order/domain/OrderPaymentLines';
import type { OrderModel } from '@/features/order/domain/OrderModel';
import { socketOrderRepositoryProvider } from '@/features/order/data/SocketOrderRepository';

/** The order placement's outcome for the checkout. */
export type OrderState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'orderPlaceSuccess'; readonly orderModel: OrderModel }
  | { readonly kind: 'error'; readonly error: KVOError; readonly shouldPopBack: boolean }
  /** The order went out and its outcome is still unknown after a long wait: it is still being looked up. */
  | { readonly kind: 'beingConfirmed'; readonly message: string };

export const OrderState = {
  initial: { kind: 'initial' } as OrderState,
  /** Runs the action of the state's case, ignoring the others. */
  when<R>(
    state: OrderState,
    cases: {
      initial?: () => R;
      orderPlaceSuccess?: (orderModel: OrderModel) => R;
      error?: (error: KVOError, shouldPopBack: boolean) => R;
      beingConfirmed?: (message: string) => R;
    },
  ): R | undefined {
    switch (state.kind) {
      case 'initial':
        return cases.initial?.();
      case 'orderPlaceSuccess':
        return cases.orderPlaceSuccess?.(state.orderModel);
      case 'error':
        return cases.error?.(state.error, state.shouldPopBack);
      case 'beingConfirmed':
        return cases.beingConfirmed?.(state.message);
    }
  },
};

/** After this long without an outcome the cover gives way to the being-confirmed message. */
export const ORDER_CONFIRMATION_WAIT_MS = 3 * 60_000;

export const ORDER_BEING_CONFIRMED_TEXT =
  "We're still confirming your order. Please don't place it again: your confirmation will open as soon as it's ready.";

/** The latest submission reply's order, or none before any reply. */
const submittedOrderReplyProvider = selector(
  'submittedOrderReplyProvider',
  (get): OrderModel | undefined => get(socketPlaceOrderResponseProvider)?.data,
);

export interface PlaceOrderRequest extends WalletResults {
  readonly cartId: string;
  readonly contactForm: ContactForm;
  readonly deliveryFormKey?: DeliveryInstructionsFormKey;
  /** Dollars. */
  readonly total: number;
}

/**
 * Places the order and follows its outcome: loading while the socket is awaited, then the placed
 * order or the error. An order that went out is never sent again while its outcome is unknown.
 */
export class OrderController extends Controller<AsyncValue<OrderState>> {
  /** An order was handed to the socket and no outcome has come back yet. */
  #awaitingOutcome = false;
  #confirmationTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(ref: Ref) {
    const initialState = AsyncValue.data(OrderState.initial);
    super(ref, initialState);
    const stop = ref.listen(submittedOrderReplyProvider, (_previous, next) => void this.onResponse(next));
    // A reply that came while no controller was alive is this controller's outcome; it is taken
    // over once the controller exists, never while its provider is being read.
    const existing = ref.read(submittedOrderReplyProvider);
    if (existing) {
      queueMicrotask(() => {
        if (this.mounted && this.state === initialState) void this.onResponse(existing);
      });
    }
    // The order socket stays open while its outcome is awaited.
    const holdSocket = ref.store.sub(socketOrderRepositoryProvider, () => undefined);
    this.onDispose(() => {
      stop();
      holdSocket();
      clearTimeout(this.#confirmationTimer);
    });
  }

  get orderService() {
    return this.ref.read(orderServiceProvider);
  }

  /** Checks the checkout again and, when it passes, starts the submission (not awaiting its outcome). */
  async placeOrder(request: PlaceOrderRequest): Promise<void> {
    if (this.#awaitingOutcome || AsyncValue.isLoading(this.state)) return;
    const valid = this.ref
      .read(placeOrderValidationControllerProvider)
      .handleFormValidationError(request.contactForm, request.deliveryFormKey, request.total);
    const signedIn = this.ref.read(authStorageTokensModelProvider) !== undefined;
    if (!valid) return;
    this.setState(AsyncValue.loading);
    this.#awaitingOutcome = true;
    const guest = request.contactForm.guest;
    if (signedIn && guest.newLoyaltyEnrollment) await this.enrollLoyalty(guest.sendMeOffers);
    const loyaltyToken = this.ref.read(loyaltyServiceProvider).getLoyaltySignedToken();
    void this.orderService
      .placeOrder({ ...request, guest, loyaltyToken })
      .then(() => this.startConfirmationWait())
      .catch(() => {
        // Nothing was sent: the customer may try again.
        this.#awaitingOutcome = false;
        this.setState(
          AsyncValue.data({
            kind: 'error',
            error: orderPreparationError(SUBMIT_ORDER_DEFAULT_TEXT),
            shouldPopBack: false,
          }),
        );
      });
    if (guest.newLoyaltyEnrollment && (guest.password ?? '') !== '') {
      void this.ref
        .read(optimizelySdkServiceProvider)
        .then((service) => service?.optTrackLoyaltyOptIn())
        .catch(() => undefined);
    }
  }

  /** Enrols the signed-in customer; a failed enrolment does not hold the order back. */
  async enrollLoyalty(sendMeOffers: boolean): Promise<void> {
    const loyalty = this.ref.read(loyaltyServiceProvider);
    const error = await loyalty.enrollLoyalty(sendMeOffers, true);
    if (error) return;
    this.ref.read(authServiceProvider).enrollLoyaltyProgram();
    await loyalty.getLoyaltyRewardPoints();
  }

  /** Repairs the payment list after the back end refused a payment. */
  handlePaymentFailed(code: string | undefined): void {
    if (code === 'TokenizedPaymentFailed') this.orderService.handleTokenizedPaymentFailed();
    else if (code === 'ValidationErrorPaymentTypeNotAllowed')
      this.orderService.handlePaymentTypeNotAllowedFailure();
  }

  getWarnDigitalPaymentError(walletName: string): string | undefined {
    return this.orderService.getWarnDigitalPaymentError(walletName);
  }

  setInitialState(): void {
    if (this.#awaitingOutcome) return;
    this.setState(AsyncValue.data(OrderState.initial));
  }

  /** The finalised cart becomes the current cart. */
  updateCartModel(): void {
    const finalized = this.ref.read(socketFinalizeCartResponseProvider)?.data;
    if (finalized) this.ref.read(cartServiceProvider).replaceCart(finalized);
  }

  /** A signed-in customer's delivery address (with its coordinates) joins their saved addresses. */
  private async saveDeliveryAddress(model: OrderModel): Promise<void> {
    const address = model.data?.cart.deliveryAddress;
    if (!address || address.latitude === 0 || address.longitude === 0) return;
    if (this.ref.read(authStorageTokensModelProvider) === undefined) return;
    this.setState(AsyncValue.loading);
    await this.customerDetailsService.addDeliveryAddresses(address).catch(() => undefined);
  }

  get customerDetailsService() {
    return this.ref.read(customerDetailsServiceProvider);
  }

  private startConfirmationWait(): void {
    clearTimeout(this.#confirmationTimer);
    if (!this.#awaitingOutcome) return;
    this.#confirmationTimer = setTimeout(() => {
      if (this.#awaitingOutcome) {
        this.setState(AsyncValue.data({ kind: 'beingConfirmed', message: ORDER_BEING_CONFIRMED_TEXT }));
      }
    }, ORDER_CONFIRMATION_WAIT_MS);
  }

  private async onResponse(model: OrderModel | undefined): Promise<void> {
    if (!model) return;
    this.ref.read(socketOrderRepositoryProvider).close();
    this.#awaitingOutcome = false;
    clearTimeout(this.#confirmationTimer);
    if (!model.error) {
      if (model.data) await this.saveDeliveryAddress(model);
      this.setState(
        AsyncValue.data(model.data ? { kind: 'orderPlaceSuccess', orderModel: model } : OrderState.initial),
      );
      return;
    }
    if (model.type !== 'orderFailed') {
      this.setState(AsyncValue.data({ kind: 'error', error: model.error, shouldPopBack: false }));
      return;
    }
    this.setState(AsyncValue.loading);
    const carts = this.ref.read(cartServiceProvider);
    const cartId = this.ref.read(cartModelProvider).data?.cartId ?? '';
    const fetched = isMissingCartError(model.error) ? undefined : await carts.fetchCart(cartId);
    if (!fetched || isMissingCartError(fetched.error)) {
      // The back end no longer knows the bag: it is emptied and checkout goes back to it, once.
      const error = await carts.forgetMissingCart(fetched?.error ?? model.error);
      this.setState(AsyncValue.data({ kind: 'error', error, shouldPopBack: true }));
      return;
    }
    this.setState(
      AsyncValue.data({
        kind: 'error',
        error: model.error,
        shouldPopBack: fetched.data?.status !== 'finalized',
      }),
    );
  }
}

export const orderControllerProvider = provider(
  'orderControllerProvider',
  (ref) => new OrderController(ref),
  {
    autoDispose: true,
  },
);
