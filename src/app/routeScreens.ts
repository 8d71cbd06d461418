import { retryingLazy as lazy } from '@/platform/loading/retryingLazy';

import type { RouteScreens } from '@/common/navigation/routeScreens';

/** The rewards dashboard, which two routes open (the second reports itself under its own name). */
const loyaltyRewardScreen = lazy(
  () => import('@/features/home/loyalty/presentation/api/LoyaltyRewardScreen'),
);

/**
 * The screen each route opens, by screen name, one line a screen. Screens load on first opening
 * (`lazy`), so the first paint waits only for the screen it shows.
 */
export const routeScreens: RouteScreens = {
  home: lazy(() => import('@/features/dashboard/presentation/DashboardScreen')),
  error: lazy(() => import('@/features/full_screen_blocking/presentation/KVOBlockingScreen')),
  verifyEmailScreen: lazy(() =>
    import('@/features/onboarding/presentation/onboardingForms').then((forms) => ({
      default: forms.VerifyEmailScreen,
    })),
  ),
  locationSearch: lazy(() => import('@/features/location/presentation/LocationSearchScreen')),
  category: lazy(() => import('@/features/menu_category/presentation/MenuCategoryDetailScreen')),
  cart: lazy(() => import('@/features/cart/presentation/CartScreen')),
  groupOrderDetail: lazy(() => import('@/features/cart/presentation/group_order/GroupOrderDetailsScreen')),
  guestForm: lazy(() => import('@/features/cart/presentation/guest_form/GuestFormScreen')),
  checkout: lazy(() => import('@/features/checkout/presentation/CheckoutScreen')),
  addPaymentMethod: lazy(() => import('@/features/checkout/presentation/AddPaymentMethodScreen')),
  locationDetails: lazy(
    () => import('@/features/location/presentation/location_detail/LocationDetailScreen'),
  ),
  signUp: lazy(() => import('@/features/authentication/presentation/SignUpScreen')),
  myOrders: lazy(() => import('@/features/order/presentation/my_orders/MyOrderScreen')),
  orderDetail: lazy(() => import('@/features/order/presentation/order_detail/OrderDetailScreen')),
  orderConfirmation: lazy(() => import('@/features/order/presentation/OrderConfirmationScreen')),
  addCard: lazy(() => import('@/features/checkout/presentation/AddCardScreen')),
  addGiftCard: lazy(() => import('@/features/checkout/presentation/AddGiftCardScreen')),
  orderConfirmationWithTracker: lazy(
    () => import('@/features/order/presentation/OrderConfirmationWithTrackerScreen'),
  ),
  settings: lazy(() => import('@/features/settings/presentation/SettingsScreen')),
  settingsDetail: lazy(
    () => import('@/features/settings/presentation/settings_details/SettingsDetailScreen'),
  ),
  myFavoriteLocations: lazy(
    () => import('@/features/settings/presentation/my_favorite_locations/MyFavoriteLocationScreen'),
  ),
  myAddresses: lazy(() => import('@/features/settings/presentation/settings_myaddresses/MyAddressesScreen')),
  myPaymentMethods: lazy(
    () => import('@/features/settings/presentation/my_payment_methods/MyPaymentMethodsScreen'),
  ),
  profileSettings: lazy(
    () => import('@/features/settings/presentation/profile_settings/ProfileSettingsScreen'),
  ),
  securitySettings: lazy(
    () => import('@/features/settings/presentation/security_settings/SecuritySettingsScreen'),
  ),
  twoFactorAuthentication: lazy(
    () => import('@/features/settings/presentation/two_factor_authentication/TwoFactorAuthenticationScreen'),
  ),
  addPhoneNumberScreen: lazy(
    () => import('@/features/settings/presentation/add_phone_number/AddPhoneNumberScreen'),
  ),
  verifyPhoneNumberScreen: lazy(
    () => import('@/features/settings/presentation/verify_phone_number/VerifyPhoneNumberScreen'),
  ),
  changeEmailScreen: lazy(() => import('@/features/settings/presentation/change_email/ChangeEmailScreen')),
  notificationAndPrivacySettings: lazy(
    () => import('@/features/settings/presentation/notifications/NotificationAndPrivacySettingsScreen'),
  ),
  loyaltyTierBenefitsScreen: lazy(
    () => import('@/features/home/loyalty/presentation/tier_benefits/LoyaltyTierBenefitsScreen'),
  ),
  claimYourPointsScreen: lazy(
    () => import('@/features/home/loyalty/presentation/claim_points/ClaimYourPointsScreen'),
  ),
  loyaltyRewardsHistoryScreen: lazy(
    () => import('@/features/home/loyalty/presentation/rewards_history/LoyaltyRewardsHistoryScreen'),
  ),
  loyaltySharePointsScreen: lazy(
    () => import('@/features/home/loyalty/presentation/share_points/LoyaltySharePointsScreen'),
  ),
  loyaltySendPointsScreen: lazy(
    () => import('@/features/home/loyalty/presentation/send_points/LoyaltySendPointsScreen'),
  ),
  loyaltyRewards: loyaltyRewardScreen,
  loyaltyDashboard: loyaltyRewardScreen,
  upcomingRewards: lazy(() => import('@/features/home/loyalty/presentation/UpcomingRewardsScreen')),
  productDetail: lazy(() => import('@/features/product_detail/presentation/ProductDetailScreen')),
  hungrometer: lazy(() => import('@/features/hungrometer/HungrometerScreen')),
  loyaltyPrompt: lazy(
    () => import('@/features/home/loyalty/presentation/loyalty_prompt/LoyaltyPromptScreen'),
  ),
  loyaltyOverview: lazy(
    () => import('@/features/home/loyalty/presentation/loyalty_overview/LoyaltyOverviewScreen'),
  ),
  deeplink: lazy(() => import('@/features/deep_link/presentation/DeepLinkScreen')),
};
