/*
 * Defines the app's screens as a fixed set of AppRoute objects and keeps a record of the one last
 * reported. The static members are built once while the class loads and then gathered in `values`,
 * which the position and screen-name lookups search. The route tree takes locations and default
 * page names from these members, and the marketing name table resolves to them. A router's match
 * chain holds screen names, so the stack check compares strings, while the position lookup
 * compares object identity. The last reported route lives in two places, a container cell and a
 * module variable, and the setter here writes only the variable.
 */
import { cell } from '@/common/providers';
import type { ScreenName } from './RouteExtras';

/** Where the router's current match chain can be read (root first); absent before the router is set up. */
export interface RouteMatchSource {
  /**
   * The strings are compared with a member's `screenName`, not with its `name` or path: with the
   * settings page pushed on the dashboard, the chain is ['home', 'settings']. An implementation
   * may throw, since `isInStack` turns that into false.
   */
  currentMatches(): readonly string[];
}

/** One route's names: each field is the member's property of the same name. */
export interface AppRouteOptions<N extends ScreenName> {
  /** The member's own name. */
  readonly name: string;
  /** The route's name in the router; navigation by name uses it. */
  readonly screenName: N;
  /** The route's own path segment, relative to its parent (except "/" and "/error"). */
  readonly routePath: string;
  /** The full location of the route; absent for `menu`, which has no router entry. */
  readonly location?: string;
  /**
   * Titles are not unique: `settings` and `settingsDetail` both carry 'Settings', so a title alone
   * does not identify a member.
   */
  readonly pageTitle: string;
  /**
   * Independent of the title and the screen name, so changing it alters reports without touching
   * navigation. It is not unique either: `loyaltyOverview` and `loyaltyRewardScreen` both use
   * 'Rewards'.
   */
  readonly analyticsName: string;
}

/**
 * The closed set of the app's screens. Navigation goes by `screenName`; screen tracking reports
 * `pageTitle` and `analyticsName`; controllers kept per screen are keyed by a member.
 */
