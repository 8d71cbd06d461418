import { loyaltyConfigurationSourceProvider } from '@/common/kvo_campaign/KvoCampaign';
import { fcmTokenRegistrarProvider } from '@/common/monitoring/FcmTokenRegistrar';
import { appBlockedSourceProvider } from '@/common/navigation/AppBlockedSource';
import { routeScreensProvider } from '@/common/navigation/routeScreens';
import { overrideProvider, selector, type AppContainer } from '@/common/providers';
import { roktOrderSourceProvider } from '@/common/rokt/RoktOrderSource';
import { accessTokenPortProvider } from '@/common/utils/api/AccessTokenPort';
import { authAccessTokens } from '@/features/authentication/application/AuthAccessTokens';
import {
  loadAuthService,
  loadCustomerAccountService,
} from '@/features/authentication/application/AuthServiceLoader';
import {
  afterSignInProvider,
  loginPromptProvider,
  sessionCartProvider,
} from '@/features/authentication/application/SessionPorts';
import { checkoutRepositoryLoaderProvider } from '@/features/checkout/application/CheckoutService';
import { tabDestinationsProvider } from '@/features/dashboard/application/TabDestinations';
import { tabDestinations } from '@/features/dashboard/presentation/tabDestinations';
import {
  socketCartSourceProvider,
  socketSessionProvider,
} from '@/features/checkout/application/OrderSocketPorts';
import { isLoyaltyConfigurationOn } from '@/features/home/loyalty/application/LoyaltyConfiguration';
import { kvoBlockingControllerProvider } from '@/features/full_screen_blocking/application/KvoBlockingController';
import { routeScreens } from './routeScreens';

/**
 * Plugs the features into the ports the core declares, so the core never imports a feature's
 * services or screens. The entry point and tests call it once per container.
 */
export function wireFeatures({ ref }: AppContainer): void {
  overrideProvider(ref, accessTokenPortProvider, authAccessTokens(ref));
  // The session's prompt, follow-up and cart steps load with their first use, not at start-up.
  ref.set(loginPromptProvider, {
    show: async (dialogs, request) => {
      const { loginPrompt } = await import('@/features/authentication/presentation/LoginPromptDialog');
      return loginPrompt.show(dialogs, request);
    },
  });
  ref.set(afterSignInProvider, {
    run: async () => {
      const { notificationControllerProvider } =
        await import('@/features/settings/presentation/api/notificationControllerProvider');
      await ref.read(notificationControllerProvider).checkNotificationPermissionStatus();
    },
  });
  ref.set(sessionCartProvider, {
    cleanBeforeLogout: async () =>
      (await import('@/features/cart/application/LogoutCartCleanUp')).cleanCartBeforeLogout(ref),
    leaveGroupOrder: async () =>
      (await import('@/features/cart/application/LogoutCartCleanUp')).leaveGroupOrderBeforeLogout(ref),
  });
  overrideProvider(ref, fcmTokenRegistrarProvider, {
    registerFcmToken: async (token) => (await loadCustomerAccountService(ref)).registerFcmToken(token),
  });
  overrideProvider(ref, loyaltyConfigurationSourceProvider, {
    isLoyaltyConfigurationOn: () => isLoyaltyConfigurationOn(ref),
  });
  overrideProvider(ref, roktOrderSourceProvider, {
    // The order screens' controllers load with their screens, not at start-up.
    orderShownOn: async (screen) => {
      if (screen === 'tracker') {
        const tracker = await import('@/features/order/presentation/tracker/OrderTrackerDetailsController');
        return ref.read(tracker.orderTrackerDetailsControllerProvider).state.orderData;
      }
      const confirmation = await import('@/features/order/presentation/OrderConfirmationController');
      return ref.read(confirmation.orderConfirmationControllerProvider).state.orderData;
    },
  });
  // The order socket loads with the first reCAPTCHA token or finalisation, not at start-up.
  overrideProvider(ref, checkoutRepositoryLoaderProvider, async () => {
    const { socketCheckoutRepositoryProvider } =
      await import('@/features/checkout/data/SocketCheckoutRepository');
    return ref.read(socketCheckoutRepositoryProvider);
  });
  // A tab tap opens screens of other features, which load with the tap.
  overrideProvider(ref, tabDestinationsProvider, tabDestinations(ref));
  // The order socket reads the cart back and signs a guest in through their own features' services.
  overrideProvider(ref, socketCartSourceProvider, {
    fetchCart: async (cartId) => {
      const { cartServiceProvider } = await import('@/features/cart/application/CartService');
      return ref.read(cartServiceProvider).fetchCart(cartId);
    },
  });
  overrideProvider(ref, socketSessionProvider, {
    proceedWithAccessToken: async (session) => (await loadAuthService(ref)).proceedWithAccessToken(session),
  });
  ref.set(
    appBlockedSourceProvider,
    selector(
      'appBlocked',
      (get) => get(get(kvoBlockingControllerProvider).stateAtom).content.kind !== 'NoError',
    ),
  );
  ref.set(routeScreensProvider, routeScreens);
}
