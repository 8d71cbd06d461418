import type { KVOError } from '@/common/domain/KVOError';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import {
  kvoFirebasePerformanceProvider,
  PerformanceTraces,
} from '@/common/monitoring/KVOFirebasePerformance';
import { kvoSFMCLoggerProvider } from '@/common/monitoring/KVOSFMCLogger';
import { kvoSFMCPushProvider } from '@/common/monitoring/KVOSFMCPush';
import { oneTrustSdkProvider } from '@/common/monitoring/OneTrustSdk';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { Controller, platformProvider, provider, type Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { kvoAppMethodsProvider } from '@/common/utils/platform_bridges/KVOAppMethods';
import { waitAtMost } from '@/common/utils/waitAtMost';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { featureFlagControllerProvider } from '@/features/app_configuration/application/FeatureFlagController';
import { connectedProvider } from '@/features/full_screen_blocking/application/connectedProvider';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
  type RegionalConfigurationModel as RegionalConfiguration,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { loadAuthService } from '@/features/authentication/application/AuthServiceLoader';
import { authStorageProvider } from '@/features/authentication/data/AuthStorage';
import { customerModelProvider, type CustomerData } from '@/features/authentication/domain/CustomerModel';
import { ACCOUNT_NOT_LOADED_TEXT } from '@/features/authentication/domain/SessionRestoring';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { isLoyaltyConfigurationOn } from '@/features/home/loyalty/application/LoyaltyConfiguration';
import { loyaltyOnbordingServiceProvider } from '@/features/onboarding/application/LoyaltyOnboardingService';
import { onboardingFinishedProvider } from '@/features/onboarding/domain/OnboardingFinished';
import { loyaltyOnboardingModelProvider } from '@/features/onboarding/domain/OnboardingLoyaltyModel';
import { onboardingControllerProvider } from '@/features/onboarding/presentation/OnboardingController';
import { featureConfigProvider } from '@/config/FeatureConfig';
import { buildSettingProblems, buildSettingsProvider } from '@/config/BuildSettings';

/** The app shell the root view shows first. */
export const QOMAAppState = {
  LandingScreen: 'LandingScreen',
  Onboarding: 'Onboarding',
  LoyaltyOnboarding: 'LoyaltyOnboarding',
} as const;
export type QOMAAppState = (typeof QOMAAppState)[keyof typeof QOMAAppState];

export const CART_SUBMITTED_STATUS = 'orderSubmitted';
const CART_FINALIZED_STATUS = 'finalized';

/**
 * Whether a failed restore of the stored cart is a definite answer that the cart is gone or cannot
 * be used (not found, refused), as opposed to a failure that may pass: no reply or an unreadable
 * one (status 0), the ended sign-in (401), the time-out (408), too many requests (429) or a server
 * error (500 and above). Only a definite answer resets the cart; otherwise its id is kept so the
 * cart is not lost.
 */
export function isDefiniteCartAnswer(error: KVOError): boolean {
  const status = error.statusCode ?? 0;
  if (status === 0 || status === 401 || status === 408 || status === 429) return false;
  return status >= 400 && status < 500;
}

const flag = (value: boolean): string => (value ? 'true' : 'false');

/**
 * How long the start waits for the signed-in customer before the first screen shows without them,
 * and as long again for their device profile and loyalty data (which fill in when they answer).
 */
export const CUSTOMER_START_WAIT_MS = 5_000;

/**
 * How long the start waits for the regional configuration (the same cap as the customer's read).
 * A read still unanswered by then counts as a failed configuration for the start: the landing
 * shell shows the configuration's error page with RETRY, and the read's late answer, when it
 * brings a configuration, still opens the app.
 */
export const CONFIGURATION_START_WAIT_MS = 5_000;

/**
 * Runs the app's start-up once per run and decides the first app shell: landing, onboarding or
 * loyalty onboarding. The whole sequence is measured by the trace "app_initialization". Nothing
 * runs until `start()` is called: by the entry once its preparation is done, and by the root view.
 */
export class QOMAAppController extends Controller<AsyncValue<QOMAAppState>> {
  #started: Promise<AsyncValue<QOMAAppState>> | undefined;

  constructor(ref: Ref) {
    super(ref, AsyncValue.loading);
  }

  /**
   * Starts the start-up sequence; later calls return the first call's outcome (also when it
   * failed: the state then holds the error).
   */
  start(): Promise<AsyncValue<QOMAAppState>> {
    this.#started ??= this.run();
    return this.#started;
  }

  private run(): Promise<AsyncValue<QOMAAppState>> {
    // Onboarding tells the shell it has ended through its cell.
    this.onDispose(
      this.ref.listen(onboardingFinishedProvider, (previous, next) => {
        if (!previous && next) this.skipOnBoarding();
      }),
    );
    return this.build().then(
      (first) => {
        // A skip during start-up already chose the landing shell.
        if (this.state.status === 'loading') this.setState(AsyncValue.data(first));
        return this.state;
      },
      (error: unknown) => {
        if (this.state.status === 'loading') this.setState(AsyncValue.error(error));
        return this.state;
      },
    );
  }

  /**
   * Ends onboarding: the root view shows the landing shell. Onboarding counts as done from here
   * (finished or skipped by the user), so an onboarding that could not be shown is offered again.
   */
  skipOnBoarding(): void {
    this.setState(AsyncValue.data(QOMAAppState.LandingScreen));
    void this.ref
      .read(kvoSharedPreferenceProvider)
      .then((preferences) => preferences.setOnboardingDone())
      .catch(() => undefined);
  }

  /** The start-up sequence; completes with the first app shell. */
  async build(): Promise<QOMAAppState> {
    // Settings that do not fit the build (a release on the sandbox): nothing is called, and the
    // landing shell shows the blocking page.
    if (buildSettingProblems(this.ref.read(buildSettingsProvider)).length > 0)
      return QOMAAppState.LandingScreen;
    const performance = this.ref.read(kvoFirebasePerformanceProvider);
    const trace = performance.startTrace(PerformanceTraces.appInitialization.name);
    try {
      await this.ref.read(kvoSFMCPushProvider).initializeSMFCPushSdk();
      await this.ref.read(featureConfigProvider).initFeatures();
      const configurationRead = this.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
      const preferences = await this.ref.read(kvoSharedPreferenceProvider);
      // The onboarding content does not depend on the configuration: while onboarding may still
      // show, it is read beside it rather than after it.
      const onboardingContent = preferences.isOnboardingDone ? undefined : this.fetchOnboardingContent();
      const configurationWait = await waitAtMost(configurationRead, CONFIGURATION_START_WAIT_MS);
      const configuration: RegionalConfiguration = configurationWait.settled ? configurationWait.value : {};

      const tokens = await this.ref.read(authStorageProvider).getAuthStorageTokensModel();
      let customer: CustomerData | undefined;
      if (tokens) customer = await this.restoreSignIn(tokens.refreshToken);

      await this.ref.read(kvoSFMCLoggerProvider).initializeEvergage(customer?.customerId ?? '');
      if (customer) await this.identify(customer);

      const cartId = preferences.getCartId();
      // Without a configuration the first screen is its error page, and the cart's restore would
      // wait on the configuration too: the cart is restored once a configuration has come in.
      if (cartId !== undefined && !configurationWait.settled) this.restoreCartOnceConfigured(cartId);
      else if (cartId !== undefined) await this.restoreCart(cartId);

      const pushGranted = await this.ref.read(platformProvider).notificationPermission.isGranted();
      if (customer) await this.signedInStartAtMost(customer, pushGranted);

      const hasToken = flag(tokens !== undefined);
      const hasCart = flag(cartId !== undefined);
      if (configuration.error || !configuration.data) {
        await performance.stopTrace(trace, { has_token: hasToken, has_cart: hasCart, config_error: 'true' });
        return QOMAAppState.LandingScreen;
      }
      await performance.stopTrace(trace, {
        has_token: hasToken,
        has_cart: hasCart,
        is_logged_in: flag(customer !== undefined),
      });
      return await this.firstScreen({
        configuration,
        customer,
        pushGranted,
        onboardingDone: preferences.isOnboardingDone,
        onboardingContent,
      });
    } catch (exception) {
      await performance.stopTrace(trace, { error: typeNameOf(exception) });
      throw exception;
    }
  }

  /**
   * Refreshes the stored sign-in and loads the customer; the customer's data means signed in. A
   * read that fails for a passing reason, or hangs, is tried again in the background until it
   * succeeds (the session shows as signed in meanwhile); the start waits for it only a short
   * while, and not at all once a read failed with the device offline, so a slow or failing read
   * never holds the splash. Once the first screen is up, the customer is told once while the
   * account is still not loaded, and a customer read later gets the signed-in steps of the start.
   */
  private async restoreSignIn(refreshToken: string): Promise<CustomerData | undefined> {
    // The auth service loads only when there is a stored sign-in to restore.
    const auth = await loadAuthService(this.ref);
    // A failed refresh has signed the customer out; the customer fetch then finds no token set.
    await auth.refreshToken(refreshToken);
    let startOver = false;
    let told = false;
    // A read that failed while the device has no network will not answer before it has one: the
    // start goes on at once, as a guest's does, rather than wait out its time.
    let failed = false;
    let offline: () => void = () => undefined;
    const noNetwork = new Promise<false>((resolve) => (offline = () => resolve(false)));
    const checkNetwork = () => {
      if (failed && !this.ref.read(connectedProvider)) offline();
    };
    const stopWatching = this.ref.listen(connectedProvider, checkNetwork);
    const read = auth.getCustomerDetailsUntilRead(() => {
      failed = true;
      checkNetwork();
      if (!startOver || told) return;
      told = true;
      KvoSnackBar.error(ACCOUNT_NOT_LOADED_TEXT);
    });
    const waited = await waitAtMost(
      Promise.race([read.then(() => true as const), noNetwork]),
      CUSTOMER_START_WAIT_MS,
    ).finally(stopWatching);
    startOver = true;
    if (!waited.settled || !waited.value) {
      void read.then(() => this.signedInLate()).catch(() => undefined);
      return undefined;
    }
    const customer = this.ref.read(customerModelProvider).data;
    if (customer) await this.fetchConsentToken(customer);
    return customer;
  }

  /** With universal consent on, the consent token for the signed-in customer's e-mail. */
  private async fetchConsentToken(customer: CustomerData): Promise<void> {
    if (!this.ref.read(this.ref.read(featureFlagControllerProvider).stateAtom).enableOneTrustUniversalConsent)
      return;
    await (await loadAuthService(this.ref)).fetchJwt(customer.email);
  }

  /** A customer read after the first screen: the start's steps for a signed-in customer, in order. */
  private async signedInLate(): Promise<void> {
    const customer = this.ref.read(customerModelProvider).data;
    if (!customer) return;
    await this.fetchConsentToken(customer);
    await this.identify(customer);
    const pushGranted = await this.ref.read(platformProvider).notificationPermission.isGranted();
    await this.signedInStart(customer, pushGranted);
  }

  /**
   * The signed-in steps, waited on at most `CUSTOMER_START_WAIT_MS`: a slow read never holds the
   * first screen, and what comes late fills in when it answers.
   */
  private async signedInStartAtMost(customer: CustomerData, pushGranted: boolean): Promise<void> {
    const steps = this.signedInStart(customer, pushGranted);
    const waited = await waitAtMost(steps, CUSTOMER_START_WAIT_MS);
    if (!waited.settled) steps.catch(() => undefined);
  }

  /** The signed-in customer's device profile fields, then the dashboard's loyalty data. */
  private async signedInStart(customer: CustomerData, pushGranted: boolean): Promise<void> {
    await this.sendDeviceProfile(customer, pushGranted);
    await this.preloadLoyalty(customer);
  }

  /** Tells the personalisation SDK, marketing push and analytics who the customer is. */
  private async identify(customer: CustomerData): Promise<void> {
    const auth = await loadAuthService(this.ref);
    await auth.setUserEmailAddress(customer.customerId, customer.email);
    await auth.setSFMCPushProfileId(customer.email);
    this.ref.read(kvoFirebaseAnalyticsProvider).setGACustomerId(customer.customerId);
  }

  /**
   * Restores the stored cart with its store; the store's menu loads beside the first screen (the
   * menu tab shows its own loading meanwhile). A cart whose order was already placed is reset; so
   * is one the back end answers definitely cannot be restored, its menu's answer included. A
   * failure that may pass keeps the stored id, and the restore is asked again when the network
   * comes back.
   */
  private async restoreCart(cartId: string): Promise<void> {
    // The cart's services (and the menu behind them) load only when there is a cart to restore.
    const [{ cartServiceProvider }, { storeChangeServiceProvider }] = await Promise.all([
      import('@/features/cart/application/CartService'),
      import('@/features/cart/application/StoreChangeService'),
    ]);
    const carts = this.ref.read(cartServiceProvider);
    const restored = await this.ref.read(storeChangeServiceProvider).restoreCartBesideMenu(cartId);
    if ('error' in restored) {
      if (isDefiniteCartAnswer(restored.error)) await carts.resetUnrestorableCart(restored.error);
      else this.restoreCartWhenBack(cartId);
      return;
    }
    void restored.menu
      .then(async (menu) => {
        const stillRestored = this.ref.read(cartModelProvider).data?.cartId === cartId;
        if (menu.error && isDefiniteCartAnswer(menu.error) && stillRestored) await carts.resetCart();
      })
      .catch(() => undefined);
    const status = this.ref.read(cartModelProvider).data?.status;
    if (status === CART_SUBMITTED_STATUS) await carts.resetCart();
    // No checkout is open at start: a cart a checkout left finalised becomes changeable again.
    else if (status === CART_FINALIZED_STATUS) await carts.unlockCart();
  }

  /** Restores the stored cart as soon as the cell holds a configuration (at once when it does). */
  private restoreCartOnceConfigured(cartId: string): void {
    const restore = () => void this.restoreCart(cartId).catch(() => undefined);
    if (this.ref.read(regionalConfigurationModelProvider).data) return restore();
    const stop = this.ref.listen(regionalConfigurationModelProvider, (_before, model) => {
      if (!model.data) return;
      stop();
      restore();
    });
    this.onDispose(stop);
  }

  /**
   * A restore that failed for a reason that may pass (a start without a network) is asked again
   * once the network comes back, while that cart is still the stored one and no other is current.
   */
  private restoreCartWhenBack(cartId: string): void {
    const stop = this.ref.listen(connectedProvider, (wasConnected, connected) => {
      if (wasConnected !== false || !connected) return;
      stop();
      void this.ref
        .read(kvoSharedPreferenceProvider)
        .then(async (preferences) => {
          if (preferences.getCartId() !== cartId || this.ref.read(cartModelProvider).data) return;
          await this.restoreCart(cartId);
        })
        .catch(() => undefined);
    });
    this.onDispose(stop);
  }

  /** Sends the customer's profile with the advertising id (when consented) and the push permission. */
  private async sendDeviceProfile(customer: CustomerData, pushGranted: boolean): Promise<void> {
    let advertisingId: string | undefined;
    if (await this.ref.read(oneTrustSdkProvider).isConsentGivenFor('performance')) {
      advertisingId = await this.ref.read(kvoAppMethodsProvider).requestAppTrackingAuthorization();
    }
    const [{ settingsServiceProvider }, { CustomerProfileRequestModel }] = await Promise.all([
      import('@/features/settings/application/SettingsService'),
      import('@/features/settings/domain/CustomerProfileRequestModel'),
    ]);
    await this.ref.read(settingsServiceProvider).updateCustomerDetails(
      CustomerProfileRequestModel.fromCustomer(customer, {
        androidAdvertisingId: advertisingId,
        optedInMobilePush: pushGranted,
      }),
    );
  }

  /** The dashboard's loyalty data, asked until it answers (see `preloadLoyaltyForStart`). */
  private async preloadLoyalty(customer: CustomerData): Promise<void> {
    const { preloadLoyaltyForStart } =
      await import('@/features/home/loyalty/application/loyaltyStartPreload');
    await preloadLoyaltyForStart(this.ref, {
      withOffers: customer.loyalty.enrolled,
      waitMs: CUSTOMER_START_WAIT_MS,
    });
  }

  /**
   * Reads the loyalty onboarding content. A failure reaches whoever awaits the read; a read the
   * start-up ends up not needing is dropped quietly.
   */
  private fetchOnboardingContent(): Promise<void> {
    const read = this.ref.read(loyaltyOnbordingServiceProvider).fetchLoyaltyOnboarding();
    read.catch(() => undefined);
    return read;
  }

  /**
   * Landing when onboarding is off, already done, or pointless (a signed-in customer who allows
   * notifications). Onboarding is marked done only when the user ends it (`skipOnBoarding`); its
   * loyalty form needs the programme on and its content readable, and without that content the
   * landing shell opens and onboarding is offered again at the next start.
   */
  private async firstScreen({
    configuration,
    customer,
    pushGranted,
    onboardingDone,
    onboardingContent,
  }: {
    readonly configuration: RegionalConfiguration;
    /** The signed-in customer, none for a guest. */
    readonly customer: CustomerData | undefined;
    /** Whether notifications are allowed. */
    readonly pushGranted: boolean;
    readonly onboardingDone: boolean;
    /** The onboarding content's read started earlier in the start-up, if one was. */
    readonly onboardingContent: Promise<void> | undefined;
  }): Promise<QOMAAppState> {
    const enabled = RegionalConfigurationModel.optionsOf(configuration).enableOnboardingFlow.value;
    if (!enabled || onboardingDone || (customer !== undefined && pushGranted))
      return QOMAAppState.LandingScreen;
    if (!isLoyaltyConfigurationOn(this.ref)) return QOMAAppState.Onboarding;
    await (onboardingContent ?? this.fetchOnboardingContent());
    const content = this.ref.read(loyaltyOnboardingModelProvider);
    if (!content) return QOMAAppState.LandingScreen;
    this.ref.read(onboardingControllerProvider).updateLoyaltyOnboardingModel(content);
    return QOMAAppState.LoyaltyOnboarding;
  }
}

function typeNameOf(exception: unknown): string {
  if (exception instanceof Error) return exception.constructor.name || exception.name;
  return exception === null ? 'Null' : typeof exception;
}

/** The start-up controller; the root view watches it for the whole run. */
export const qomaAppControllerProvider = provider(
  'qomaAppControllerProvider',
  (ref) => new QOMAAppController(ref),
  {
    autoDispose: true,
  },
);
