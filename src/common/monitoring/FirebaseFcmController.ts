import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { platformProvider, provider, type Ref } from '@/common/providers';
import { fcmTokenRegistrarProvider } from './FcmTokenRegistrar';
import { fcmTokenProvider } from './KVOFirebaseMessaging';

const TAG = 'push';

/** The waits before the retries of a failed registration; after the last one the next token or sign-in registers. */
export const REGISTRATION_RETRY_DELAYS_MS: readonly number[] = [2_000, 8_000, 30_000, 120_000];

/**
 * Registers the device's push token with the ordering back end whenever a signed-in customer and
 * a token are both known: on a new token while signed in, and on sign-in when a token is there.
 * A failure is logged and retried a few times with growing waits, while the customer stays signed
 * in and the token is still the current one.
 */
export class FirebaseFcmController {
  #registering = false;
  #waiting: string | undefined;
  #retry: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;
  readonly #stops: (() => void)[] = [];

  constructor(private readonly ref: Ref) {
    this.#stops.push(
      ref.listen(fcmTokenProvider, (previous, next) => {
        if (next && next !== previous && ref.read(customerModelProvider).data) void this.register(next);
      }),
      ref.listen(customerModelProvider, (previous, next) => {
        if (!previous.data && next.data) this.registerStoredToken();
      }),
    );
    // A customer already signed in when the controller starts counts as a sign-in.
    if (ref.read(customerModelProvider).data) this.registerStoredToken();
  }

  private registerStoredToken(): void {
    const token = this.ref.read(fcmTokenProvider);
    if (token) void this.register(token);
  }

  /**
   * One registration at a time. A token that arrives while one runs is not dropped: once the
   * running one ends, the latest token is registered when it differs from the one just sent.
   */
  private async register(token: string, attempt = 0): Promise<void> {
    if (this.#registering) {
      this.#waiting = token;
      return;
    }
    this.cancelRetry();
    this.#registering = true;
    const log = this.ref.read(platformProvider).log;
    let failed = false;
    try {
      const error = await this.ref.read(fcmTokenRegistrarProvider).registerFcmToken(token);
      if (error) {
        failed = true;
        log.debug(`registration failed: ${error.code}`, TAG);
      }
    } catch (exception) {
      failed = true;
      const text =
        exception instanceof Error ? `${exception.message}\n${exception.stack ?? ''}` : String(exception);
      log.debug(`registration error: ${text}`, TAG);
    } finally {
      this.#registering = false;
    }
    if (failed && this.#waiting === undefined) this.scheduleRetry(token, attempt);
    const waiting = this.#waiting;
    this.#waiting = undefined;
    if (waiting && waiting !== token && this.ref.read(customerModelProvider).data)
      await this.register(waiting);
  }

  private scheduleRetry(token: string, attempt: number): void {
    const delay = REGISTRATION_RETRY_DELAYS_MS[attempt];
    if (delay === undefined || this.#disposed) return;
    this.#retry = setTimeout(() => {
      this.#retry = undefined;
      if (this.ref.read(customerModelProvider).data && this.ref.read(fcmTokenProvider) === token)
        void this.register(token, attempt + 1);
    }, delay);
  }

  private cancelRetry(): void {
    if (this.#retry !== undefined) clearTimeout(this.#retry);
    this.#retry = undefined;
  }

  dispose(): void {
    this.#disposed = true;
    this.cancelRetry();
    for (const stop of this.#stops.splice(0)) stop();
  }
}

export const firebaseFcmControllerProvider = provider(
  'firebaseFcmControllerProvider',
  (ref) => new FirebaseFcmController(ref),
);
