/*
 * Shows what lies below the store search: saved addresses in delivery mode, otherwise three
 * carryout tabs of which one is mounted at a time. Search results come from the location
 * controller's state. The NEARBY and RECENT pages pass their stores both to the card list and to
 * the shared map controller, in the same order, so that a pin's index finds its card. A carryout
 * search moves the view to NEARBY, whichever tab was open.
 */
import { useAtomValue } from 'jotai';
import { UnderlinedTabBar } from '@/features/location/presentation/widgets/UnderlinedTabBar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { refAtom, useAtomListener, useController } from '@/common/providers';
import type { AsyncValue } from '@/common/providers/AsyncValue';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import {
  CustomerDeliveryAddress,
  customerModelProvider,
} from '@/features/authentication/domain/CustomerModel';
import { groupOrderRoleProvider } from '@/features/cart/domain/GroupOrderRole';
import { FavoriteStoreLocations } from '@/features/location/presentation/favorite_location/FavoriteStoreLocations';
import { kvoGeolocationProvider } from '@/features/location/presentation/geo_location/KVOGeolocation';
import { geoLocationControllerProvider } from '@/features/location/presentation/geo_location/GeoLocationController';
import { UseCurrentLocation } from '@/features/location/presentation/geo_location/UseCurrentLocation';
import {
  locationSearchControllerProvider,
  type LocationSearchController,
  type LocationSearchState,
} from '@/features/location/presentation/handoff_mode_selection/LocationSearchController';
import {
  locationControllerProvider,
  type LocationController,
  type LocationSearchViewModel,
} from '@/features/location/presentation/location_search/LocationController';
import { mapBoxControllerProvider } from '@/features/location/presentation/map_view/MapBoxController';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { DeliveryAddressItemRow } from '@/features/settings/presentation/api/DeliveryAddressItemRow';
import { AppColorData, AppSpacing } from '@/theme';
import { useFinderScroll } from './FinderScroll';
import { LocationListEmptyView } from './LocationListEmptyView';
import { LoggedOutEmptyDescription } from './LoggedOutEmptyDescription';
import {
  recentStoreLocationControllerProvider,
  type RecentLocationState,
  type RecentStoreLocationController,
} from './RecentStoreLocationController';
import { StoreLocationItemList } from './StoreLocationItemList';
import { StoreLocationTabMinHeight } from './StoreLocationTabMinHeight';

export const NO_NEARBY_TITLE = 'No Nearby Locations';
export const NO_NEARBY_TEXT = 'Sorry, no nearby locations were found. Try searching in a different area.';
export const NO_RECENT_TITLE = 'No Recent Locations';
export const NO_RECENT_TEXT =
  "You have not placed any orders yet. Start an order and we'll keep track of your recent locations for quick reordering.";
export const NO_DELIVERY_TITLE = 'No Delivery Locations';
export const NO_DELIVERY_TEXT =
  "Bummer! It doesn't seem like any restaurant can deliver to your address. Why not order some delicious wings for carryout?";

/**
 * The order must match the `pages` array in the carryout list, since the selected tab is a plain
 * index into both.
 */
const TABS = [
  { title: 'Nearby', key: 'nearBy' },
  { title: 'Recent', key: 'recent' },
  { title: 'Favorites', key: 'favorite' },
] as const;

function InlineProgress() {
  return (
    <StoreLocationTabMinHeight>
      <View style={styles.loading}>
        <KVOProgressIndicator type="inline" withoutBarrier />
      </View>
    </StoreLocationTabMinHeight>
  );
}

