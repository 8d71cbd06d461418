import { cell } from '@/common/providers';

/** Where the router's current match chain can be read (root first); absent before the router is set up. */
export interface RouteMatchSource {
  currentMatches(): readonly string[];
}

/**
 * The closed set of the app's screens. Navigation goes by `screenName`; screen tracking reports
 * `pageTitle` and `analyticsName`; controllers kept per screen are keyed by a member.
 */
export class AppRoute {
  static readonly home = new AppRoute('home', 'home', '/', '/', 'Home', 'Homepage');
  static readonly signUp = new AppRoute('signUp', 'signUp', 'signUp', '/signUp', 'Sign Up', 'SignUp');
  static readonly guestForm = new AppRoute(
    'guestForm',
    'guestForm',
    'guestForm',
    '/guestForm',
    'Guest Form',
    'GuestForm',
  );
  static readonly locationSearch = new AppRoute(
    'locationSearch',
    'locationSearch',
    'locationSearch',
    '/locationSearch',
    'Location Search',
    'StoreLocator',
  );
  static readonly menu = new AppRoute('menu', 'menu', 'menu', undefined, 'Store Menu', 'LocationMenu');
  static readonly loyaltyPrompt = new AppRoute(
    'loyaltyPrompt',
    'loyaltyPrompt',
    'loyaltyPrompt',
    '/loyaltyPrompt',
    'Loyalty Prompt',
    'LoyaltyPrompt',
  );
  static readonly loyaltyOverview = new AppRoute(
    'loyaltyOverview',
    'loyaltyOverview',
    'loyaltyOverview',
    '/loyaltyOverview',
    'Rewards',
    'Rewards',
  );
  static readonly category = new AppRoute(
    'category',
    'category',
    'category',
    '/category',
    'Store Menu Category',
    'LocationMenuCategory',
  );
  static readonly upcomingRewards = new AppRoute(
    'upcomingRewards',
    'upcomingRewards',
    'upcomingRewards',
    '/settings/loyaltyRewards/upcomingRewards',
    'Upcoming Rewards',
    'Upcoming Rewards',
  );
  static readonly productDetail = new AppRoute(
    'productDetail',
    'productDetail',
    'productDetail',
    '/productDetail',
    'Product Detail',
    'ProductDetailPage',
  );
  static readonly cart = new AppRoute('cart', 'cart', 'cart', '/cart', 'Cart', 'Cart');
  static readonly checkout = new AppRoute(
    'checkout',
    'checkout',
    'checkout',
    '/cart/checkout',
    'Checkout',
    'Checkout',
  );
  static readonly addPaymentMethod = new AppRoute(
    'addPaymentMethod',
    'addPaymentMethod',
    'addPaymentMethod',
    '/cart/checkout/addPaymentMethod',
    'Add Payment',
    'AddNewPaymentCheckout',
  );
  static readonly orderConfirmation = new AppRoute(
    'orderConfirmation',
    'orderConfirmation',
    'orderConfirmation',
    '/orderConfirmation',
    'Order Confirmation',
    'OrderConfirmation',
  );
  static readonly orderConfirmationWithTracker = new AppRoute(
    'orderConfirmationWithTracker',
    'orderConfirmationWithTracker',
    'orderConfirmationWithTracker',
    '/orderConfirmationWithTracker',
    'Order Confirmation',
    'OrderConfirmation',
  );
  static readonly addCard = new AppRoute(
    'addCard',
    'addCard',
    'addCard',
    '/cart/checkout/addCard',
    'Add Payment Credit/Debit Card',
    'AddCreditCardCheckout',
  );
  static readonly addGiftCard = new AppRoute(
    'addGiftCard',
    'addGiftCard',
    'addGiftCard',
    '/cart/checkout/addGiftCard',
    'Add Payment Gift Card',
    'AddGiftCardCheckout',
  );
  static readonly settings = new AppRoute(
    'settings',
    'settings',
    'settings',
    '/settings',
    'Settings',
    'Account Settings',
  );
  static readonly notificationAndPrivacySettings = new AppRoute(
    'notificationAndPrivacySettings',
    'notificationAndPrivacySettings',
    'notificationAndPrivacySettings',
    '/settings/notificationAndPrivacySettings',
    'Notification and Privacy Settings',
    'NotificationAndPrivacySettings',
  );
  static readonly settingsDetail = new AppRoute(
    'settingsDetail',
    'settingsDetail',
    'settingsDetail',
    '/settings/settingsDetail',
    'Settings',
    'Settings',
  );
  static readonly profileSettings = new AppRoute(
    'profileSettings',
    'profileSettings',
    'profileSettings',
    '/settings/profileSettings',
    'Profile Settings',
    'MyInformation',
  );
  static readonly myAddresses = new AppRoute(
    'myAddresses',
    'myAddresses',
    'myAddresses',
    '/settings/myAddresses',
    'Settings Addresses',
    'MyAddresses',
  );
  static readonly myFavoriteLocations = new AppRoute(
    'myFavoriteLocations',
    'myFavoriteLocations',
    'myFavoriteLocations',
    '/settings/myFavoriteLocations',
    'Favorite Locations',
    'MyFavoriteLocation',
  );
  static readonly myPaymentMethods = new AppRoute(
    'myPaymentMethods',
    'myPaymentMethods',
    'myPaymentMethods',
    '/settings/myPaymentMethods',
    'Settings Payment Methods',
    'MyPaymentMethods',
  );
  static readonly myOrders = new AppRoute(
    'myOrders',
    'myOrders',
    'myOrders',
    '/settings/myOrders',
    'Past Orders',
    'MyOrders',
  );
  static readonly orderDetail = new AppRoute(
    'orderDetail',
    'orderDetail',
    'orderDetail',
    '/settings/myOrders/orderDetail',
    'Order Detail',
    'PastOrdersViewDetails',
  );
  static readonly groupOrderDetail = new AppRoute(
    'groupOrderDetail',
    'groupOrderDetail',
    'groupOrderDetail',
    '/groupOrderDetail',
    'Group Order Detail',
    'GroupOrderDetail',
  );
  static readonly locationDetails = new AppRoute(
    'locationDetails',
    'locationDetails',
    'locationDetails',
    '/settings/locationDetails',
    'Location Details',
    'LocationDetails',
  );
  static readonly twoFactorAuthentication = new AppRoute(
    'twoFactorAuthentication',
    'twoFactorAuthentication',
    'twoFactorAuthentication',
    '/twoFactorAuthentication',
    '2- Factor Authentication',
    '2- Factor Authentication',
  );
  static readonly changeEmailScreen = new AppRoute(
    'changeEmailScreen',
    'changeEmailScreen',
    'changeEmailScreen',
    '/changeEmailScreen',
    'Change Your Email',
    'Change Your Email',
  );
  static readonly addPhoneNumberScreen = new AppRoute(
    'addPhoneNumberScreen',
    'addPhoneNumberScreen',
    'addPhoneNumberScreen',
    '/addPhoneNumberScreen',
    'Add your Phone Number',
    'Add your Phone Number',
  );
  static readonly verifyPhoneNumberScreen = new AppRoute(
    'verifyPhoneNumberScreen',
    'verifyPhoneNumberScreen',
    'verifyPhoneNumberScreen',
    '/verifyPhoneNumberScreen',
    'Verify Phone Number',
    'Verify Phone Number',
  );
  static readonly securitySettings = new AppRoute(
    'securitySettings',
    'securitySettings',
    'securitySettings',
    '/settings/securitySettings',
    'Security Settings',
    'Security Settings',
  );
  static readonly hungrometer = new AppRoute(
    'hungrometer',
    'hungrometer',
    'hungrometer',
    '/hungrometer',
    'Hungrometer',
    'Hungrometer',
  );
  static readonly error = new AppRoute('error', 'error', '/error', '/error', 'Error', 'Error');
  static readonly deeplink = new AppRoute(
    'deeplink',
    'deeplink',
    'deeplink',
    '/deeplink',
    'Deeplink',
    'Deeplink',
  );
  static readonly loyaltyRewardScreen = new AppRoute(
    'loyaltyRewardScreen',
    'loyaltyRewards',
    'loyaltyRewards',
    '/settings/loyaltyRewards',
    'Rewards',
    'Rewards',
  );
  static readonly loyaltyDashboard = new AppRoute(
    'loyaltyDashboard',
    'loyaltyDashboard',
    'loyaltyDashboard',
    '/loyaltyDashboard',
    'Loyalty Dashboard',
    'Loyalty Dashboard',
  );
  static readonly loyaltyRewardsHistoryScreen = new AppRoute(
    'loyaltyRewardsHistoryScreen',
    'loyaltyRewardsHistoryScreen',
    'rewardsHistory',
    '/settings/loyaltyRewards/rewardsHistory',
    'Rewards History',
    'Rewards History',
  );
  static readonly loyaltySharePointsScreen = new AppRoute(
    'loyaltySharePointsScreen',
    'loyaltySharePointsScreen',
    'sharePoints',
    '/sharePoints',
    'Share Points',
    'Share Points',
  );
  static readonly loyaltySendPointsScreen = new AppRoute(
    'loyaltySendPointsScreen',
    'loyaltySendPointsScreen',
    'sendPoints',
    '/sharePoints/sendPoints',
    'Send Points',
    'Send Points',
  );
  static readonly loyaltyTierBenefitsScreen = new AppRoute(
    'loyaltyTierBenefitsScreen',
    'loyaltyTierBenefitsScreen',
    'loyaltyTierBenefits',
    '/loyaltyTierBenefits',
    'Loyalty Tier Benefits',
    'Loyalty Tier Benefits',
  );
  static readonly claimYourPointsScreen = new AppRoute(
    'claimYourPointsScreen',
    'claimYourPointsScreen',
    'claimYourPoints',
    '/claimYourPoints',
    'Claim Your Points',
    'Claim Your Points',
  );
  static readonly verifyEmailScreen = new AppRoute(
    'verifyEmailScreen',
    'verifyEmailScreen',
    'verifyEmail',
    '/verifyEmail',
    'Verify Email',
    'VerifyEmail',
  );

