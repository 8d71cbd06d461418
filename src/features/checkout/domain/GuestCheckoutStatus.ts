import { cell } from '@/common/providers';

/** The outcome of creating an account for a guest while the order was placed. */
export interface KVOGuestCheckoutStatus {
  readonly success: boolean;
  readonly message?: string;
}

/** Set by the order socket; the home screen shows it once and clears it. */
export const guestCheckoutStatusProvider = cell<KVOGuestCheckoutStatus | null>(
  'guestCheckoutStatusProvider',
  null,
);

/** Whether the guest's new account could be signed in, shown by the order confirmation. */
export interface AccountCreationStatus {
  readonly success: boolean;
  readonly message?: string;
}

export const accountCreationStatusToastProvider = cell<AccountCreationStatus | null>(
  'accountCreationStatusToastProvider',
  null,
);