/** The NEARBY tab: the last carryout search's stores; searches around the device when allowed. */
function NearbyStoreLocations() {
  const ref = useAtomValue(refAtom);
  const [state, finder] = useController<LocationSearchViewModel, LocationController>(
    locationControllerProvider,
  );
  const map = useAtomValue(mapBoxControllerProvider);

  useEffect(() => {
    // Nothing can be read until the ref exists; the effect runs again once it does, because `ref`
    // is a dependency.
    if (!ref) return;
    // The map is shared with the other tabs, so on returning here the pins they left are replaced
    // by the last search's stores, or cleared if there are none.
    map.updateMap(ref.read(finder.stateAtom).locations ?? []);
    // Stores already found are kept and no position is looked up. An empty result has length 0, so
    // it does not stop the lookup.
    if (ref.read(finder.stateAtom).locations?.length) return;
    // Leaving the tab while the permission check is pending clears this flag, so a late answer no
    // longer starts a position lookup. A lookup already started is not cancelled.
    let live = true;
    void ref
      .read(kvoGeolocationProvider)
      .checkPermission()
      .then((permission) => {
        // Permission is only checked here, not requested. Any other answer ends quietly and leaves
        // the page as it is.
        if (live && (permission === 'always' || permission === 'whileInUse')) {
          return ref.read(geoLocationControllerProvider).getCurrentPosition();
        }
        return undefined;
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [ref, finder, map]);
  useAtomListener(finder.stateAtom, (previous, next) => {
    // Compared by reference, so a change to another field, such as the loading flag, does not
    // redraw the pins.
    if (previous.locations !== next.locations) map.updateMap(next.locations ?? []);
  });

  // Loading is tested first, so a new search shows progress even while older stores are still in
  // the state.
  if (state.inlineLoading) return <InlineProgress />;
  // Undefined means there is no search result yet, which is different from the empty array below:
  // a search that found nothing.
  if (!state.locations) {
    return (
      <StoreLocationTabMinHeight>
        <UseCurrentLocation />
      </StoreLocationTabMinHeight>
    );
  }
  if (state.locations.length === 0) {
    return (
      <StoreLocationTabMinHeight>
        <LocationListEmptyView title={NO_NEARBY_TITLE} description={NO_NEARBY_TEXT} />
      </StoreLocationTabMinHeight>
    );
  }
  return (
    <StoreLocationItemList
      locations={state.locations}
      showLocationAlertMessage={state.showLocationAlertMessage}
    />
  );
}

/** The RECENT tab: the stores of the customer's last orders, newest first. */
function RecentStoreLocation() {
  const [value, controller] = useController<AsyncValue<RecentLocationState>, RecentStoreLocationController>(
    recentStoreLocationControllerProvider,
  );
  const search = useAtomValue(locationSearchControllerProvider);
  const map = useAtomValue(mapBoxControllerProvider);
  // Keeps the map in step with the list. While loading, after a failure or for a guest there are
  // no stores to show, so the pins are cleared instead of keeping those of the previous state.
  useAtomListener(controller.stateAtom, (_previous, next) => {
    search.clearPlaceHolder();
    if (next.status !== 'data' || next.value.kind === 'loggedOut') {
      map.updateMap([]);
      return;
    }
    // An error can arrive together with loaded data: it is reported, and the stores that did load
    // still go to the map. `||` also replaces an empty message with the default text.
    if (next.value.error) KvoSnackBar.error(next.value.error.customerFacingMessage || DEFAULT_CUSTOMER_TEXT);
    map.updateMap(next.value.recentLocations);
  });

  if (value.status !== 'data') return <InlineProgress />;
  const state = value.value;
  // This check must come before the list is read: it narrows the state to the kind that carries
  // `recentLocations`.
  if (state.kind === 'loggedOut') {
    return (
      <StoreLocationTabMinHeight>
        <LocationListEmptyView
          title={NO_RECENT_TITLE}
          descriptionView={
            <LoggedOutEmptyDescription
              trailing="View your recent locations for faster checkout, every time."
              title="Recent Locations"
              message="Log in or create an account to view recent locations for quicker ordering."
            />
          }
        />
      </StoreLocationTabMinHeight>
    );
  }
  if (state.recentLocations.length === 0) {
    return (
      <StoreLocationTabMinHeight>
        <LocationListEmptyView title={NO_RECENT_TITLE} description={NO_RECENT_TEXT} />
      </StoreLocationTabMinHeight>
    );
  }
  // The same array goes to the map in the listener above, which keeps card and pin indexes equal.
  return <StoreLocationItemList locations={state.recentLocations} showLocationAlertMessage={false} />;
}

/** The NEARBY / RECENT / FAVORITES tabs of the carryout lists. */
function CarryoutLocationList() {
  const [tab, setTab] = useState(0);
  const scroll = useFinderScroll();
  const finder = useAtomValue(locationControllerProvider);
  // A carryout search, started or finished, shows its stores: they are on the NEARBY tab, which a
  // search from another tab would otherwise leave hidden behind that tab's content.
  useAtomListener(finder.stateAtom, (previous, next) => {
    // True only on the step from idle to loading, so later updates during the same search do not
    // pull the customer back from a tab they have just chosen.
    const searching = next.inlineLoading && !previous.inlineLoading;
    // A new array counts as a result even when it is empty, so a search without hits also brings
    // NEARBY forward to show its empty state.
    const found = next.locations !== undefined && next.locations !== previous.locations;
    if (searching || found) setTab(0);
  });
  // All three elements are created, but only the selected one is rendered. Switching tabs
  // therefore unmounts the old page with its listeners and runs the new page's effects from the
  // start.
  const pages = [
    <NearbyStoreLocations key="nearBy" />,
    <RecentStoreLocation key="recent" />,
    <FavoriteStoreLocations key="favorite" />,
  ];
  return (
    <View style={styles.carryout}>
      <View testID="locationSearchTabs" style={styles.tabBlock}>
        <UnderlinedTabBar tabs={TABS} selected={tab} onSelect={setTab} />
      </View>
      <View
        onLayout={(event) => {
          // A card's measured top is relative to its own list, so the list adds this offset when
          // it works out how far to scroll. It is updated whenever the layout changes.
          scroll.setPagesTop(event.nativeEvent.layout.y);
        }}
      >
        {pages[tab]}
      </View>
    </View>
  );
}

/** The delivery side: the customer's saved addresses, or that no store delivers there. */
export function DeliveryAddressList() {
  const ref = useAtomValue(refAtom);
  const [state, finder] = useController<LocationSearchViewModel, LocationController>(
    locationControllerProvider,
  );
  const [search] = useController<LocationSearchState, LocationSearchController>(
    locationSearchControllerProvider,
  );
  // Until customer details are available the list is simply empty.
  const addresses = useAtomValue(customerModelProvider).data?.deliveryAddresses ?? [];
  // Takes precedence over the saved addresses, which stay hidden while this flag is set.
  if (state.showDeliveryEmptyState) {
    return <LocationListEmptyView title={NO_DELIVERY_TITLE} description={NO_DELIVERY_TEXT} />;
  }
  const select = (address: CustomerDeliveryAddress) => {
    if (!ref) return;
    // Asks for a group order only when the toggle is on and the customer is not already in one:
    // toggle on with an existing group order gives false. The role is read at the moment of the
    // tap, so it is current without a subscription.
    const groupOrder = search.isGroupOrdering && !ref.read(groupOrderRoleProvider).isGroupOrder;
    // Nothing awaits this call, so the empty catch keeps a rejection from surfacing as an
    // unhandled one.
    void finder
      .onSelectDeliveryLocation(groupOrder, { kvoPlace: CustomerDeliveryAddress.address(address) })
      .catch(() => undefined);
  };
  return (
    <View style={styles.addresses}>
      {addresses.map((address) => (
        <DeliveryAddressItemRow
          key={address.id}
          testID={`deliveryAddressItemRow_${address.id}`}
          address={address}
          onTap={() => select(address)}
        />
      ))}
    </View>
  );
}

/** Below the search: saved delivery addresses, or the carryout store tabs. */
export function StoreLocationList() {
  // The inner read yields the controller, the outer one subscribes to its state, so changing the
  // handoff mode re-renders and swaps the two sides.
  const mode = useAtomValue(useAtomValue(locationSearchControllerProvider).stateAtom).selectedHandoffMode;
  return mode === HandoffMode.delivery ? <DeliveryAddressList /> : <CarryoutLocationList />;
}

const styles = StyleSheet.create({
  loading: { padding: AppSpacing.xl, alignItems: 'center' },
  carryout: { backgroundColor: AppColorData.lightGrey },
  tabBlock: { paddingVertical: AppSpacing.ml, paddingHorizontal: AppSpacing.lg },
  addresses: { padding: AppSpacing.lg, gap: AppSpacing.md, backgroundColor: AppColorData.white },
});
