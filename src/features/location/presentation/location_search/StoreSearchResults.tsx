import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { refAtom, useController } from '@/common/providers';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { TestIdPrefix, testIdOf } from '@/testing/semanticsIdentifiers';
import { cartControllerProvider } from '@/features/cart/presentation/CartController';
import { loyaltyPilotRegionMessagingModelProvider } from '@/features/home/loyalty/domain/LoyaltyDocumentModel';
import { addressDisplayString, type Location } from '@/features/location/domain/Location';
import { UseCurrentLocation } from '@/features/location/presentation/geo_location/UseCurrentLocation';
import { locationSearchControllerProvider } from '@/features/location/presentation/handoff_mode_selection/LocationSearchController';
import { StatusAlert } from '@/features/location/presentation/handoff_mode_selection/StatusAlert';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  locationControllerProvider,
  type LocationController,
  type LocationSearchViewModel,
} from './LocationController';

export const LOYALTY_PILOT_FALLBACK_NOTICE =
  'Club Korvello is currently only available in select areas. You need to be in one of these areas to be eligible to earn, share, or redeem points.';

/** The pilot-region notice as published, or the built-in text. */
export function usePilotNotice(): string {
  const model = useAtomValue(loyaltyPilotRegionMessagingModelProvider);
  const notice = model.data?.loyaltyRegionNotice as { text?: unknown } | undefined;
  return typeof notice?.text === 'string' && notice.text !== '' ? notice.text : LOYALTY_PILOT_FALLBACK_NOTICE;
}

/** "New Location", "Coming Soon" or nothing. */
export function newLocationDescription(location: Location): string {
  if (location.newlyOpenedStatus) return 'New Location';
  return location.comingSoonStatus ? 'Coming Soon' : '';
}

/** The carryout search's results as a plain list; a tap starts an order at the store. */
export function StoreSearchResults() {
  const ref = useAtomValue(refAtom);
  const [state, finder] = useController<LocationSearchViewModel, LocationController>(
    locationControllerProvider,
  );
  const search = useAtomValue(useAtomValue(locationSearchControllerProvider).stateAtom);
  const notice = usePilotNotice();

  const select = (location: Location) => {
    if (!ref) return;
    const groupOrder =
      search.isGroupOrdering && !ref.read(cartControllerProvider(AppRoute.locationSearch)).isGroupOrder;
    void finder.onSelectCarryoutLocation(location, groupOrder).catch(() => undefined);
  };

  if (state.inlineLoading) {
    return (
      <View style={styles.loading}>
        <KVOProgressIndicator type="inline" withoutBarrier />
      </View>
    );
  }
  if (!state.locations) return <UseCurrentLocation />;
  if (state.locations.length === 0) {
    return (
      <View style={styles.empty} testID="locationListEmptyView">
        <Text style={styles.emptyTitle}>No Nearby Locations</Text>
      </View>
    );
  }
  return (
    <View style={styles.list}>
      {state.showLocationAlertMessage ? <StatusAlert message={notice} /> : null}
      {state.locations.map((location) => (
        <Pressable
          key={location.id}
          testID={testIdOf(TestIdPrefix.locationStore, location.name)}
          accessibilityRole="button"
          accessibilityLabel={`${location.name} location, tap to select`}
          onPress={() => select(location)}
          style={styles.card}
        >
          <Text style={styles.name}>{location.name.toUpperCase()}</Text>
          {newLocationDescription(location) ? (
            <Text style={styles.pill}>{newLocationDescription(location)}</Text>
          ) : null}
          <Text style={styles.address}>{addressDisplayString(location)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { padding: AppSpacing.xl, alignItems: 'center' },
  empty: { padding: AppSpacing.xl, alignItems: 'center', backgroundColor: AppColorData.lightGrey },
  emptyTitle: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.nearBlack },
  list: { gap: AppSpacing.md },
  card: {
    padding: AppSpacing.lg,
    borderRadius: AppRadius.md,
    borderWidth: 1,
    borderColor: AppColorData.divider,
    backgroundColor: AppColorData.white,
    gap: AppSpacing.xs,
  },
  name: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.nearBlack },
  pill: { ...toTextStyle(AppTextStyleData.body12SemiBold), color: AppColorData.brandGreen },
  address: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.darkGrey },
});
