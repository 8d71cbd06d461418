/*
 * Shows the store finder and turns the state changes of its controllers into navigation, snackbars
 * and dialogs. The child widgets collect the handoff mode, the address and the chosen store; the
 * controllers do the work, and the listeners here react to the resulting states. A chosen store
 * leads to the menu tab, another route, the rewards or a reward's product; the last two first need
 * a load, whose own listener then closes or replaces the finder. Leaving by back and finishing a
 * reward both reset the shared search flow, so the next visit does not inherit this one's target.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_CUSTOMER_TEXT, type KVOError } from '@/common/domain/KVOError';
import {
  KVOFirebaseAnalyticsCustomEvent,
  kvoFirebaseAnalyticsProvider,
} from '@/common/monitoring/KVOFirebaseAnalytics';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext, type KvoViewContext } from '@/common/navigation/KvoViewContext';
import type { RouteScreenProps } from '@/common/navigation/routeScreens';
import { refAtom, useAtomListener, useController, type Ref } from '@/common/providers';
import { KVOBackButton, KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { GroupOrderUnavailableAlert } from '@/features/cart/presentation/api/GroupOrderUnavailableAlert';
import { groupOrderFlowControllerProvider } from '@/features/cart/presentation/api/groupOrderFlowControllerProvider';
import type { GroupOrderFlowController } from '@/features/cart/presentation/api/GroupOrderFlowController';
import type { GroupOrderFlowControllerState } from '@/features/cart/presentation/api/GroupOrderFlowControllerState';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import { loyaltyRewardScreenControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardScreenControllerProvider';
import type { Location } from '@/features/location/domain/Location';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { itemFetchControllerProvider } from '@/features/menu/presentation/api/itemFetchControllerProvider';
import type { ItemFetchController } from '@/features/menu/presentation/api/ItemFetchController';
import type { ItemFetchState } from '@/features/menu/presentation/api/ItemFetchState';
import { globalMenuSelectedProductSlug } from '@/features/product_detail/domain/globalMenuSelectedProductSlug';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  ALLOW_LOCATION_DESCRIPTION,
  ALLOW_LOCATION_DESCRIPTION_2,
  ALLOW_LOCATION_DESCRIPTION_3,
  ALLOW_LOCATION_TITLE,
  NavigateToSettings,
} from './geo_location/NavigateToSettings';
import { geoLocationControllerProvider } from './geo_location/GeoLocationController';
import { HandoffModeSelection } from './handoff_mode_selection/HandoffModeSelection';
import { GroupOrderToggle } from './handoff_mode_selection/GroupOrderToggle';
import {
  hintTextOf,
  locationSearchControllerProvider,
  type LocationSearchController,
  type LocationSearchState,
} from './handoff_mode_selection/LocationSearchController';
import { ContinueForDelivery } from './location_search/ContinueForDelivery';
import { DeliveryMarkupDisclosureMessage } from './location_search/DeliveryMarkupDisclosureMessage';
import {
  locationControllerProvider,
  type LocationController,
  type LocationSearchViewModel,
} from './location_search/LocationController';
import { LocationSearchInput } from './location_search/LocationSearchInput';
import { LocationSwitchConfirmationDialog } from './location_search/LocationSwitchConfirmationDialog';
import { FinderScrollContext, type FinderScroll } from './store_location_list/FinderScroll';
import { StoreLocationList } from './store_location_list/StoreLocationList';
import { MapBoxView } from './map_view/MapBoxView';
import { ViewTypeToggle } from './map_view/ViewTypeToggle';

/**
 * Neither of the two item messages closes the finder: they appear over it while the rewards are
 * reloaded, so the customer can try another store.
 */
export const ITEM_UNAVAILABLE = 'Sorry, this item is unavailable';
export const ITEM_TEMPORARILY_UNAVAILABLE = 'Sorry, this item is Temporarily unavailable';
export const CANT_START_THIS_FEAST = "Can't Start This Feast";

/**
 * The || also covers an empty message, so the customer gets the default text both then and when
 * there is no error object.
 */
const errorText = (error: KVOError | undefined): string =>
  error?.customerFacingMessage || DEFAULT_CUSTOMER_TEXT;

/**
 * Does nothing when the finder is the bottom route, since there would be no screen to go back to.
 */
function closeFinder(context: KvoViewContext): void {
  if (context.router.canPop()) context.router.pop();
}

