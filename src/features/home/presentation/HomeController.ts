import { customerText, KVOError, unknownError } from '@/common/domain/KVOError';
import { oneTrustSdkProvider } from '@/common/monitoring/OneTrustSdk';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { Controller, platformProvider, provider, type Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { kvoAppMethodsProvider } from '@/common/utils/platform_bridges/KVOAppMethods';
import { featureFlagControllerProvider } from '@/features/app_configuration/application/FeatureFlagController';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { jwtProvider } from '@/features/authentication/domain/jwtProvider';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { kVOVersionHandlingControllerProvider } from '@/features/full_screen_blocking/presentation/api/kVOVersionHandlingControllerProvider';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { menuServiceProvider } from '@/features/menu/application/MenuService';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';
import { remoteOrderRepositoryProvider } from '@/features/order/data/RemoteOrderRepository';
import { notificationControllerProvider } from '@/features/settings/presentation/api/notificationControllerProvider';
import { PlatformError } from '@/platform/wallet';

export const ONE_TRUST_ERROR_TEXT =
  "There was an error retrieving your privacy preferences. We've reverted to your last saved session preferences. Proceed to Legal Agreements in your Account Settings if you wish to make changes.";

/** What the home feed must do next; every flag but `isLoading` is a pulse, raised and at once cleared. */
export interface HomeScreenState {
  readonly gotoHungrometer: boolean;
  readonly isLoading: boolean;
  readonly showPushNotificationPopup: boolean;
  readonly gotoMyOrders: boolean;
  readonly showSoftUpdatePopup: boolean;
  readonly gotoMenu: boolean;
  readonly error?: KVOError;
}

export const initialHomeScreenState: HomeScreenState = {
  gotoHungrometer: false,
  isLoading: false,
  showPushNotificationPopup: false,
  gotoMyOrders: false,
  showSoftUpdatePopup: false,
  gotoMenu: false,
  error: undefined,
};

export const HomeScreenState = {
  /** The error's customer-facing message, or the general one. */
  errorText: (state: HomeScreenState): string => customerText(state.error),
};

type Pulse =
  'gotoHungrometer' | 'showPushNotificationPopup' | 'gotoMyOrders' | 'showSoftUpdatePopup' | 'gotoMenu';

/**
 * The home feed's controller: the start-up popup chain, opening the cart store's menu for every
 * order button of the app, past orders and the hungrometer after loading what they need, and the
 * refreshes on return to the foreground.
 */
export class HomeController extends Controller<HomeScreenState> {
  constructor(ref: Ref) {
    super(ref, initialHomeScreenState);
  }

  private loading(hide = false): void {
    this.setState((state) => ({ ...state, isLoading: !hide }));
  }

  private pulse(flag: Pulse): void {
    this.setState((state) => ({ ...state, [flag]: true }));
    this.setState((state) => ({ ...state, [flag]: false }));
  }

  private errorPulse(error: KVOError): void {
    this.setState((state) => ({ ...state, error }));
    this.setState((state) => ({ ...state, error: undefined }));
  }

  private get routesThroughStoreFinder(): boolean {
    const configuration = this.ref.read(regionalConfigurationModelProvider);
    if (!configuration.data) return false;
    return RegionalConfigurationModel.optionsOf(configuration).featureMenuRoutingLocator.value;
  }

  /** The store finder for carryout, the rest of its configuration kept. */
  private openStoreFinder(): void {
    this.ref.read(locationSearchFlowProvider).openForCarryout();
    void this.ref.read(goRouterProvider).push(AppRoute.locationSearch.screenName);
  }

  /**
   * Opens the menu of the current cart's store: with loading on, loads the store and its menu, then
   * pulses `gotoMenu`, or the error of a load that failed or was not answered within the menu's
   * wait. A load of the same store still running (the start's) is joined, not sent again. With the
   * menu routed through the store finder, opens the finder instead.
   */
  async fetchMenu(): Promise<void> {
    if (this.routesThroughStoreFinder) {
      this.openStoreFinder();
      return;
    }
    const cart = this.ref.read(cartModelProvider).data;
    if (!cart) {
      this.errorPulse(unknownError());
      return;
    }
    this.loading();
    try {
      const menu = await this.ref.read(menuServiceProvider).loadCartStoreMenu(cart);
      if (menu.error) this.errorPulse(menu.error);
      else this.pulse('gotoMenu');
    } finally {
      this.loading(true);
    }
  }

  /** Loads the customer's past orders, then pulses `gotoMyOrders`. */
  async fetchOrders(): Promise<void> {
    this.loading();
    try {
      const orders = await this.ref.read(remoteOrderRepositoryProvider).orderHistory();
      if (orders.error) this.errorPulse(orders.error);
      else this.pulse('gotoMyOrders');
    } finally {
      this.loading(true);
    }
  }

  /** Loads the menu the hungrometer recommends from, then pulses `gotoHungrometer`. */
  async onHungrometerTap(): Promise<void> {
    this.loading();
    try {
      const error = await this.ref.read(menuServiceProvider).fetchGlobalMenu();
      if (error) this.errorPulse(error);
      else this.pulse('gotoHungrometer');
    } finally {
      this.loading(true);
    }
  }

  /** An enrolled member's offers wallet; nothing for anyone else. */
  async fetchUserOffers(): Promise<void> {
    if (this.ref.read(customerModelProvider).data?.loyalty.enrolled !== true) return;
    this.loading();
    try {
      const offers = await this.ref.read(loyaltyServiceProvider).getUserOffers();
      if (offers.error) this.errorPulse(offers.error);
    } finally {
      this.loading(true);
    }
  }

  /** Fetches and stores the regional configuration; the result is not looked at here. */
  async fetchRegionalConfiguration(): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    try {
      await this.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    } finally {
      this.setState((state) => ({ ...state, isLoading: false }));
    }
  }

  /**
   * The start-up popup chain, each step awaited: the notification opt-in (once, while the
   * permission is denied), the advertising-id request, the soft update, the consent banner.
   */
  async shouldShowPopups(): Promise<void> {
    const preferences = await this.ref.read(kvoSharedPreferenceProvider);
    if (!preferences.isPushPopupAnswered) {
      const granted = await this.ref.read(platformProvider).notificationPermission.isGranted();
      if (!granted) {
        this.pulse('showPushNotificationPopup');
        await this.ref.read(notificationControllerProvider).setPushPopupAnswered();
        if (!preferences.isPushPopupAnswered) return;
      }
    }
    await this.shouldShowAdIdPopup();
    if (await this.ref.read(kVOVersionHandlingControllerProvider).shouldShowSoftUpdatePrompt()) {
      this.pulse('showSoftUpdatePopup');
      return;
    }
    await this.startOneTrust();
  }

  shouldShowAdIdPopup(): Promise<void> {
    return this.ref.read(adIdControllerProvider).shouldShowPermissionDialog();
  }

  /** On return to the foreground: the advertising id, then the notification permission again. */
  async syncShowAdIdAndNotificationSettings(): Promise<void> {
    await this.shouldShowAdIdPopup();
    await this.ref.read(notificationControllerProvider).checkNotificationPermissionStatus();
  }

  /** The opt-in dialog's "Enable Notifications": the system's own permission prompt. */
  async requestPushNotificationPermission(): Promise<void> {
    this.setState((state) => ({ ...state, showPushNotificationPopup: false }));
    await this.ref.read(platformProvider).notificationPermission.request();
  }

  /** Starts the consent SDK with the customer's e-mail and consent token, and shows its banner when due. */
  async startOneTrust(): Promise<void> {
    if (!this.ref.read(featureFlagControllerProvider).state.enableOneTrustUniversalConsent) return;
    try {
      const customer = this.ref.read(customerModelProvider).data;
      const token = this.ref.read(jwtProvider);
      const consent = this.ref.read(oneTrustSdkProvider);
      const started = await consent.startSdk({ email: customer?.email, authToken: token });
      if (started && (await consent.shouldShowBanner())) await consent.showBannerUI();
      if (!started || (customer && !token)) {
        this.ref.read(sessionFlowProvider).showError(
          KVOError.create({
            code: 'one-trust',
            statusCode: 0,
            customerFacingMessage: ONE_TRUST_ERROR_TEXT,
          }),
        );
      }
    } catch (thrown) {
      if (!(thrown instanceof PlatformError)) throw thrown;
      this.ref.read(platformProvider).log.debug(`consent: ${thrown.message}`, 'HomeController');
    }
  }
}

export const homeControllerProvider = provider('homeControllerProvider', (ref) => new HomeController(ref), {
  autoDispose: true,
});

/** Asks the platform for advertising-tracking authorisation; its state is false after each request. */
export class AdIdController extends Controller<boolean> {
  constructor(ref: Ref) {
    super(ref, false);
  }

  /** The platform's status text, the platform error's message, or "". */
  requestAppTrackingAuthorization(): Promise<string> {
    return this.ref.read(kvoAppMethodsProvider).requestAppTrackingAuthorization();
  }

  async shouldShowPermissionDialog(): Promise<void> {
    await this.requestAppTrackingAuthorization();
    this.setState(false);
  }
}

export const adIdControllerProvider = provider('adIdControllerProvider', (ref) => new AdIdController(ref), {
  autoDispose: true,
});
