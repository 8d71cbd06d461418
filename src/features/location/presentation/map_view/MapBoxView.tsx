/*
 * Draws the finder's map with a "Search this area" button on its lower edge, or a one-point-high
 * empty view when the map is not wanted. Two controllers decide which: one holds the handoff mode,
 * the other the list or map choice. The view passes no pins itself; it gives the surface the
 * platform's map hub, the same one the pins' controller draws through. Failures come back through
 * `onMapError` and end as crash reports.
 */
import { useAtomValue } from 'jotai';
import { Suspense } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { platformProvider, refAtom, useController } from '@/common/providers';
import { LazyLoadBoundary } from '@/common/widgets/lazy/LazyLoadBoundary';
import { retryingLazy } from '@/platform/loading/retryingLazy';
import { buildSetting, buildSettingsProvider } from '@/config/BuildSettings';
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
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  DEFAULT_MAP_CAMERA,
  mapBoxControllerProvider,
  mapFailureReason,
  reportMapFailure,
} from './MapBoxController';

// The map library is large: it loads only once the map is first shown.
const MapSurfaceView = retryingLazy(() => import('@/platform/maps/MapSurfaceView'));

/** The map's height while shown. */
const MAP_HEIGHT = 260;

/** The finder's map of the listed stores, shown in carryout mode while the map view is chosen. */
export function MapBoxView() {
  const ref = useAtomValue(refAtom);
  const [finderState, finder] = useController<LocationSearchViewModel, LocationController>(
    locationControllerProvider,
  );
  const [search, searchController] = useController<LocationSearchState, LocationSearchController>(
    locationSearchControllerProvider,
  );
  // Keeps the pins' controller alive while the map is on screen.
  useAtomValue(mapBoxControllerProvider);
  const settings = useAtomValue(buildSettingsProvider);
  // Both conditions must hold: switching to delivery hides the map even while the map view is
  // still the chosen type.
  const shown = search.selectedHandoffMode === HandoffMode.carryout && finderState.viewType === 'mapView';
  // The hooks stand above this return so that they run in the same order whether the map is hidden
  // or shown. Returning here also keeps the map library from being requested before it is needed.
  if (!shown || !ref) return <View style={styles.hidden} />;
  const maps = ref.read(platformProvider).maps;
  // The address is joined without adding a slash, so `ecommBaseUrl` has to end with one.
  const styleUrl = buildSetting(settings, 'MAP_STYLE_URL', `${settings.ecommBaseUrl}map/style.json`);
  // Being async, this also turns a synchronous throw from either call into a rejection, which the
  // button's handler swallows. The search controller is told of the region search before the
  // visible region is asked for.
  const searchArea = async () => {
    searchController.mapRegionSearch();
    await finder.getVisibleRegion(maps);
  };
  // The button sits outside the lazy boundary, so it is there while the map's chunk loads and
  // stays if that load fails; the map's own place is then empty.
  return (
    <View style={styles.map} testID="mapBoxView">
      <LazyLoadBoundary fallback={() => null}>
        <Suspense fallback={null}>
          <MapSurfaceView
            hub={maps}
            styleUrl={styleUrl}
            initialCamera={DEFAULT_MAP_CAMERA}
            onMapError={(step, error) => reportMapFailure(ref, mapFailureReason(step, error), error)}
          />
        </Suspense>
      </LazyLoadBoundary>
      <View style={styles.searchRow} pointerEvents="box-none">
        <Pressable
          testID="searchthisarea"
          accessibilityRole="button"
          accessibilityLabel="Search this area"
          onPress={() => void searchArea().catch(() => undefined)}
          style={styles.searchButton}
        >
          <Text style={styles.searchText}>Search this area</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The search row hangs below the map by `AppSpacing.lg`, and the map's bottom margin is the same
 * size, so the button does not cover what follows. Change the two together.
 */
const styles = StyleSheet.create({
  hidden: { height: 1 },
  map: { height: MAP_HEIGHT, marginBottom: AppSpacing.lg },
  searchRow: { position: 'absolute', left: 0, right: 0, bottom: -AppSpacing.lg, alignItems: 'center' },
  searchButton: {
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.sm,
    borderRadius: AppRadius.lg,
    backgroundColor: AppColorData.nearBlack,
  },
  searchText: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.white },
});
