import { loyaltyConfigurationSourceProvider } from '@/common/kvo_campaign/KvoCampaign';
import { fcmTokenRegistrarProvider } from '@/common/monitoring/FirebaseFcmController';
import { appBlockedSourceProvider } from '@/common/navigation/AppViews';
import { routeScreensProvider } from '@/common/navigation/routeScreens';
import { overrideProvider, selector, type AppContainer } from '@/common/providers';
import { roktOrderSourceProvider } from '@/common/rokt/RoktSdk';
import { accessTokenPortProvider } from '@/common/utils/api/AccessTokenPort';
import { authAccessTokens } from '@/features/authentication/application/AuthAccessTokens';
import { authServiceProvider } from '@/features/authentication/application/AuthService';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { kvoBlockingControllerProvider } from '@/features/full_screen_blocking/application/KvoBlockingController';
import { orderConfirmationControllerProvider } from '@/features/order/presentation/OrderConfirmationController';
import { orderTrackerDetailsControllerProvider } from '@/features/order/presentation/OrderTrackerDetailsController';
import { routeScreens } from './routeScreens';

/**
 * Plugs the features into the ports the core declares, so the core never imports a feature's
 * services or screens. The entry point and tests call it once per container.
 */
export function wireFeatures({ ref }: AppContainer): void {
  overrideProvider(ref, accessTokenPortProvider, authAccessTokens(ref));
  overrideProvider(ref, fcmTokenRegistrarProvider, {
    registerFcmToken: (token) => ref.read(authServiceProvider).registerFcmToken(token),
  });
  overrideProvider(ref, loyaltyConfigurationSourceProvider, {
    isLoyaltyConfigurationOn: () => ref.read(loyaltyServiceProvider).isLoyaltyConfigurationOn(),
  });
  overrideProvider(ref, roktOrderSourceProvider, {
    orderShownOn: (screen) =>
      screen === 'tracker'
        ? ref.read(orderTrackerDetailsControllerProvider).state.orderData
        : ref.read(orderConfirmationControllerProvider).state.orderData,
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
