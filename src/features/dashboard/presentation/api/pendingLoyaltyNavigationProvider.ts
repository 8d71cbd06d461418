export { pendingLoyaltyNavigationProvider } from '../ScreenNavigationHandler';
