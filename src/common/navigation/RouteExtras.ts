import type { CartData } from '@/features/cart/domain/CartModel';

/**
 * The extra object of the order tracker: the value true, or a map (or plain object) whose
 * "fromMyOrders" is true, marks it as opened from My Orders. The map may also carry "orderId".
 */
export type OrderTrackerExtra =
  true | ReadonlyMap<string, unknown> | { readonly fromMyOrders?: boolean; readonly orderId?: string };

/**
 * What each route is opened with, by the route's name in the router. `undefined` means the route
 * takes nothing; a type without `undefined` must be given. The router's go, push and replace check
 * their extra object against this map, and each screen receives its route's type.
 */
export interface RouteExtras {
  home: undefined;
  signUp: undefined;
  /** The group order's cart, handed to the guest form. */
  guestForm: CartData;
  locationSearch: undefined;
  menu: undefined;
  loyaltyPrompt: undefined;
  loyaltyOverview: undefined;
  category: undefined;
  upcomingRewards: undefined;
  productDetail: undefined;
  cart: undefined;
  checkout: undefined;
  addPaymentMethod: undefined;
  /** Carried to the order tracker when order tracking redirects the confirmation there. */
  orderConfirmation: OrderTrackerExtra | undefined;
  orderConfirmationWithTracker: OrderTrackerExtra | undefined;
  addCard: undefined;
  addGiftCard: undefined;
  settings: undefined;
  notificationAndPrivacySettings: undefined;
  settingsDetail: undefined;
  profileSettings: undefined;
  myAddresses: undefined;
  myFavoriteLocations: undefined;
  myPaymentMethods: undefined;
  myOrders: undefined;
  orderDetail: undefined;
  groupOrderDetail: undefined;
  locationDetails: undefined;
  twoFactorAuthentication: undefined;
  changeEmailScreen: undefined;
  addPhoneNumberScreen: undefined;
  verifyPhoneNumberScreen: undefined;
  securitySettings: undefined;
  hungrometer: undefined;
  error: undefined;
  /** The deep link to act on; typed once the deep-link model exists. */
  deeplink: unknown;
  loyaltyRewards: undefined;
  loyaltyDashboard: undefined;
  loyaltyRewardsHistoryScreen: undefined;
  loyaltySharePointsScreen: undefined;
  loyaltySendPointsScreen: undefined;
  loyaltyTierBenefitsScreen: undefined;
  claimYourPointsScreen: undefined;
  verifyEmailScreen: undefined;
}

/** The name of a route in the router. */
export type ScreenName = keyof RouteExtras;

/** The extra object a navigation to `N` passes: required when the route needs one, else optional. */
export type RouteExtraArgs<N extends ScreenName> = undefined extends RouteExtras[N]
  ? [extra?: RouteExtras[N]]
  : [extra: RouteExtras[N]];
