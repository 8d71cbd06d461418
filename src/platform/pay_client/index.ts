import type { DebugLog } from '@/platform/log';
import { PlatformError } from '@/platform/wallet';

export type PayProvider = 'google_pay' | 'apple_pay';

/** One line of the wallet's payment sheet; `amount` is a plain decimal such as "17.30". */
export interface PaymentItem {
  readonly label: string;
  readonly amount: string;
  readonly type: 'item' | 'total';
  readonly status: 'final';
}

/** The platform's Google Pay and Apple Pay client, built from the two payment configurations. */
export interface PayClient {
  /** Whether the user can pay with the provider; may reject. */
  userCanPay(provider: PayProvider): Promise<boolean>;
  /** Opens the sheet; rejects with the code "paymentCanceled" when the user closes it. */
  showPaymentSelector(provider: PayProvider, items: readonly PaymentItem[]): Promise<Record<string, unknown>>;
}

export interface PayClientPort {
  create(configs: { readonly applePay: string; readonly googlePay: string }): PayClient;
}

/**
 * The app's own wallet client while the native wallets are not built in: answers the set
 * availability and a scripted sheet result, and keeps the configurations and items it was given.
 */
export class RecordingPayClientPort implements PayClientPort {
  readonly configs: { readonly applePay: string; readonly googlePay: string }[] = [];
  readonly sheets: (readonly PaymentItem[])[] = [];
  canPay: Record<PayProvider, boolean | Error> = { google_pay: true, apple_pay: false };
  /** The sheet's result; none cancels. */
  result: Record<string, unknown> | undefined;

  constructor(private readonly log?: DebugLog) {}

  create(configs: { readonly applePay: string; readonly googlePay: string }): PayClient {
    this.configs.push(configs);
    return {
      userCanPay: (provider) => {
        this.log?.debug(`userCanPay ${provider}`, 'payClient');
        const answer = this.canPay[provider];
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
      showPaymentSelector: (_provider, items) => {
        this.sheets.push(items);
        return this.result
          ? Promise.resolve(this.result)
          : Promise.reject(new PlatformError('paymentCanceled', 'The payment sheet was closed'));
      },
    };
  }
}
