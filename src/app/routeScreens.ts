import { retryingLazy as lazy } from '@/common/widgets/lazy/retryingLazy';

import type { RouteScreens } from '@/common/navigation/routeScreens';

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
  locationDetails: lazy(
    () => import('@/features/location/presentation/location_detail/LocationDetailScreen'),
  ),
  orderConfirmation: lazy(() => import('@/features/order/presentation/OrderConfirmationScreen')),
  productDetail: lazy(() => import('@/features/product_detail/presentation/ProductDetailScreen')),
  hungrometer: lazy(() => import('@/features/hungrometer/HungrometerScreen')),
};
