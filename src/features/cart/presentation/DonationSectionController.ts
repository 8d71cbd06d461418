import { provider, type Ref } from '@/common/providers';

/** The donation section of the cart screen. */
export class DonationSectionController {
  constructor(private readonly ref: Ref) {}

  /**
   * Takes the round-up and the fixed donation off the cart by finalising it again through
   * checkout. Answers whether a finalised cart came back; until checkout finalises carts from here
   * nothing is sent and the answer is false.
   */
  removeDonation(_cartId: string): Promise<boolean> {
    void this.ref;
    return Promise.resolve(false);
  }
}

export const donationSectionControllerProvider = provider(
  'donationSectionControllerProvider',
  (ref) => new DonationSectionController(ref),
  { autoDispose: true },
);