export class AppRoute<N extends ScreenName = ScreenName> {
  /**
   * The root of the main route tree. `RouteTable.byLocation` turns an empty path into '/', so a
   * location that is only a query, such as '?a=1', also resolves here.
   */
  static readonly home = new AppRoute({
    name: 'home',
    screenName: 'home',
    routePath: '/',
    location: '/',
    pageTitle: 'Home',
    analyticsName: 'Homepage',
  });
  static readonly signUp = new AppRoute({
    name: 'signUp',
    screenName: 'signUp',
    routePath: 'signUp',
    location: '/signUp',
    pageTitle: 'Sign Up',
    analyticsName: 'SignUp',
  });
  static readonly guestForm = new AppRoute({
    name: 'guestForm',
    screenName: 'guestForm',
    routePath: 'guestForm',
    location: '/guestForm',
    pageTitle: 'Guest Form',
    analyticsName: 'GuestForm',
  });
  /**
   * Reported as 'StoreLocator', which differs from the screen name. The marketing names 'store
   * locator' and 'locator' lead here as well.
   */
  static readonly locationSearch = new AppRoute({
    name: 'locationSearch',
    screenName: 'locationSearch',
    routePath: 'locationSearch',
    location: '/locationSearch',
    pageTitle: 'Location Search',
    analyticsName: 'StoreLocator',
  });
  /**
   * In neither route tree, so a table built from one of them finds no entry for it and `ancestry`
   * returns an empty list. It can still be reached as a value, since the marketing names 'menu'
   * and 'store menu' map to it. Callers must check for that before navigating by its name.
   */
  static readonly menu = new AppRoute({
    name: 'menu',
    screenName: 'menu',
    routePath: 'menu',
    pageTitle: 'Store Menu',
    analyticsName: 'LocationMenu',
  });
  static readonly loyaltyPrompt = new AppRoute({
    name: 'loyaltyPrompt',
    screenName: 'loyaltyPrompt',
    routePath: 'loyaltyPrompt',
    location: '/loyaltyPrompt',
    pageTitle: 'Loyalty Prompt',
    analyticsName: 'LoyaltyPrompt',
  });
  static readonly loyaltyOverview = new AppRoute({
    name: 'loyaltyOverview',
    screenName: 'loyaltyOverview',
    routePath: 'loyaltyOverview',
    location: '/loyaltyOverview',
    pageTitle: 'Rewards',
    analyticsName: 'Rewards',
  });
  static readonly category = new AppRoute({
    name: 'category',
    screenName: 'category',
    routePath: 'category',
    location: '/category',
    pageTitle: 'Store Menu Category',
    analyticsName: 'LocationMenuCategory',
  });
  /**
   * The middle segment is `loyaltyRewardScreen`'s path, not its member name. Locations are written
   * out in full rather than joined from the parents, so renaming the segment 'loyaltyRewards'
   * means editing this string and the history screen's too.
   */
  static readonly upcomingRewards = new AppRoute({
    name: 'upcomingRewards',
    screenName: 'upcomingRewards',
    routePath: 'upcomingRewards',
    location: '/settings/loyaltyRewards/upcomingRewards',
    pageTitle: 'Upcoming Rewards',
    analyticsName: 'Upcoming Rewards',
  });
  static readonly productDetail = new AppRoute({
    name: 'productDetail',
    screenName: 'productDetail',
    routePath: 'productDetail',
    location: '/productDetail',
    pageTitle: 'Product Detail',
    analyticsName: 'ProductDetailPage',
  });
  static readonly cart = new AppRoute({
    name: 'cart',
    screenName: 'cart',
    routePath: 'cart',
    location: '/cart',
    pageTitle: 'Cart',
    analyticsName: 'Cart',
  });
  /**
   * Nested under the cart, so its ancestry in the main tree is home, cart, checkout, and a go to
   * it puts the cart beneath it.
   */
  static readonly checkout = new AppRoute({
    name: 'checkout',
    screenName: 'checkout',
    routePath: 'checkout',
    location: '/cart/checkout',
    pageTitle: 'Checkout',
    analyticsName: 'Checkout',
  });
  static readonly addPaymentMethod = new AppRoute({
    name: 'addPaymentMethod',
    screenName: 'addPaymentMethod',
    routePath: 'addPaymentMethod',
    location: '/cart/checkout/addPaymentMethod',
    pageTitle: 'Add Payment',
    analyticsName: 'AddNewPaymentCheckout',
  });
  /**
   * Shares its title and analytics name with the tracker variant, so reports built on those two
   * fields count both as one screen. Only the screen name, path and location tell them apart. With
   * order tracking on, a navigation to this name opens the tracker variant instead.
   */
  static readonly orderConfirmation = new AppRoute({
    name: 'orderConfirmation',
    screenName: 'orderConfirmation',
    routePath: 'orderConfirmation',
    location: '/orderConfirmation',
    pageTitle: 'Order Confirmation',
    analyticsName: 'OrderConfirmation',
  });
  static readonly orderConfirmationWithTracker = new AppRoute({
    name: 'orderConfirmationWithTracker',
    screenName: 'orderConfirmationWithTracker',
    routePath: 'orderConfirmationWithTracker',
    location: '/orderConfirmationWithTracker',
    pageTitle: 'Order Confirmation',
    analyticsName: 'OrderConfirmation',
  });
  /**
   * A sibling of `addPaymentMethod`, both being children of checkout. Its ancestry is home, cart,
   * checkout, addCard, without the payment method page in between.
   */
  static readonly addCard = new AppRoute({
    name: 'addCard',
    screenName: 'addCard',
    routePath: 'addCard',
    location: '/cart/checkout/addCard',
    pageTitle: 'Add Payment Credit/Debit Card',
    analyticsName: 'AddCreditCardCheckout',
  });
  static readonly addGiftCard = new AppRoute({
    name: 'addGiftCard',
    screenName: 'addGiftCard',
    routePath: 'addGiftCard',
    location: '/cart/checkout/addGiftCard',
    pageTitle: 'Add Payment Gift Card',
    analyticsName: 'AddGiftCardCheckout',
  });
  static readonly settings = new AppRoute({
    name: 'settings',
    screenName: 'settings',
    routePath: 'settings',
    location: '/settings',
    pageTitle: 'Settings',
    analyticsName: 'Account Settings',
  });
  static readonly notificationAndPrivacySettings = new AppRoute({
    name: 'notificationAndPrivacySettings',
    screenName: 'notificationAndPrivacySettings',
    routePath: 'notificationAndPrivacySettings',
    location: '/settings/notificationAndPrivacySettings',
    pageTitle: 'Notification and Privacy Settings',
    analyticsName: 'NotificationAndPrivacySettings',
  });
  static readonly settingsDetail = new AppRoute({
    name: 'settingsDetail',
    screenName: 'settingsDetail',
    routePath: 'settingsDetail',
    location: '/settings/settingsDetail',
    pageTitle: 'Settings',
    analyticsName: 'Settings',
  });
  static readonly profileSettings = new AppRoute({
    name: 'profileSettings',
    screenName: 'profileSettings',
    routePath: 'profileSettings',
    location: '/settings/profileSettings',
    pageTitle: 'Profile Settings',
    analyticsName: 'MyInformation',
  });
  static readonly myAddresses = new AppRoute({
    name: 'myAddresses',
    screenName: 'myAddresses',
    routePath: 'myAddresses',
    location: '/settings/myAddresses',
    pageTitle: 'Settings Addresses',
    analyticsName: 'MyAddresses',
  });
  static readonly myFavoriteLocations = new AppRoute({
    name: 'myFavoriteLocations',
    screenName: 'myFavoriteLocations',
    routePath: 'myFavoriteLocations',
    location: '/settings/myFavoriteLocations',
    pageTitle: 'Favorite Locations',
    analyticsName: 'MyFavoriteLocation',
  });
  static readonly myPaymentMethods = new AppRoute({
    name: 'myPaymentMethods',
    screenName: 'myPaymentMethods',
    routePath: 'myPaymentMethods',
    location: '/settings/myPaymentMethods',
    pageTitle: 'Settings Payment Methods',
    analyticsName: 'MyPaymentMethods',
  });
  static readonly myOrders = new AppRoute({
    name: 'myOrders',
    screenName: 'myOrders',
    routePath: 'myOrders',
    location: '/settings/myOrders',
    pageTitle: 'Past Orders',
    analyticsName: 'MyOrders',
  });
  /**
   * Four levels deep: its ancestry is home, settings, myOrders, orderDetail, matching the segments
   * of the location.
   */
  static readonly orderDetail = new AppRoute({
    name: 'orderDetail',
    screenName: 'orderDetail',
    routePath: 'orderDetail',
    location: '/settings/myOrders/orderDetail',
    pageTitle: 'Order Detail',
    analyticsName: 'PastOrdersViewDetails',
  });
  static readonly groupOrderDetail = new AppRoute({
    name: 'groupOrderDetail',
    screenName: 'groupOrderDetail',
    routePath: 'groupOrderDetail',
    location: '/groupOrderDetail',
    pageTitle: 'Group Order Detail',
    analyticsName: 'GroupOrderDetail',
  });
  static readonly locationDetails = new AppRoute({
    name: 'locationDetails',
    screenName: 'locationDetails',
    routePath: 'locationDetails',
    location: '/settings/locationDetails',
    pageTitle: 'Location Details',
    analyticsName: 'LocationDetails',
  });
  static readonly twoFactorAuthentication = new AppRoute({
    name: 'twoFactorAuthentication',
    screenName: 'twoFactorAuthentication',
    routePath: 'twoFactorAuthentication',
    location: '/twoFactorAuthentication',
    pageTitle: '2- Factor Authentication',
    analyticsName: '2- Factor Authentication',
  });
  static readonly changeEmailScreen = new AppRoute({
    name: 'changeEmailScreen',
    screenName: 'changeEmailScreen',
    routePath: 'changeEmailScreen',
    location: '/changeEmailScreen',
    pageTitle: 'Change Your Email',
    analyticsName: 'Change Your Email',
  });
  static readonly addPhoneNumberScreen = new AppRoute({
    name: 'addPhoneNumberScreen',
    screenName: 'addPhoneNumberScreen',
    routePath: 'addPhoneNumberScreen',
    location: '/addPhoneNumberScreen',
    pageTitle: 'Add your Phone Number',
    analyticsName: 'Add your Phone Number',
  });
  static readonly verifyPhoneNumberScreen = new AppRoute({
    name: 'verifyPhoneNumberScreen',
    screenName: 'verifyPhoneNumberScreen',
    routePath: 'verifyPhoneNumberScreen',
    location: '/verifyPhoneNumberScreen',
    pageTitle: 'Verify Phone Number',
    analyticsName: 'Verify Phone Number',
  });
  static readonly securitySettings = new AppRoute({
    name: 'securitySettings',
    screenName: 'securitySettings',
    routePath: 'securitySettings',
    location: '/settings/securitySettings',
    pageTitle: 'Security Settings',
    analyticsName: 'Security Settings',
  });
  static readonly hungrometer = new AppRoute({
    name: 'hungrometer',
    screenName: 'hungrometer',
    routePath: 'hungrometer',
    location: '/hungrometer',
    pageTitle: 'Hungrometer',
    analyticsName: 'Hungrometer',
  });
  /**
   * The only route of the blocking router, where it is the root. The leading slash in its path
   * segment fits that place, as it has no parent to be relative to.
   */
  static readonly error = new AppRoute({
    name: 'error',
    screenName: 'error',
    routePath: '/error',
    location: '/error',
    pageTitle: 'Error',
    analyticsName: 'Error',
  });
  static readonly deeplink = new AppRoute({
    name: 'deeplink',
    screenName: 'deeplink',
    routePath: 'deeplink',
    location: '/deeplink',
    pageTitle: 'Deeplink',
    analyticsName: 'Deeplink',
  });
  /**
   * The member name differs from the router name: `fromScreenName('loyaltyRewards')` finds it,
   * while `fromScreenName('loyaltyRewardScreen')` gives undefined. `toString` still prints
   * 'AppRoute.loyaltyRewardScreen'.
   */
  static readonly loyaltyRewardScreen = new AppRoute({
    name: 'loyaltyRewardScreen',
    screenName: 'loyaltyRewards',
    routePath: 'loyaltyRewards',
    location: '/settings/loyaltyRewards',
    pageTitle: 'Rewards',
    analyticsName: 'Rewards',
  });
  /**
   * The marketing names 'rewards' and 'loyalty' resolve to this member, not to the two members
   * whose title is 'Rewards'.
   */
  static readonly loyaltyDashboard = new AppRoute({
    name: 'loyaltyDashboard',
    screenName: 'loyaltyDashboard',
    routePath: 'loyaltyDashboard',
    location: '/loyaltyDashboard',
    pageTitle: 'Loyalty Dashboard',
    analyticsName: 'Loyalty Dashboard',
  });
  /**
   * Here the path segment is shorter than the screen name, so a location cannot be worked out from
   * the screen name; read `location` instead.
   */
  static readonly loyaltyRewardsHistoryScreen = new AppRoute({
    name: 'loyaltyRewardsHistoryScreen',
    screenName: 'loyaltyRewardsHistoryScreen',
    routePath: 'rewardsHistory',
    location: '/settings/loyaltyRewards/rewardsHistory',
    pageTitle: 'Rewards History',
    analyticsName: 'Rewards History',
  });
  static readonly loyaltySharePointsScreen = new AppRoute({
    name: 'loyaltySharePointsScreen',
    screenName: 'loyaltySharePointsScreen',
    routePath: 'sharePoints',
    location: '/sharePoints',
    pageTitle: 'Share Points',
    analyticsName: 'Share Points',
  });
  /**
   * A child of `loyaltySharePointsScreen` at '/sharePoints', so going to it stacks home, the share
   * page and then this one.
   */
  static readonly loyaltySendPointsScreen = new AppRoute({
    name: 'loyaltySendPointsScreen',
    screenName: 'loyaltySendPointsScreen',
    routePath: 'sendPoints',
    location: '/sharePoints/sendPoints',
    pageTitle: 'Send Points',
    analyticsName: 'Send Points',
  });
  static readonly loyaltyTierBenefitsScreen = new AppRoute({
    name: 'loyaltyTierBenefitsScreen',
    screenName: 'loyaltyTierBenefitsScreen',
    routePath: 'loyaltyTierBenefits',
    location: '/loyaltyTierBenefits',
    pageTitle: 'Loyalty Tier Benefits',
    analyticsName: 'Loyalty Tier Benefits',
  });
  static readonly claimYourPointsScreen = new AppRoute({
    name: 'claimYourPointsScreen',
    screenName: 'claimYourPointsScreen',
    routePath: 'claimYourPoints',
    location: '/claimYourPoints',
    pageTitle: 'Claim Your Points',
    analyticsName: 'Claim Your Points',
  });
  static readonly verifyEmailScreen = new AppRoute({
    name: 'verifyEmailScreen',
    screenName: 'verifyEmailScreen',
    routePath: 'verifyEmail',
    location: '/verifyEmail',
    pageTitle: 'Verify Email',
    analyticsName: 'VerifyEmail',
  });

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