/** Where the finder leads once a store is chosen for a reward or a product. */
export async function decideWhereToGoNext(
  ref: Ref,
  nextScreen: AppRoute,
  selectedLocation: Location | undefined,
): Promise<void> {
  // A store excluded from loyalty overrides the requested screen: a reward product headed for its
  // detail page is sent to the rewards instead. Without a selected location the requested screen
  // stands.
  const next = selectedLocation?.excludedFromLoyalty ? AppRoute.loyaltyRewardScreen : nextScreen;
  if (next === AppRoute.productDetail) {
    // Without a reward item there is nothing to fetch, so the call ends with no state change.
    const reward = ref.read(locationSearchConfigProvider).rewardItem;
    if (!reward) return;
    // The result is not handled here. It arrives in the screen's item listener, which watches the
    // controller under the same AppRoute.locationSearch key; with another key the fetch would run
    // unseen by it.
    await ref
      .read(itemFetchControllerProvider(AppRoute.locationSearch))
      .fetchItemDetails(reward.itemId ?? '', { offerId: reward.offerId, points: reward.points });
    return;
  }
  // The rewards controller's listener on the screen closes the finder once the data are back.
  if (next === AppRoute.loyaltyRewardScreen) await ref.read(loyaltyRewardScreenControllerProvider).getData();
}

