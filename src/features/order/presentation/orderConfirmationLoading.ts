import { cell } from '@/common/providers';

/**
 * Whether a confirmation page's order work runs. The dashboard covers itself while it does; it
 * watches this cell rather than the confirmation controller, whose life stays its pages'.
 */
export const orderConfirmationLoadingProvider = cell('orderConfirmationLoadingProvider', false);
