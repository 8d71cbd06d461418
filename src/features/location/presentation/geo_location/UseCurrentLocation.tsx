/*
 * Offers the button that starts a store search around the device, with a notice for group-order
 * hosts below it when group ordering is offered. A tap goes to the geolocation controller, and
 * this block shows neither progress nor errors itself: those reach the user through the state of
 * that controller and of the store finder.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { FeatureWidget } from '@/common/widgets/FeatureWidget';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { useGroupOrderingOffered } from '@/features/location/presentation/handoff_mode_selection/GroupOrderToggle';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { geoLocationControllerProvider } from './GeoLocationController';

/**
 * The leading asterisk is part of the displayed text.
 */
export const GROUP_HOST_NOTICE =
  '* By participating as a host in a group order, you acknowledge and agree that certain personal information will be shared with group participants, specifically a copy of the group order receipt will be sent via email to group participants and may include transactional and contact information such as your full name, phone number, order number, delivery address, and order details. This information is shared solely for the purpose of facilitating and confirming the group order.';

/** The block shown before any carryout search: search around the device. */
export function UseCurrentLocation() {
  // The button calls the check without options, so `fetchPosition` keeps its default of true and a
  // granted permission leads straight on to the fix and the search.
  const geo = useAtomValue(geoLocationControllerProvider);
  // Decides about the notice alone; the button is there either way.
  const offered = useGroupOrderingOffered();
  return (
    <View style={styles.block}>
      <FeatureWidget feature="location">
        <KVOPrimaryButton
          text="USE MY CURRENT LOCATION"
          semanticsIdentifier="useMyCurrentLocationButton"
          onPressed={() => geo.checkLocationPermissionAndFetchLocation()}
        />
      </FeatureWidget>
      {offered ? <Text style={styles.notice}>{GROUP_HOST_NOTICE}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingTop: AppSpacing.sm, paddingHorizontal: AppSpacing.lg, gap: AppSpacing.sm },
  notice: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.darkGrey },
});
