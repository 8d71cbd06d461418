import { cell } from '@/common/providers';

/**
 * True once a signed-out user asked for the loyalty dashboard and chose to log in: the home screen
 * opens the dashboard when the sign-in completes, and resets the cell.
 */
export const pendingLoyaltyNavigationProvider = cell('pendingLoyaltyNavigationProvider', false);
