import { provider, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { checkoutControllerProvider } from '@/features/checkout/presentation/api/checkoutControllerProvider';
import type { CheckoutController } from '@/features/checkout/presentation/api/CheckoutController';

/**
 * Resolves with the outcome of the finalisation `start` sends: true for a finalised cart; false for
 * an error, a message that could not be prepared, or an answer dropped before it arrived.
 */
async function finalisedBy(
  checkout: CheckoutController,
  ref: Ref,
  start: () => Promise<void>,
): Promise<boolean> {
  const outcome = new Promise<boolean>((resolve) => {
    const stop = ref.listen(checkout.stateAtom, (_previous, next) => {
      if (AsyncValue.isLoading(next)) return;
      stop();
      resolve(AsyncValue.valueOf(next)?.kind === 'checkoutSuccess');
    });
  });
  await start();
  return outcome;
}

/**
 * The donation choices of checkout: a donation is never set by a cart request; the cart is
 * finalised again with the new choice, and the finalised cart carries it.
 */
export class DonationSectionController {
  constructor(private readonly ref: Ref) {}

  /** Finalises the cart with the round-up or the fixed amount (dollars); true once the finalised cart came back. */
  addDonation(cartId: string, addRoundUpFee: boolean, fixedDonationAmount?: number): Promise<boolean> {
    const checkout = this.ref.read(checkoutControllerProvider);
    return finalisedBy(checkout, this.ref, () =>
      checkout.finalizeCart(cartId, addRoundUpFee, { fixedDonationAmount }),
    );
  }

  /** Finalises the cart without a donation; true once the finalised cart came back. */
  removeDonation(cartId: string): Promise<boolean> {
    return this.addDonation(cartId, false);
  }
}

export const donationSectionControllerProvider = provider(
  'donationSectionControllerProvider',
  (ref) => new DonationSectionController(ref),
  { autoDispose: true },
);

/** Works out the round-up amount of the charity section. */
export class CharityController {
  constructor(private readonly ref: Ref) {}

  /** The round-up to the next whole dollar; a whole amount rounds up by 1.00. */
  getCalculatedRoundUpFee(amount: number): number {
    return this.ref.read(cartServiceProvider).getCalculatedRoundUpFee(amount);
  }
}

export const charityControllerProvider = provider(
  'charityControllerProvider',
  (ref) => new CharityController(ref),
  {
    autoDispose: true,
  },
);
