import { buildSetting, buildSettingsProvider, type BuildSettings } from '@/config/BuildSettings';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import type { CartModel } from '@/features/cart/domain/CartModel';
import {
  checkoutRequestModelToJson,
  type CheckoutRequestModel,
} from '@/features/checkout/domain/CheckoutRequestModel';
import {
  accountCreationStatusToastProvider,
  guestCheckoutStatusProvider,
} from '@/features/checkout/domain/GuestCheckoutStatus';
import {
  socketCartSourceProvider,
  socketSessionProvider,
} from '@/features/checkout/application/OrderSocketPorts';
import { remoteOrderRepositoryProvider } from '@/features/order/data/RemoteOrderRepository';
import type { OrderAccessTokenModel, OrderModel } from '@/features/order/domain/OrderModel';
import {
  submitOrderRequestModelToJson,
  type SubmitOrderRequest,
  type SubmitOrderRequestModel,
} from '@/features/order/domain/SubmitOrderRequestModel';
import { SocketConnectError, type SocketConnection } from '@/platform/socket';
import { errorHandlingServiceProvider } from '@/common/domain/ErrorHandlingService';
import { KVOError } from '@/common/domain/KVOError';
import {
  KVOFirebaseAnalyticsCustomEvent,
  kvoFirebaseAnalyticsProvider,
} from '@/common/monitoring/KVOFirebaseAnalytics';
import { platformProvider, provider, type Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { TIMEOUT_MESSAGE } from '@/common/utils/api/KVOApi';
import {
  CART_FINALIZED,
  CART_FINALIZING_FAILED,
  FINALIZE_CART_DEFAULT_TEXT,
  ORDER_FAILED,
  ORDER_PENDING,
  ORDER_SCHEDULED,
  parseAsCartModel,
  parseAsOrderAccessTokenModel,
  parseAsOrderModel,
  SUBMIT_ORDER_DEFAULT_TEXT,
  unknownErrorWithText,
} from '@/features/checkout/data/socket/KVOSocketResponseAsModel';
import {
  KVOSocketResponse,
  socketFinalizeCartResponseProvider,
  socketPlaceOrderResponseProvider,
} from '@/features/checkout/domain/KVOSocketResponse';

export {
  KVOSocketResponse,
  socketFinalizeCartResponseProvider,
  socketPlaceOrderResponseProvider,
} from '@/features/checkout/domain/KVOSocketResponse';

/** How long opening the connection may take. */
export const SOCKET_CONNECT_TIMEOUT_MS = 60_000;
/** How long the back end may stay silent (counted again after every frame) before the REST fallback. */
export const SOCKET_SILENCE_LIMIT_MS = 75_000;

/**
 * The silence limit of this build. A sandbox build may shorten it with
 * EXPO_PUBLIC_SOCKET_SILENCE_LIMIT_MS (milliseconds), so that its journeys do not wait 75 seconds
 * for the fallback; a release build always keeps the full limit.
 */
export function socketSilenceLimitMs(settings: Pick<BuildSettings, 'env' | 'environmentName'>): number {
  if (settings.environmentName !== 'dev') return SOCKET_SILENCE_LIMIT_MS;
  // Stryker disable next-line StringLiteral: any text that is not a positive whole number gives the full limit
  const given = Number(buildSetting(settings, 'SOCKET_SILENCE_LIMIT_MS', ''));
  return Number.isSafeInteger(given) && given > 0 ? given : SOCKET_SILENCE_LIMIT_MS;
}

/** The order was accepted and is still being placed: its outcome is awaited, not reported as failed. */
const IN_PROGRESS_ORDER_STATUS = 'pending';

interface ReplyListener {
  stop(): void;
}

/**
 * The order socket: finalises carts ("finalize-cart") and submits orders ("submit-order"), listens
 * for the back end's replies and publishes each outcome in its cell. One reply listener at a
 * time; when the back end stays silent for 75 seconds it asks the REST interface instead. Frames
 * are never written to the log: "orderPending" replies carry the new account's tokens.
 */
export class KVOSocket {
  #connection: SocketConnection | undefined;
  #transactionId: string | undefined;
  #listener: ReplyListener | undefined;

  constructor(private readonly ref: Ref) {}

  get isConnected(): boolean {
    return this.#connection?.isOpen ?? false;
  }

  /** Sends the finalisation message; the outcome arrives in `socketFinalizeCartResponseProvider`. */
  finalizeCart(request: CheckoutRequestModel): void {
    const text = JSON.stringify(checkoutRequestModelToJson(request));
    const cartId = request.request.cartId;
    const send = () => {
      this.listenForFinalization(cartId);
      // Stryker disable next-line OptionalChaining: send runs only on an open or just opened connection
      this.#connection?.send(text);
    };
    if (this.isConnected) {
      send();
      return;
    }
    this.connect(send, (error) => this.publishFinalization({ type: '', error }));
  }

  /** Sends the submission message; the outcome arrives in `socketPlaceOrderResponseProvider`. */
  placeOrder(request: SubmitOrderRequestModel): void {
    this.#transactionId = request.request?.transactionId;
    const text = JSON.stringify(submitOrderRequestModelToJson(request));
    const send = () => {
      this.listenForSubmission(request.request);
      // Stryker disable next-line OptionalChaining: send runs only on an open or just opened connection
      this.#connection?.send(text);
    };
    if (this.isConnected) {
      send();
      return;
    }
    this.connect(send, (error) => this.publishSubmission({ type: '', error }));
  }

  /** Cancels the current listener and closes the connection; never throws. */
  close(): void {
    this.stopListening();
    const connection = this.#connection;
    this.#connection = undefined;
    try {
      // Stryker disable next-line OptionalChaining: without a connection the catch below takes the TypeError
      connection?.close();
    } catch {
      // closing is best effort
    }
  }

  dispose(): void {
    this.close();
  }

  private connect(send: () => void, fail: (error: KVOError) => void): void {
    const run = async () => {
      try {
        this.#connection = await this.ref
          .read(platformProvider)
          .socket.connect(this.ref.read(buildSettingsProvider).socketUrl, {
            timeoutMs: SOCKET_CONNECT_TIMEOUT_MS,
          });
      } catch (error) {
        fail(
          error instanceof SocketConnectError
            ? KVOError.create({
                code: '408',
                message: TIMEOUT_MESSAGE,
                customerFacingMessage: TIMEOUT_MESSAGE,
              })
            : KVOError.create(),
        );
        return;
      }
      try {
        send();
      } catch {
        fail(KVOError.create());
      }
    };
    void run();
  }

  private stopListening(): void {
    this.#listener?.stop();
    this.#listener = undefined;
  }

  /**
   * Replaces the current listener: each frame goes to `onFrame` (not awaited, so a slow handler
   * holds nothing back) and restarts the silence count; after the silence limit (75 seconds)
   * without a frame the listener stops and `onSilence` runs. A connection that closes under the
   * listener can bring no more frames: `onSilence` runs at once.
   */
  private listen(onFrame: (text: string) => Promise<void>, onSilence: () => Promise<void>): void {
    this.stopListening();
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const listener: ReplyListener = {
      stop: () => {
        // Stryker disable next-line BooleanLiteral: stop() also drops the subscriptions and the timer, so nothing calls in after it
        active = false;
        clearTimeout(timer);
        unsubscribe();
        unsubscribeClose();
      },
    };
    const giveUp = () => {
      // Stryker disable next-line ConditionalExpression: stop() clears the timer and the close subscription, so nothing calls in after it
      if (!active) return;
      listener.stop();
      // A listener still active is the current one: replacing it stops it first.
      this.#listener = undefined;
      void onSilence().catch(() => undefined);
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(giveUp, socketSilenceLimitMs(this.ref.read(buildSettingsProvider)));
    };
    const connection = this.#connection;
    const unsubscribe =
      // Stryker disable next-line LogicalOperator: a stopped listener that stays subscribed is kept deaf by `active`
      connection?.onMessage((text) => {
        // Stryker disable next-line ConditionalExpression: stop() drops the frame subscription, so no frame arrives after it
        if (!active) return;
        arm();
        void onFrame(text).catch(() => undefined);
      }) ?? (() => undefined);
    const unsubscribeClose =
      // Stryker disable next-line LogicalOperator: a stopped listener that stays subscribed is kept deaf by `active`
      connection?.onClose(() => {
        // The next request opens a new connection.
        // Stryker disable next-line ConditionalExpression,EqualityOperator: isConnected reads isOpen, so a closed connection is never reused anyway, and none replaces this one while it is open
        if (this.#connection === connection) this.#connection = undefined;
        giveUp();
      }) ?? (() => undefined);
    this.#listener = listener;
    arm();
  }

  private listenForFinalization(cartId: string): void {
    this.listen(
      async (text) => {
        const model = parseAsCartModel(text, this.ref.read(errorHandlingServiceProvider));
        if (model.error) {
          this.close();
          const fetched = await this.ref.read(socketCartSourceProvider).fetchCart(cartId);
          this.publishFinalization({ data: fetched.data, error: model.error, type: CART_FINALIZING_FAILED });
        } else if (model.type === CART_FINALIZED) {
          this.close();
          await this.confirmFinalization(cartId);
        }
      },
      // Silence only stops listening: the connection stays for the next request.
      () => this.confirmFinalization(cartId),
    );
  }

  /** The cart read back over REST is what checkout gets, and only once it is finalised. */
  private async confirmFinalization(cartId: string): Promise<void> {
    const fetched = await this.ref.read(socketCartSourceProvider).fetchCart(cartId);
    if (fetched.data?.status === 'finalized') {
      this.publishFinalization({ data: fetched.data, error: fetched.error, type: CART_FINALIZED });
    } else {
      this.publishFinalization({ type: '', error: unknownErrorWithText(FINALIZE_CART_DEFAULT_TEXT) });
    }
  }

  private listenForSubmission(request: SubmitOrderRequest | undefined): void {
    this.listen(
      async (text) => {
        const pending = parseAsOrderAccessTokenModel(text);
        if (pending.type === ORDER_PENDING) {
          await this.handlePending(pending);
          return;
        }
        const model = parseAsOrderModel(text, this.ref.read(errorHandlingServiceProvider));
        if (model.type === ORDER_SCHEDULED) {
          this.#transactionId = undefined;
          await this.publishPlacedOrder(model);
        } else if (model.type === ORDER_FAILED) {
          this.publishSubmission(this.withWalletDeclinedText(model, request));
          this.#transactionId = undefined;
        }
      },
      () => this.afterSubmissionSilence(request),
    );
  }

  /**
   * After 75 seconds of silence, the order is looked up by its transaction id. A placed order is
   * the outcome; one that does not exist or was not placed is the submission failure. An order
   * still pending (or a look-up that could not be made) was accepted: it is awaited further, with
   * the same listening and silence rule, because reporting it as failed invites a second order.
   */
  private async afterSubmissionSilence(request: SubmitOrderRequest | undefined): Promise<void> {
    const transactionId = this.#transactionId;
    if (transactionId === undefined) {
      this.close();
      return;
    }
    const fetched = await this.ref.read(remoteOrderRepositoryProvider).fetchOrder(transactionId, false);
    if (this.#transactionId !== transactionId) return;
    const status = fetched.data?.status;
    if (status === IN_PROGRESS_ORDER_STATUS || (!fetched.data && isTransient(fetched.error))) {
      if (!this.#listener) this.listenForSubmission(request);
      return;
    }
    this.#transactionId = undefined;
    this.close();
    if (status === 'scheduled') await this.publishPlacedOrder(fetched);
    else this.publishSubmission({ type: '', error: unknownErrorWithText(SUBMIT_ORDER_DEFAULT_TEXT) });
  }

  private async handlePending(model: OrderAccessTokenModel): Promise<void> {
    const data = model.data;
    if (!data) {
      // Stryker disable next-line ConditionalExpression: with neither data nor error the next line throws in the frame handler, whose failure is dropped, so nothing is set either way
      if (model.error) {
        this.ref.set(guestCheckoutStatusProvider, {
          success: false,
          message: model.error.errors?.[0]?.messages?.[0],
        });
      }
      return;
    }
    const { accessToken, refreshToken, idToken } = data;
    if (!accessToken || !refreshToken || !idToken) {
      this.ref.set(accountCreationStatusToastProvider, {
        success: false,
        message: data.accountCreationStatus,
      });
      return;
    }
    await this.ref
      .read(socketSessionProvider)
      .proceedWithAccessToken({ accessToken, idToken, refreshToken, isFromRegister: true });
    this.ref
      .read(kvoFirebaseAnalyticsProvider)
      .logEvent(KVOFirebaseAnalyticsCustomEvent.signUp, { method: 'email', source: 'guest_checkout' });
    this.ref.set(guestCheckoutStatusProvider, { success: true });
    this.ref.set(accountCreationStatusToastProvider, { success: true });
  }

  /** A declined wallet payment shows the wallet's own text when the configuration has one. */
  private withWalletDeclinedText(model: OrderModel, request: SubmitOrderRequest | undefined): OrderModel {
    const error = model.error;
    // Stryker disable next-line OptionalChaining: the reader gives every "orderFailed" model an error
    if (error?.code !== 'PaymentDeclined') return model;
    const options = RegionalConfigurationModel.optionsOf(this.ref.read(regionalConfigurationModelProvider));
    // Stryker disable next-line ArrayDeclaration: a list holding one text has no wallet payment either
    const payments = request?.payments ?? [];
    const onlyOne = (type: string) => payments.filter((payment) => payment.type === type).length === 1;
    const apple = options.applePayPaymentDeclinedErrorMessage?.value;
    const google = options.googlePayPaymentDeclinedErrorMessage?.value;
    const text = apple && onlyOne('applePay') ? apple : google && onlyOne('googlePay') ? google : undefined;
    if (text === undefined) return model;
    return { ...model, error: KVOError.copyWith(error, { customerFacingMessage: text }) };
  }

  private publishFinalization(model: CartModel): void {
    this.ref.set(socketFinalizeCartResponseProvider, KVOSocketResponse.of(model));
  }

  private publishSubmission(model: OrderModel): void {
    this.ref.set(socketPlaceOrderResponseProvider, KVOSocketResponse.of(model));
  }

  /**
   * The placed order's own token (the reply hands it to whoever placed it) is kept in the
   * preferences, beside the last order, before the order is published without it: a guest follows
   * and cancels the order with it. A token that cannot be stored leaves the order published.
   */
  private async publishPlacedOrder({ orderToken, ...model }: OrderModel): Promise<void> {
    if (orderToken) {
      await Promise.resolve(this.ref.read(kvoSharedPreferenceProvider))
        .then((preferences) => preferences.setLastOrderToken(orderToken))
        .catch(() => undefined);
    }
    this.publishSubmission(model);
  }
}

/** An order look-up that failed without saying whether the order exists (no network, a server fault). */
function isTransient(error: KVOError | undefined): boolean {
  if (!error) return false;
  // A 404, like any other refusal, says the order is not there.
  return error.statusCode === 0 || error.statusCode === 408 || error.statusCode >= 500;
}

export const kvoSocketProvider = provider('kvoSocketProvider', (ref) => new KVOSocket(ref), {
  autoDispose: true,
});
