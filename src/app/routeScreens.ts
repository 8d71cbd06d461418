import { retryingLazy } from '@/platform/loading/retryingLazy';

import type { RouteScreens } from '@/common/navigation/routeScreens';

/** The rewards dashboard, which two routes open (the second reports itself under its own name). */
const loyaltyRewardScreen = retryingLazy(
  () => import('@/features/home/loyalty/presentation/api/LoyaltyRewardScreen'),
);

/**
 * The screen each route opens, by screen name, one line a screen. Screens load on first opening
 * (`lazy`), so the first paint waits only for the screen it shows.
 */
export const routeScreens: RouteScreens = {
  home: retryingLazy(() => import('@/features/dashboard/presentation/DashboardScreen')),
  error: retryingLazy(() => import('@/features/full_screen_blocking/presentation/KVOBlockingScreen')),
  verifyEmailScreen: retryingLazy(() =>
    import('@/features/onboarding/presentation/onboardingForms').then((forms) => ({
      default: forms.VerifyEmailScreen,
    })),
  ),
  locationSearch: retryingLazy(() => import('@/features/location/presentation/LocationSearchScreen')),
  category: retryingLazy(() => import('@/features/menu_category/presentation/MenuCategoryDetailScreen')),
  cart: retryingLazy(() => import('@/features/cart/presentation/CartScreen')),
  groupOrderDetail: retryingLazy(
    () => import('@/features/cart/presentation/group_order/GroupOrderDetailsScreen'),
  ),
  guestForm: retryingLazy(() => import('@/features/cart/presentation/guest_form/GuestFormScreen')),
  checkout: retryingLazy(() => import('@/features/checkout/presentation/CheckoutScreen')),
  addPaymentMethod: retryingLazy(() => import('@/features/checkout/presentation/AddPaymentMethodScreen')),
  locationDetails: retryingLazy(
    () => import('@/features/location/presentation/location_detail/LocationDetailScreen'),
  ),
  signUp: retryingLazy(() => import('@/features/authentication/presentation/SignUpScreen')),
  myOrders: retryingLazy(() => import('@/features/order/presentation/my_orders/MyOrderScreen')),
  orderDetail: retryingLazy(() => import('@/features/order/presentation/order_detail/OrderDetailScreen')),
  orderConfirmation: retryingLazy(() => import('@/features/order/presentation/OrderConfirmationScreen')),
  addCard: retryingLazy(() => import('@/features/checkout/presentation/AddCardScreen')),
  addGiftCard: retryingLazy(() => import('@/features/checkout/presentation/AddGiftCardScreen')),
  orderConfirmationWithTracker: retryingLazy(
    () => import('@/features/order/presentation/OrderConfirmationWithTrackerScreen'),
  ),
  settings: retryingLazy(() => import('@/features/settings/presentation/SettingsScreen')),
  settingsDetail: retryingLazy(
    () => import('@/features/settings/presentation/settings_details/SettingsDetailScreen'),
  ),
  myFavoriteLocations: retryingLazy(
    () => import('@/features/settings/presentation/my_favorite_locations/MyFavoriteLocationScreen'),
  ),
  myAddresses: retryingLazy(
    () => import('@/features/settings/presentation/settings_myaddresses/MyAddressesScreen'),
  ),
  myPaymentMethods: retryingLazy(
    () => import('@/features/settings/presentation/my_payment_methods/MyPaymentMethodsScreen'),
  ),
  profileSettings: retryingLazy(
    () => import('@/features/settings/presentation/profile_settings/ProfileSettingsScreen'),
  ),
  securitySettings: retryingLazy(
    () => import('@/features/settings/presentation/security_settings/SecuritySettingsScreen'),
  ),
  twoFactorAuthentication: retryingLazy(
    () => import('@/features/settings/presentation/two_factor_authentication/TwoFactorAuthenticationScreen'),
  ),
  addPhoneNumberScreen: retryingLazy(
    () => import('@/features/settings/presentation/add_phone_number/AddPhoneNumberScreen'),
  ),
  verifyPhoneNumberScreen: retryingLazy(
    () => import('@/features/settings/presentation/verify_phone_number/VerifyPhoneNumberScreen'),
  ),
  changeEmailScreen: retryingLazy(
    () => import('@/features/settings/presentation/change_email/ChangeEmailScreen'),
  ),
  notificationAndPrivacySettings: retryingLazy(
    () => import('@/features/settings/presentation/notifications/NotificationAndPrivacySettingsScreen'),
  ),
  loyaltyTierBenefitsScreen: retryingLazy(
    () => import('@/features/home/loyalty/presentation/tier_benefits/LoyaltyTierBenefitsScreen'),
  ),
  claimYourPointsScreen: retryingLazy(
    () => import('@/features/home/loyalty/presentation/claim_points/ClaimYourPointsScreen'),
  ),
  loyaltyRewardsHistoryScreen: retryingLazy(
    () => import('@/features/home/loyalty/presentation/rewards_history/LoyaltyRewardsHistoryScreen'),
  ),
  loyaltySharePointsScreen: retryingLazy(
    () => import('@/features/home/loyalty/presentation/share_points/LoyaltySharePointsScreen'),
  ),
  loyaltySendPointsScreen: retryingLazy(
    () => import('@/features/home/loyalty/presentation/send_points/LoyaltySendPointsScreen'),
  ),
  loyaltyRewards: loyaltyRewardScreen,
  loyaltyDashboard: loyaltyRewardScreen,
  upcomingRewards: retryingLazy(() => import('@/features/home/loyalty/presentation/UpcomingRewardsScreen')),
  productDetail: retryingLazy(() => import('@/features/product_detail/presentation/ProductDetailScreen')),
  hungrometer: retryingLazy(() => import('@/features/hungrometer/HungrometerScreen')),
  loyaltyPrompt: retryingLazy(
    () => import('@/features/home/loyalty/presentation/loyalty_prompt/LoyaltyPromptScreen'),
  ),
  loyaltyOverview: retryingLazy(
    () => import('@/features/home/loyalty/presentation/loyalty_overview/LoyaltyOverviewScreen'),
  ),
  deeplink: retryingLazy(() => import('@/features/deep_link/presentation/DeepLinkScreen')),
};
