import { cell } from '@/common/providers';

/**
 * Set while a store switch takes the charity round-up off the cart: the cart finalised again by
 * that removal must not open checkout. The checkout button puts it back to false.
 */
export const isProgrammaticDonationRemovalProvider = cell<boolean>(
  'isProgrammaticDonationRemovalProvider',
  false,
);
