import type { DebugLog } from '@/platform/log';

/** A failure reported by a native bridge: its code ("CANCELED" when the user cancelled) and message. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export interface WalletPhone {
  readonly countryCode: string;
  readonly nationalNumber: string;
}

export interface PaypalPaymentArguments {
  readonly amount: string;
  readonly email?: string;
  readonly phone?: WalletPhone;
}

/**
 * The wallet payment sheets (PayPal and Venmo through their payment SDKs). Replies are JSON texts
 * holding "deviceData" (itself a JSON text with "correlation_id") beside the wallet's result;
 * platform failures reject with a `PlatformError`.
 */
export interface WalletPort {
  initializeBraintreeSDKs(): Promise<void>;
  requestPaymentForAmount(args: PaypalPaymentArguments): Promise<string>;
  requestPaymentForVenmoAmount(args: { readonly amount: string }): Promise<string>;
}

export interface WalletCall {
  readonly method: keyof WalletPort;
  readonly argument?: unknown;
}

/**
 * The app's own wallet while the vendor SDKs are not built in: the sheets approve at once with a
 * recognisable nonce. Tests script failures with `failNext` and read `calls`.
 */
export class RecordingWallet implements WalletPort {
  readonly calls: WalletCall[] = [];
  private readonly failures = new Map<keyof WalletPort, PlatformError[]>();
  private sequence = 0;

  constructor(private readonly log?: DebugLog) {}

  /** The next call of `method` fails with `error`. */
  failNext(method: keyof WalletPort, error: PlatformError): void {
    this.failures.set(method, [...(this.failures.get(method) ?? []), error]);
  }

  initializeBraintreeSDKs(): Promise<void> {
    return this.call('initializeBraintreeSDKs', undefined, () => undefined);
  }

  requestPaymentForAmount(args: PaypalPaymentArguments): Promise<string> {
    return this.call('requestPaymentForAmount', args, () => this.approval('paypal', args.email));
  }

  requestPaymentForVenmoAmount(args: { readonly amount: string }): Promise<string> {
    return this.call('requestPaymentForVenmoAmount', args, () => this.approval('venmo'));
  }

  private approval(wallet: string, email?: string): string {
    this.sequence += 1;
    return JSON.stringify({
      nonce: `recorded-${wallet}-nonce-${this.sequence}`,
      ...(email ? { email } : {}),
      deviceData: JSON.stringify({ correlation_id: `recorded-correlation-${this.sequence}` }),
    });
  }

  private call<T>(method: keyof WalletPort, argument: unknown, answer: () => T): Promise<T> {
    this.calls.push(argument === undefined ? { method } : { method, argument });
    this.log?.debug(method, 'wallet');
    const failure = this.failures.get(method)?.shift();
    return failure ? Promise.reject(failure) : Promise.resolve(answer());
  }
}