  /** Every member, in declared order. */
  static readonly values: readonly AppRoute[] = [
    AppRoute.home,
    AppRoute.signUp,
    AppRoute.guestForm,
    AppRoute.locationSearch,
    AppRoute.menu,
    AppRoute.loyaltyPrompt,
    AppRoute.loyaltyOverview,
    AppRoute.category,
    AppRoute.upcomingRewards,
    AppRoute.productDetail,
    AppRoute.cart,
    AppRoute.checkout,
    AppRoute.addPaymentMethod,
    AppRoute.orderConfirmation,
    AppRoute.orderConfirmationWithTracker,
    AppRoute.addCard,
    AppRoute.addGiftCard,
    AppRoute.settings,
    AppRoute.notificationAndPrivacySettings,
    AppRoute.settingsDetail,
    AppRoute.profileSettings,
    AppRoute.myAddresses,
    AppRoute.myFavoriteLocations,
    AppRoute.myPaymentMethods,
    AppRoute.myOrders,
    AppRoute.orderDetail,
    AppRoute.groupOrderDetail,
    AppRoute.locationDetails,
    AppRoute.twoFactorAuthentication,
    AppRoute.changeEmailScreen,
    AppRoute.addPhoneNumberScreen,
    AppRoute.verifyPhoneNumberScreen,
    AppRoute.securitySettings,
    AppRoute.hungrometer,
    AppRoute.error,
    AppRoute.deeplink,
    AppRoute.loyaltyRewardScreen,
    AppRoute.loyaltyDashboard,
    AppRoute.loyaltyRewardsHistoryScreen,
    AppRoute.loyaltySharePointsScreen,
    AppRoute.loyaltySendPointsScreen,
    AppRoute.loyaltyTierBenefitsScreen,
    AppRoute.claimYourPointsScreen,
    AppRoute.verifyEmailScreen,
  ];

