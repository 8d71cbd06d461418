import { DEFAULT_CUSTOMER_TEXT, KVOError } from '@/common/domain/KVOError';
import { KvoSnackBar } from '@/common/widgets/snackbar';

/** The error snackbar with the error's customer-facing message, or the general one when it has none. */
export function showErrorSnackbar(error: KVOError): void {
  const message = error.customerFacingMessage?.trim() ? error.customerFacingMessage : DEFAULT_CUSTOMER_TEXT;
  KvoSnackBar.error(message);
}

/** Whether a sign-in error is worth telling: a cancelled sign-in and a conflict are not. */
export function isReportableAuthError(error: KVOError | undefined): error is KVOError {
  return error !== undefined && !KVOError.isCancelled(error) && !KVOError.isConflict(error);
}
