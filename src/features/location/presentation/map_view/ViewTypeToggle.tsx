/*
 * Switches the carryout search between its list and its map. The current view type comes from the
 * location controller's state; a press writes the opposite type back to it, and the new state
 * redraws the switch.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useController } from '@/common/providers';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import {
  locationControllerProvider,
  type LocationController,
  type LocationSearchViewModel,
} from '@/features/location/presentation/location_search/LocationController';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { registerLocationAssets } from '@/features/location/presentation/locationAssets';

// Runs when the module loads, ahead of the first render of the icons named below.
registerLocationAssets();

/** The list/map switch of the carryout search. */
export function ViewTypeToggle() {
  const [state, finder] = useController<LocationSearchViewModel, LocationController>(
    locationControllerProvider,
  );
  // Icon, text and spoken label name the view a press leads to, not the current one: in 'listView'
  // the switch reads "Map View" and sets 'mapView'. Any value other than 'listView' is treated as
  // the map.
  const list = state.viewType === 'listView';
  return (
    <Pressable
      testID="viewTypeToggle"
      accessibilityRole="button"
      accessibilityLabel={list ? 'Switch to map view' : 'Switch to list view'}
      onPress={() => finder.setViewType(list ? 'mapView' : 'listView')}
      style={styles.row}
    >
      <KvoSvg
        asset={list ? 'assets/location_map.svg' : 'assets/location_list.svg'}
        width={AppSpacing.lx}
        height={AppSpacing.lx}
        excludeFromSemantics
      />
      <Text style={styles.text}>{list ? 'Map View' : 'List View'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
  text: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.brandGreen },
});