  private constructor(
    /** The member's own name. */
    readonly name: string,
    /** The route's name in the router; navigation by name uses it. */
    readonly screenName: string,
    /** The route's own path segment, relative to its parent (except "/" and "/error"). */
    readonly routePath: string,
    /** The full location of the route; absent for `menu`, which has no router entry. */
    readonly location: string | undefined,
    readonly pageTitle: string,
    readonly analyticsName: string,
  ) {}

  /** The member at its declared position. */
  get index(): number {
    return AppRoute.values.indexOf(this);
  }

  toString(): string {
    return `AppRoute.${this.name}`;
  }

  /** The member whose router name is `screenName`. */
  static fromScreenName(screenName: string): AppRoute | undefined {
    return AppRoute.values.find((route) => route.screenName === screenName);
  }

  /**
   * Whether a route of the router's current match chain has this member's screen name. Without a
   * router, or when the router cannot answer, the answer is false.
   */
  isInStack(router: RouteMatchSource | null | undefined): boolean {
    try {
      return router?.currentMatches().includes(this.screenName) ?? false;
    } catch {
      return false;
    }
  }
}

/**
 * The from-my-orders flag of the order confirmation with tracker, from the navigation's extra
 * object: the value true, or a map whose "fromMyOrders" is true.
 */
export function fromMyOrdersOfExtra(extra: unknown): boolean {
  if (extra === true) return true;
  if (extra instanceof Map) return extra.get('fromMyOrders') === true;
  if (typeof extra === 'object' && extra !== null && !Array.isArray(extra)) {
    return (extra as Record<string, unknown>).fromMyOrders === true;
  }
  return false;
}

/** The route last reported on screen; screen tracking writes it, the dashboard listens to it. */
export const kCurrentRouteProvider = cell<AppRoute | undefined>('kCurrentRouteProvider', undefined);

let lastReported: AppRoute | undefined;

/**
 * The same route as a plain app-wide value, outside the container: read by deep-link navigation,
 * loyalty tracking, the loyalty prompt, sign-in analytics and screenshot events.
 */
export function lastReportedRoute(): AppRoute | undefined {
  return lastReported;
}

export function setLastReportedRoute(route: AppRoute | undefined): void {
  lastReported = route;
}
