/*
 * Draws a pressable info icon for one store and hands that store to the location controller, which
 * does the navigating.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet } from 'react-native';

import { KvoSvg } from '@/common/widgets/KvoSvg';
import type { Location } from '@/features/location/domain/Location';
import { locationControllerProvider } from '@/features/location/presentation/location_search/LocationController';
import { AppSpacing } from '@/theme';
import { registerLocationAssets } from '@/features/location/presentation/locationAssets';

registerLocationAssets();

/** The info icon of a store: opens the store's detail screen. */
export function LocationInfoButton({ location }: { readonly location: Location }) {
  // The controller alone is needed here, for its command; its state is not read.
  const finder = useAtomValue(locationControllerProvider);
  return (
    <Pressable
      testID="infoIcon"
      accessibilityRole="button"
      accessibilityLabel={`Location information for ${location.name}`}
      onPress={() => finder.navigateToLocationDetailScreen(location)}
      style={styles.box}
    >
      <KvoSvg
        asset="assets/location_info.svg"
        width={AppSpacing.xl}
        height={AppSpacing.xl}
        excludeFromSemantics
      />
    </Pressable>
  );
}

/**
 * The pressable box is exactly as large as the icon, so a change to the icon's size should be made
 * here too.
 */
const styles = StyleSheet.create({ box: { width: AppSpacing.xl, height: AppSpacing.xl } });