  readonly name: string;
  readonly screenName: N;
  readonly routePath: string;
  /**
   * Undefined for `menu`. The route table leaves such a route out of its location index, and
   * `entry` would fall back to the screen name for the page name.
   */
  readonly location: string | undefined;
  readonly pageTitle: string;
  readonly analyticsName: string;

  /**
   * Private, so instances come only from the static members above and two references to the same
   * screen are the same object. Identity lookups and maps keyed by a member depend on this. N is
   * inferred from `screenName`, which gives each member its own name type.
   */
  private constructor(options: AppRouteOptions<N>) {
    this.name = options.name;
    this.screenName = options.screenName;
    this.routePath = options.routePath;
    this.location = options.location;
    this.pageTitle = options.pageTitle;
    this.analyticsName = options.analyticsName;
  }

  /** The member at its declared position. */
  get index(): number {
    // Searches by identity on each read: `home` gives 0 and `signUp` gives 1. A new member must
    // also be added to `values`, or this returns -1 and `fromScreenName` cannot find it.
    return AppRoute.values.indexOf(this);
  }

  toString(): string {
    // Built from the member name, so it can differ from the name the router knows.
    return `AppRoute.${this.name}`;
  }

  /** The member whose router name is `screenName`. */
  static fromScreenName(screenName: string): AppRoute | undefined {
    // The comparison is exact, including case, and ignores `name` and `routePath`: 'cart' finds
    // the cart, 'Cart' gives undefined. The screen names in `values` are distinct, so at most one
    // member can match.
    return AppRoute.values.find((route) => route.screenName === screenName);
  }

