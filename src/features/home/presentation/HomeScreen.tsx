/*
 * Draws the home tab's frame around the feed and turns changes of shared state into one-off
 * effects. Values read with useAtomValue decide what is drawn, while the useAtomListener callbacks
 * answer a change by navigating, opening a popup or showing a snackbar. The guest checkout result
 * and the pending loyalty navigation are meant for one use, so they are reset as they are handled.
 * The loyalty banner and the campaign listeners are lazy and sit in Suspense boundaries of their
 * own, so the frame can be drawn before they have loaded.
 */
import { useAtom, useAtomValue } from 'jotai';
import { Suspense, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { retryingLazy } from '@/platform/loading/retryingLazy';
import { DEFAULT_CUSTOMER_TEXT, KVOError } from '@/common/domain/KVOError';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import {
  kvoFirebasePerformanceProvider,
  PerformanceTraces,
} from '@/common/monitoring/KVOFirebasePerformance';
import { KVOScreenTracking } from '@/common/monitoring/KVOScreenTracking';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { OutageMessagePoup } from '@/common/widgets/popups/OutageMessagePoup';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { featureFlagSelector } from '@/features/app_configuration/application/FeatureFlagController';
import { outageMessageControllerProvider } from '@/features/app_configuration/presentation/api/outageMessageControllerProvider';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { sFMCCampaignControllerProvider } from '@/features/cart/presentation/api/sFMCCampaignControllerProvider';
import { useOpenCart } from '@/features/cart/presentation/api/useOpenCart';
import { guestCheckoutStatusProvider } from '@/features/checkout/domain/GuestCheckoutStatus';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import { pendingLoyaltyNavigationProvider } from '@/features/dashboard/domain/PendingLoyaltyNavigation';
import { ScreenNavigationHandler } from '@/features/dashboard/presentation/api/ScreenNavigationHandler';
import { globalItemControllerProvider } from '@/features/home/presentation/GlobalItemController';
import { userBannerControllerProvider } from '@/features/home/presentation/UserBannerController';
import { StickyUserBanner } from '@/features/home/presentation/widgets/StickyUserBanner';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { carouselWorkerControllerProvider } from '@/features/menu/presentation/api/carouselWorkerControllerProvider';
import { StoreLocationBanner } from '@/features/menu/presentation/api/StoreLocationBanner';
import { upsellCampaignsControllerProvider } from '@/features/menu/presentation/api/upsellCampaignsControllerProvider';
import { AppColorData } from '@/theme';
import { BrandAppBar } from '@/features/home/loyalty/presentation/api/BrandAppBar';
import { LoyaltyBannerSpace } from '@/features/home/loyalty/presentation/api/LoyaltyBannerSpace';

export const ACCOUNT_CREATED_TEXT = 'Your account has been successfully created.';
export const ACCOUNT_NOT_CREATED_TEXT = 'Sorry, there was an error creating your account.';

/**
 * The `||` makes an empty customer message fall back to the default text as well, not just a
 * missing one.
 */
const errorText = (error: KVOError | undefined) => error?.customerFacingMessage || DEFAULT_CUSTOMER_TEXT;

/**
 * After a sign-in or a new load of the customer: the member's upsell campaigns, when the home
 * campaign shows cards or, without it, the store's home carousel has its data.
 */
function fetchCampaignData(ref: Ref): void {
  // A home campaign that has no value yet, or a value of another kind, leaves the decision to the
  // carousel check below.
  const campaign = AsyncValue.valueOf(ref.read(sFMCCampaignControllerProvider('home')).state);
  let shown = campaign?.kind === 'campaignItems';
  if (!shown) {
    const slug = ref.read(menuModelProvider).location.slug;
    // The carousel is looked up by store and handoff mode together; with no cart, or a cart
    // without a mode, 'carryout' is used.
    const mode = ref.read(cartModelProvider).data?.handoffMode || 'carryout';
    // Only undefined counts as no data, so a carousel that loaded with nothing in it still lets
    // the fetch go ahead.
    shown =
      AsyncValue.valueOf(ref.read(carouselWorkerControllerProvider).of(slug, mode).state)?.data !== undefined;
  }
  // Nothing waits for the fetch and a rejection is dropped, so a failure here neither holds up the
  // sign-in handling nor shows a message.
  if (shown)
    void ref
      .read(upsellCampaignsControllerProvider)
      .fetchData()
      .catch(() => undefined);
}

/**
 * The home tab's frame: the app bar with the profile icon (and the store-finder pin while there is
 * no bag), the store banner while there is a bag, the sticky user banner, then the feed. It turns
 * the sign-in state, the item opener, the outage notice and an account made at checkout into
 * navigation, popups and snackbars while it shows.
 */
// The loyalty banner (its campaigns and controller) loads after the first paint.
const LoyaltyBanner = retryingLazy(async () => ({
  default: (await import('@/features/home/loyalty/presentation/api/LoyaltyBanner')).LoyaltyBanner,
}));
// The event and game handlers' dialogs load after the first paint too.
const HomeCampaignListeners = retryingLazy(() => import('./widgets/HomeCampaignListeners'));

/**
 * The ref can be missing, so the effects and listeners that need it return early without it, while
 * the frame is still drawn. The children are the feed.
 */
export function HomeScreen({ children }: { readonly children: ReactNode }) {
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  const { router, dialogs } = context;
  const banner = useAtomValue(userBannerControllerProvider);
  const customer = useAtomValue(customerModelProvider).data;
  const homeCart = useOpenCart(AppRoute.home);

  // Runs again when the customer changes, so a sign-in on an open page records another trace. The
  // attributes are strings: a guest gives 'false' for both, an enrolled member 'true' for both.
  useEffect(() => {
    if (!ref) return;
    const performance = ref.read(kvoFirebasePerformanceProvider);
    const trace = performance.startTrace(PerformanceTraces.homeScreenLoad.name);
    void performance.stopTrace(trace, {
      is_logged_in: String(customer !== undefined),
      has_loyalty: String(customer?.loyalty.enrolled === true),
    });
  }, [ref, customer]);
  // The mounted check is passed as a function, not as a value, so it gives the current answer
  // whenever it is called.
  useEffect(() => {
    if (ref) KVOScreenTracking.trackScreen(ref, AppRoute.home, () => context.mounted);
  }, [ref, context]);

  const oneTrustMessages = useAtomValue(
    featureFlagSelector('enableOneTrustPreferencesSyncErrorMessageDisplay'),
  );
  const auth = useAtomValue(sessionFlowProvider);
  // Called with the state before and after a change. Loading states are passed over; an error is
  // dealt with first and ends the handling, and only a state without one goes on to the campaigns
  // and the pending navigation.
  useAtomListener(auth.stateAtom, (previous, next) => {
    if (next.isLoading || !ref) return;
    const error = next.error;
    if (error) {
      // The order matters: a 401 goes to the home route without a message, whatever else the error
      // matches. A OneTrust error is never shown as a red error: it warns when the flag is on and
      // is otherwise silent.
      if (error.statusCode === 401) router.go(AppRoute.home.screenName);
      else if (KVOError.isOneTrust(error)) {
        if (oneTrustMessages) KvoSnackBar.warning(errorText(error));
      } else if (!KVOError.isCancelled(error) && !KVOError.isConflict(error)) {
        KvoSnackBar.error(errorText(error));
        // Only an error shown by this branch is cleared here; the other kinds are left in the
        // state by this listener.
        auth.clearErrorState();
      }
      // A pending loyalty navigation keeps its flag through an error, so a later state with a
      // customer and no error can still act on it.
      return;
    }
    // Customers are compared by identity: going from none to one fetches, a reloaded customer in a
    // new object fetches again, and a state change that keeps the same object does not.
    if (next.customer && next.customer !== previous.customer) fetchCampaignData(ref);
    if (next.customer && ref.read(pendingLoyaltyNavigationProvider)) {
      // The flag is lowered before the navigation starts, so a further state change while it runs
      // does not open the dashboard a second time.
      ref.set(pendingLoyaltyNavigationProvider, false);
      void new ScreenNavigationHandler(ref, context).navigateToScreen(AppRoute.loyaltyDashboard);
    }
  });

  const outage = useAtomValue(outageMessageControllerProvider);
  useAtomListener(outage.stateAtom, (_previous, next) => {
    // Only loaded data that asks for a popup goes on; loading, errors and other kinds of outage
    // state do nothing here.
    if (next.status !== 'data' || next.value.kind !== 'ShowPopup') return;
    void OutageMessagePoup.showOutageMessagePoup(dialogs, next.value.description, next.value.title).catch(
      () => undefined,
    );
  });

  const [guestCheckout, setGuestCheckout] = useAtom(guestCheckoutStatusProvider);
  useEffect(() => {
    if (!guestCheckout) return;
    if (guestCheckout.success) KvoSnackBar.success(ACCOUNT_CREATED_TEXT);
    else KvoSnackBar.error(guestCheckout.message || ACCOUNT_NOT_CREATED_TEXT);
    // Setting null runs the effect once more, and that run stops at its first check. As the status
    // lives in a shared atom, a page mounted later does not repeat the message either.
    setGuestCheckout(null);
  }, [guestCheckout, setGuestCheckout]);

  const items = useAtomValue(globalItemControllerProvider(AppRoute.home));
  // One state leads to at most one action: an error wins over gotoMenu, and gotoMenu wins over
  // gotoLocationSearch.
  useAtomListener(items.stateAtom, (_previous, next) => {
    if (!ref) return;
    if (next.error) KvoSnackBar.error(errorText(next.error));
    else if (next.gotoMenu) {
      // The menu is a tab of the dashboard, so it is selected rather than pushed as a route,
      // unlike the location search below.
      ref.read(tabSelectionProvider).setSelection(BottomNavigationItem.menu);
      ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.startNewOrder);
    } else if (next.gotoLocationSearch) void router.push(AppRoute.locationSearch.screenName);
  });

  // banner.cartData decides both hasCart and the store banner, so the app bar and the banner
  // change together when a bag appears or goes. While the loyalty banner loads, LoyaltyBannerSpace
  // stands in its place.
  return (
    <View style={styles.page} testID="home_screen">
      <BrandAppBar hasCart={banner.cartData !== undefined} cartController={homeCart.bag} />
      {banner.cartData ? <StoreLocationBanner cart={banner.cartData} showDividers /> : null}
      <StickyUserBanner />
      <Suspense fallback={<LoyaltyBannerSpace />}>
        <LoyaltyBanner />
      </Suspense>
      <View style={styles.feed}>{children}</View>
      {/* Last, so that its cover lies over the page while an event or game card's tap runs. */}
      <Suspense fallback={null}>
        <HomeCampaignListeners />
      </Suspense>
    </View>
  );
}

/**
 * With flex: 1 the feed takes the height that the bars and banners above it leave free, and
 * shrinks when one of them appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.white },
  feed: { flex: 1 },
});
