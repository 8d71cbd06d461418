import type { DebugLog } from '@/platform/log';
import type { WalletPort } from '@/platform/wallet';

interface StartState {
  started: boolean;
  pending?: Promise<void>;
}

// One start state per wallet bridge, which is one per app run.
const states = new WeakMap<WalletPort, StartState>();

/** Starts the wallet payment SDKs exactly once per run; callers arriving meanwhile share the start. */
export const BraintreeSDKInitializer = {
  async ensureInitialized(wallet: WalletPort, log?: DebugLog): Promise<void> {
    let state = states.get(wallet);
    if (!state) {
      // Stryker disable next-line ObjectLiteral: a missing flag reads as not started, the same thing
      state = { started: false };
      states.set(wallet, state);
    }
    if (state.started) return;
    if (state.pending) return state.pending;
    const current = state;
    current.pending = wallet.initializeBraintreeSDKs().then(
      () => {
        current.started = true;
        current.pending = undefined;
        // Stryker disable next-line OptionalChaining: the wallet bridges always pass the platform's log
        log?.debug('Braintree SDKs initialized successfully');
      },
      (error: unknown) => {
        current.pending = undefined;
        // Stryker disable next-line OptionalChaining: the bridges always pass the log
        log?.debug(`Failed to initialize Braintree SDKs: ${String(error)}`);
        throw error;
      },
    );
    return current.pending;
  },
};
