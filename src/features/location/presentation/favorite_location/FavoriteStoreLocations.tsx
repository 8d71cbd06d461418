/*
 * Shows the favourites tab as one of four views: a spinner, a sign-in prompt, an empty notice or
 * the store list. The controller supplies the state, and rendering picks the view from it. A
 * separate listener handles the side effects of a state change: it clears the search placeholder,
 * keeps the map's pins in step with the list and reports a load error in a snack bar.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { useAtomListener, useController } from '@/common/providers';
import type { AsyncValue } from '@/common/providers/AsyncValue';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { locationSearchControllerProvider } from '@/features/location/presentation/handoff_mode_selection/LocationSearchController';
import { mapBoxControllerProvider } from '@/features/location/presentation/map_view/MapBoxController';
import { LocationListEmptyView } from '@/features/location/presentation/store_location_list/LocationListEmptyView';
import { LoggedOutEmptyDescription } from '@/features/location/presentation/store_location_list/LoggedOutEmptyDescription';
import { StoreLocationItemList } from '@/features/location/presentation/store_location_list/StoreLocationItemList';
import { StoreLocationTabMinHeight } from '@/features/location/presentation/store_location_list/StoreLocationTabMinHeight';
import { AppSpacing } from '@/theme';
import { FAVORITE_LOGIN_MESSAGE, FAVORITE_LOGIN_TITLE } from './FavoriteLocationController';
import {
  favoriteStoreLocationControllerProvider,
  type FavoriteStoreLocationController,
  type FavoriteStoreLocationState,
} from './FavoriteStoreLocationController';

export const NO_FAVORITES_TITLE = 'No Favorite Locations';
export const NO_FAVORITES_TEXT =
  "You don't have any favorite locations yet. Click the heart icon on your nearby locations to favorite and quickly reorder from them.";

/** The FAVORITES tab: the signed-in customer's favourite stores, by name. */
export function FavoriteStoreLocations() {
  const [value, controller] = useController<
    AsyncValue<FavoriteStoreLocationState>,
    FavoriteStoreLocationController
  >(favoriteStoreLocationControllerProvider);
  const search = useAtomValue(locationSearchControllerProvider);
  const map = useAtomValue(mapBoxControllerProvider);
  // Side effects belong here and not in the render below, which may run again without a new state.
  useAtomListener(controller.stateAtom, (_previous, next) => {
    // Runs for each state change, before the early returns, because a placeholder such as "Current
    // Location" doesn't describe a list of favourites.
    search.clearPlaceHolder();
    // While loading there is no list to show, so the old pins go as well.
    if (next.status !== 'data') {
      map.updateMap([]);
      return;
    }
    // After a sign-out the former customer's stores must leave the map.
    if (next.value.kind === 'loggedOut') {
      map.updateMap([]);
      return;
    }
    const error = next.value.error;
    // `||` rather than `??`, so an empty customer text also falls back to the default.
    if (error) KvoSnackBar.error(error.customerFacingMessage || DEFAULT_CUSTOMER_TEXT);
    // After an error the list is empty, so this clears the map too.
    map.updateMap(next.value.favoriteLocations);
  });

  // From here on the checks narrow the type: first to a loaded value, then to the signed-in kind,
  // which alone carries `favoriteLocations`.
  if (value.status !== 'data') {
    return (
      <StoreLocationTabMinHeight>
        <View style={styles.loading}>
          <KVOProgressIndicator type="inline" withoutBarrier />
        </View>
      </StoreLocationTabMinHeight>
    );
  }
  const state = value.value;
  if (state.kind === 'loggedOut') {
    return (
      <StoreLocationTabMinHeight>
        <LocationListEmptyView
          title={NO_FAVORITES_TITLE}
          descriptionView={
            <LoggedOutEmptyDescription
              trailing="View your favorite locations for faster checkout, every time."
              title={FAVORITE_LOGIN_TITLE}
              message={FAVORITE_LOGIN_MESSAGE}
            />
          }
        />
      </StoreLocationTabMinHeight>
    );
  }
  // Covers a customer without favourites and also a failed load, whose list is empty; in the
  // second case the snack bar carries the reason.
  if (state.favoriteLocations.length === 0) {
    return (
      <StoreLocationTabMinHeight>
        <LocationListEmptyView title={NO_FAVORITES_TITLE} description={NO_FAVORITES_TEXT} />
      </StoreLocationTabMinHeight>
    );
  }
  return (
    <StoreLocationItemList
      locations={state.favoriteLocations}
      showLocationAlertMessage={state.showLocationAlertMessage}
    />
  );
}

const styles = StyleSheet.create({ loading: { padding: AppSpacing.xl, alignItems: 'center' } });
