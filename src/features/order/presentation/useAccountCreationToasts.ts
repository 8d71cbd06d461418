/*
 * Turns the two account results left in shared atoms by checkout into snack bars. Each effect sets
 * its atom back to null after showing the message, so a later render or mount does not repeat it;
 * that write runs the effect once more, and it returns at its first check.
 */
import { useAtom } from 'jotai';
import { useEffect } from 'react';

import { KvoSnackBar } from '@/common/widgets/snackbar';
import {
  accountCreationStatusToastProvider,
  guestCheckoutStatusProvider,
} from '@/features/checkout/domain/GuestCheckoutStatus';

/**
 * Used with `||`, so an empty message falls back to it too.
 */
const accountError = 'Sorry, there was an error creating your account.';

/** The result of an account created at checkout; a successful guest sign-in is announced on Home. */
export function useAccountCreationToasts(): void {
  const [guestStatus, setGuestStatus] = useAtom(guestCheckoutStatusProvider);
  const [accountStatus, setAccountStatus] = useAtom(accountCreationStatusToastProvider);
  useEffect(() => {
    if (!guestStatus || guestStatus.success) return;
    KvoSnackBar.error(guestStatus.message || accountError);
    setGuestStatus(null);
  }, [guestStatus, setGuestStatus]);
  useEffect(() => {
    if (!accountStatus) return;
    const text = accountStatus.success
      ? 'Your Club Korvello account was successfully created.'
      : accountStatus.message || accountError;
    if (accountStatus.success) KvoSnackBar.success(text);
    else KvoSnackBar.error(text);
    setAccountStatus(null);
  }, [accountStatus, setAccountStatus]);
}
