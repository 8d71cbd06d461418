export { loyaltyOverviewControllerProvider } from '../loyalty_overview/LoyaltyOverviewController';
