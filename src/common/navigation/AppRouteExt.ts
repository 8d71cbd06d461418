import { AppRoute } from './AppRoute';

/** The screen names marketing content may give, per route; the first equal name wins. */
const sfmcScreenNames: readonly (readonly [AppRoute, readonly string[]])[] = [
  [AppRoute.settings, ['account page', 'account', 'settings']],
  [AppRoute.profileSettings, ['profile settings', 'profile', 'my information']],
  [
    AppRoute.notificationAndPrivacySettings,
    ['notification and privacy settings', 'notifications', 'privacy'],
  ],
  [AppRoute.myAddresses, ['my addresses', 'addresses']],
  [AppRoute.myFavoriteLocations, ['favorite locations', 'favorites']],
  [AppRoute.myPaymentMethods, ['my payment methods', 'payment methods', 'payments']],
  [
    AppRoute.loyaltyDashboard,
    ['rewards', 'rewards page', 'loyalty', 'loyalty dashboard', 'rewards dashboard', 'loyaltydashboard'],
  ],
  [AppRoute.upcomingRewards, ['upcoming rewards']],
  [AppRoute.loyaltyPrompt, ['loyalty prompt']],
  [AppRoute.myOrders, ['my orders', 'orders', 'past orders']],
  [AppRoute.signUp, ['sign up', 'signup']],
  [AppRoute.menu, ['menu', 'store menu']],
  [AppRoute.locationSearch, ['location search', 'store locator', 'locator']],
  [AppRoute.home, ['home', 'homepage']],
  [AppRoute.hungrometer, ['hungrometer', 'calculator']],
];

export const AppRouteExt = {
  /**
   * The route a marketing screen name stands for: the name lower-cased and trimmed must equal one of
   * the table's names (inner blanks are not normalised). None for any other name.
   */
  toSFMCAppRoute(name: string): AppRoute | undefined {
    const key = name.toLowerCase().trim();
    return sfmcScreenNames.find(([, names]) => names.includes(key))?.[0];
  },
};