  /**
   * Whether a route of the router's current match chain has this member's screen name. Without a
   * router, or when the router cannot answer, the answer is false.
   */
  isInStack(router: RouteMatchSource | null | undefined): boolean {
    try {
      // A missing router short-circuits the whole chain to undefined, which `??` turns into false.
      // With the chain ['home', 'settings'], the answer is true for `settings` and false for
      // `myOrders`.
      return router?.currentMatches().includes(this.screenName) ?? false;
    } catch {
      // The failure is swallowed, so callers cannot tell "not in the stack" from "the router could
      // not answer".
      return false;
    }
  }
}

/**
 * The from-my-orders flag of the order confirmation with tracker, from the navigation's extra
 * object: the value true, or a map whose "fromMyOrders" is true.
 */
export function fromMyOrdersOfExtra(extra: unknown): boolean {
  // Only the boolean itself counts; the string 'true' or the number 1 falls through and ends as
  // false.
  if (extra === true) return true;
  // Must come before the object case: a Map is an object too, but its entries are not properties,
  // so a property read would miss the flag.
  if (extra instanceof Map) return extra.get('fromMyOrders') === true;
  // The null test is needed because `typeof null` is 'object'. Arrays are ruled out and give
  // false.
  if (typeof extra === 'object' && extra !== null && !Array.isArray(extra)) {
    return (extra as Record<string, unknown>).fromMyOrders === true;
  }
  // Reached by undefined, null, arrays and primitives other than true, so navigation without an
  // extra object counts as not coming from my orders.
  return false;
}

/** The route last reported on screen; screen tracking writes it, the dashboard listens to it. */
export const kCurrentRouteProvider = cell<AppRoute | undefined>('kCurrentRouteProvider', undefined);

/**
 * One value per loaded module, shared by all containers and not reset when a new one is created.
 * It starts undefined, until the first report.
 */
let lastReported: AppRoute | undefined;

/**
 * The same route as a plain app-wide value, outside the container: read by deep-link navigation,
 * loyalty tracking, the loyalty prompt, sign-in analytics and screenshot events.
 */
export function lastReportedRoute(): AppRoute | undefined {
  // A plain read with no subscription; code that must react to changes listens to
  // `kCurrentRouteProvider`.
  return lastReported;
}

/**
 * Leaves `kCurrentRouteProvider` untouched, so a caller that wants both to agree must set the cell
 * as well. Passing undefined clears the record.
 */
export function setLastReportedRoute(route: AppRoute | undefined): void {
  lastReported = route;
}
