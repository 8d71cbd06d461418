/*
 * Passes a Venmo amount into the shared wallet flow, which starts the SDKs before it calls the
 * request closure and turns platform failures of either step into an error result.
 */
import { platformProvider, provider, type Ref } from '@/common/providers';
import { requestWalletPayment, type WalletPaymentResult } from './KVOPaypal';

/** The Venmo payment sheet. */
export class KVOVenmo {
  constructor(private readonly ref: Ref) {}

  requestPaymentForAmount(amount: string): Promise<WalletPaymentResult> {
    return requestWalletPayment(this.ref, () =>
      this.ref.read(platformProvider).wallet.requestPaymentForVenmoAmount({ amount }),
    );
  }
}

export const kvoVenmoProvider = provider('kvoVenmoProvider', (ref) => new KVOVenmo(ref), {
  autoDispose: true,
});