/** The store finder ("Get Started"). */
export default function LocationSearchScreen(_props: Partial<RouteScreenProps>) {
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  const [finderState, finder] = useController<LocationSearchViewModel, LocationController>(
    locationControllerProvider,
  );
  const [search] = useController<LocationSearchState, LocationSearchController>(
    locationSearchControllerProvider,
  );
  const geo = useAtomValue(geoLocationControllerProvider);
  const [groupFlowState, groupFlow] = useController<GroupOrderFlowControllerState, GroupOrderFlowController>(
    groupOrderFlowControllerProvider,
  );
  const [itemFetchState, itemFetch] = useController<ItemFetchState, ItemFetchController>(
    itemFetchControllerProvider(AppRoute.locationSearch),
  );
  const rewards = useAtomValue(loyaltyRewardScreenControllerProvider);
  const rewardsState = useAtomValue(rewards.stateAtom);

  // Shared by the hardware back press and the app bar's back button, so both ways out forget the
  // pending product and the search configuration.
  const leaveByBack = useCallback(() => {
    if (ref) {
      ref.invalidate(globalMenuSelectedProductSlug);
      ref.read(locationSearchFlowProvider).reset();
    }
  }, [ref]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false passes the press on after the clean-up, so the usual back navigation still
      // takes place. Returning true would keep the customer on the finder.
      leaveByBack();
      return false;
    });
    // Without the removal a handler would outlive the screen and go on resetting the search flow
    // on back presses elsewhere.
    return () => subscription.remove();
  }, [leaveByBack]);

  // The order of the checks is the priority: an error is reported first, then a move to the next
  // screen wins over store details, which win over the switch question. An error does not end the
  // handler, so a state carrying both an error and a move gets both handled.
  useAtomListener(finder.stateAtom, (_previous, next) => {
    if (!ref) return;
    if (next.error) {
      // While the delivery empty state is shown it stands in for the snackbar; the error is
      // cleared in either case, so a later state change does not report it again.
      if (!next.showDeliveryEmptyState) KvoSnackBar.error(errorText(next.error));
      finder.clearError();
    }
    if (next.gotoNextScreen) {
      // A failed group order keeps the customer here, with its own alert to answer. The state is
      // read afresh from the controller, because the value from the last render may be older than
      // this event.
      if (ref.read(groupOrderFlowControllerProvider).state.hasError) return;
      // The event counts new orders only, so a state that carries cart data does not log it.
      if (!next.cartData) {
        ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.startNewOrder);
      }
      const config = ref.read(locationSearchConfigProvider);
      const nextScreen = config.nextScreen;
      // Both targets need data before anything can be shown, so the finder stays open for now and
      // the rewards or item listener below finishes the move.
      if (nextScreen === AppRoute.loyaltyRewardScreen || nextScreen === AppRoute.productDetail) {
        void decideWhereToGoNext(ref, nextScreen, next.selectedLocation);
        return;
      }
      if (nextScreen === AppRoute.menu) {
        // The tab is chosen before the finder is popped, so the dashboard underneath already
        // points at the menu when it comes into view.
        ref.read(tabSelectionProvider).setSelection(BottomNavigationItem.menu);
        // The callback runs only when the finder was opened for a particular category or item;
        // with neither slug set, the customer simply lands on the menu tab.
        if ((config.catSlug || config.itemSlug) && config.callBack) config.callBack();
        closeFinder(context);
        return;
      }
      // Other targets are reached with go, not by popping back to whatever lies under the finder.
      context.router.go(nextScreen.screenName);
      return;
    }
    if (next.goToLocationDetails) {
      // A push keeps the finder underneath, so coming back from the details finds the same search
      // and results.
      void context.router.push(AppRoute.locationDetails.screenName);
      return;
    }
    const popup = next.switchLocationPopup;
    // The finder's controller supplies the texts and the confirm action, so this screen only
    // displays the question and does not decide what switching does.
    if (popup) {
      void LocationSwitchConfirmationDialog.openLocationSwitchConfirmationDialog({
        dialogs: context.dialogs,
        body: popup.body,
        confirm: popup.action,
        title: popup.title,
      });
    }
  });

  // Answers the fetch started by decideWhereToGoNext. Loading and the like fall to the default
  // branch, as the fullscreen indicator already covers them.
  useAtomListener(itemFetch.stateAtom, (_previous, next) => {
    if (!ref) return;
    const state = next.itemState;
    switch (state.kind) {
      case 'Error':
        closeFinder(context);
        KvoSnackBar.error(errorText(state.error as KVOError));
        // Drops the failed state, so the next visit to the finder starts with a fresh controller
        // and not with the old error.
        ref.invalidate(itemFetchControllerProvider(AppRoute.locationSearch));
        break;
      case 'Success':
        // The product takes the finder's place in the stack, so back from it does not lead to the
        // store search again. The reset comes after, once the reward that led here has been used.
        context.router.replace(AppRoute.productDetail.screenName);
        ref.read(locationSearchFlowProvider).reset();
        break;
      // The rewards reload leaves the finder open: the customer picks another store or goes back.
      case 'TemporarilyUnavailable':
        KvoSnackBar.error(ITEM_TEMPORARILY_UNAVAILABLE);
        // With goToRewards false the rewards listener below ignores this reload, which would
        // otherwise close the finder.
        void ref.read(loyaltyRewardScreenControllerProvider).getData({ goToRewards: false });
        break;
      case 'Unavailable':
        KvoSnackBar.error(ITEM_UNAVAILABLE);
        void ref.read(loyaltyRewardScreenControllerProvider).getData({ goToRewards: false });
        break;
      default:
        break;
    }
  });

  // Acts only when goToRewards goes from false to true in a finished state. If a later update
  // still carries the flag, previous.goToRewards is true as well and the finder is not popped a
  // second time.
  useAtomListener(rewards.stateAtom, (previous, next) => {
    // Answers the reload the finder asked for once it has finished; the controller's rebuilds
    // (stored points, store change) pass through loading states of their own.
    if (!ref || next.isLoading || !next.goToRewards || previous.goToRewards) return;
    const pointsError = next.loyaltyRewardPointsModel?.error;
    // Failed points leave the finder open under the message, since the rewards screen would have
    // nothing current to show.
    if (pointsError) {
      KvoSnackBar.error(errorText(pointsError));
      return;
    }
    closeFinder(context);
    // The clean-up waits for the next frame, so the pop is requested before the shared
    // configuration changes under a finder that may still be on display.
    requestAnimationFrame(() => {
      ref.read(locationSearchFlowProvider).reset();
      ref.invalidate(itemFetchControllerProvider(AppRoute.locationSearch));
    });
  });

  useAtomListener(groupFlow.stateAtom, (previous, next) => {
    if (!ref) return;
    // Reacts to the change from not created to created, so further updates of the same group order
    // do not select the tab or pop a route again.
    if (next.groupOrderCreated && !previous.groupOrderCreated) {
      ref.read(tabSelectionProvider).setSelection(BottomNavigationItem.menu);
      closeFinder(context);
      return;
    }
    // The alert opens when the error first appears, and not while one is already open, so repeated
    // failures cannot stack dialogs.
    if (next.hasError && !previous.hasError && !GroupOrderUnavailableAlert.isOpen()) {
      void GroupOrderUnavailableAlert.show({
        dialogs: context.dialogs,
        title: CANT_START_THIS_FEAST,
        message: next.errorMessage,
        onStartOrder: () => ref.read(locationSearchControllerProvider).setToggleGroupOrdering(),
      });
    }
  });

  useAtomListener(geo.stateAtom, (previous, next) => {
    // The flag has to drop to false before the dialog can open again, so other changes in the
    // geolocation state do not bring up a second copy.
    if (!next.showNavigateToLocationSettingsPopup || previous.showNavigateToLocationSettingsPopup) return;
    void NavigateToSettings.showNavigateToSettingsDialog({
      dialogs: context.dialogs,
      description: ALLOW_LOCATION_DESCRIPTION,
      onSettings: () => geo.openAppSettings(),
      title: ALLOW_LOCATION_TITLE,
      description2: ALLOW_LOCATION_DESCRIPTION_2,
      description3: ALLOW_LOCATION_DESCRIPTION_3,
    });
  });

  const scrollView = useRef<ScrollView>(null);
  // The two offsets live in refs because they change with layout and are needed only when a scroll
  // is requested; keeping them in state would render the screen again at every measurement.
  const listTop = useRef(0);
  const pagesTop = useRef(0);
  // The empty dependency list keeps one object for the life of the screen, so the context's
  // readers are not rendered again for it. Nothing goes stale, because its functions read the refs
  // at the moment they are called.
  const finderScroll = useMemo<FinderScroll>(
    () => ({
      scrollTo: (y) => scrollView.current?.scrollTo({ y, animated: true }),
      // Adds the list's offset in the scroll content to the offset the list reported for its
      // pages: 420 and 35 give 455, a position that can be handed to scrollTo.
      pagesTop: () => listTop.current + pagesTop.current,
      setPagesTop: (y) => {
        pagesTop.current = y;
      },
    }),
    [],
  );

  const delivery = search.selectedHandoffMode === HandoffMode.delivery;
  // The fullscreen indicator stays up while at least one of the four is busy, so a handover from
  // choosing a store to loading points or an item keeps the screen covered.
  const loading =
    finderState.fullscreenLoading ||
    rewardsState.isLoading ||
    itemFetchState.isLoading ||
    groupFlowState.isLoading;

  // Delivery swaps the map or list toggle away and shows the continue button instead of the group
  // order switch. With taps set to "handled", pressing a suggestion works while the keyboard is
  // open; otherwise the first tap would only close the keyboard.
  return (
    <View style={styles.page} testID="location_search_screen">
      <KVOAppBar
        title="Get Started"
        elevation={1}
        titleSemanticsIdentifier="locationSearchAppBar"
        leading={<KVOBackButton beforePop={leaveByBack} />}
      />
      <FinderScrollContext.Provider value={finderScroll}>
        <ScrollView
          ref={scrollView}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
        >
          <View testID="locationSearchTopSection">
            <View style={styles.gap} />
            <HandoffModeSelection />
            <View style={styles.gap} />
            <View style={styles.section}>
              <DeliveryMarkupDisclosureMessage />
              <View style={styles.labelRow}>
                <Text style={[styles.label, styles.labelText]}>{hintTextOf(search)}</Text>
                {delivery ? null : <ViewTypeToggle />}
              </View>
              <View style={styles.smallGap} />
              <LocationSearchInput />
              {delivery ? <ContinueForDelivery /> : <GroupOrderToggle />}
            </View>
            <View style={styles.gap} />
          </View>
          <MapBoxView />
          <View
            onLayout={(event) => {
              // The y value is relative to the scroll content, as this view is its direct child.
              // It is reported again when something above changes height, such as the section on a
              // mode switch, so the stored offset follows.
              listTop.current = event.nativeEvent.layout.y;
            }}
          >
            <StoreLocationList />
          </View>
        </ScrollView>
      </FinderScrollContext.Provider>
      {loading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

/**
 * The label takes the free width of its row, which puts the view toggle at the far end; in
 * delivery mode, with no toggle, the label fills the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.white },
  scroll: { paddingBottom: AppSpacing.xl },
  gap: { height: AppSpacing.lg },
  smallGap: { height: AppSpacing.sm },
  section: { paddingHorizontal: AppSpacing.lg },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.lg },
  labelText: { flex: 1 },
  label: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.nearBlack },
});
