import { KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';

/** What the customer is told once when the back end no longer knows their bag. */
export const MISSING_CART_TEXT =
  'We couldn’t find your bag anymore, so we started a new one. Please add your items again.';

/**
 * The back end answered that the cart does not exist: a cart read's 404 ("Cart not found!"), or a
 * finalisation or submission refused with "Cart not found".
 */
export function isMissingCartError(error: KVOError | undefined): boolean {
  // Stryker disable next-line StringLiteral: any stand-in text for a missing message lacks the words, like the empty one
  return error !== undefined && /\bcart not found\b/i.test(error.message ?? '');
}

/** The error a missing cart is reported with: the customer text above, the back end's code kept. */
export function missingCartError(error: KVOError): KVOError {
  return KVOError.create({ ...error, customerFacingMessage: MISSING_CART_TEXT });
}

/**
 * True from a start that found the stored bag forgotten by the back end until the dashboard has told
 * the customer (then false again): a bag forgotten while the app runs is told where it is met.
 */
export const missingCartNoticeProvider = cell<boolean>('missingCartNoticeProvider', false);
