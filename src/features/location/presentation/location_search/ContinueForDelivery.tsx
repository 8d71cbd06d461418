/*
 * Collects the last details of a delivery search and starts the order. Typed apartment text flows
 * into the location controller, while the group toggle and the address check belong to the search
 * controller. Pressing the button validates both sides, stores the apartment line and only then
 * asks the location controller to select the delivery store.
 */
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { refAtom, useController } from '@/common/providers';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import {
  KVOTextFormField,
  useTextEditingController,
  type KVOTextFormFieldHandle,
} from '@/common/widgets/text_field';
import { groupOrderRoleProvider } from '@/features/cart/domain/GroupOrderRole';
import {
  GroupOrderToggle,
  useGroupOrderingOffered,
} from '@/features/location/presentation/handoff_mode_selection/GroupOrderToggle';
import {
  locationSearchControllerProvider,
  type LocationSearchController,
  type LocationSearchState,
} from '@/features/location/presentation/handoff_mode_selection/LocationSearchController';
import { GROUP_HOST_NOTICE } from '@/features/location/presentation/geo_location/UseCurrentLocation';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { locationControllerProvider } from './LocationController';

/** The apartment line, the group toggle and the continue button of a delivery search. */
export function ContinueForDelivery() {
  const ref = useAtomValue(refAtom);
  const finder = useAtomValue(locationControllerProvider);
  const [search, searchController] = useController<LocationSearchState, LocationSearchController>(
    locationSearchControllerProvider,
  );
  const offered = useGroupOrderingOffered();
  const apartment = useTextEditingController();
  const field = useRef<KVOTextFormFieldHandle>(null);

  // Order matters here: validation comes first, then the apartment line is stored, then the
  // selection starts, because the selection reads that line from the controller's state.
  const onContinue = () => {
    Keyboard.dismiss();
    if (!field.current || !ref) return;
    // Both run, so both messages can show.
    const fieldValid = field.current.validateAndSave();
    // Called before either result is tested; joining the two calls with && would skip this one
    // whenever the field fails.
    const addressValid = searchController.validate();
    if (!fieldValid || !addressValid) return;
    // Stores the text as it stands after validation, whatever the last onChanged call delivered.
    finder.setSecondaryAddress(apartment.text);
    // A new group order starts only when the toggle is on and the user is not already in one;
    // otherwise the ordinary delivery path runs.
    const groupOrder = search.isGroupOrdering && !ref.read(groupOrderRoleProvider).isGroupOrder;
    // No place is passed, so the controller uses the searched place together with the typed
    // apartment line. It rethrows failures after closing its trace, and the empty catch keeps that
    // from becoming an unhandled rejection.
    void finder.onSelectDeliveryLocation(groupOrder).catch(() => undefined);
  };

  return (
    <View style={styles.section}>
      <KVOTextFormField
        ref={field}
        type="buildingName"
        label="Building/Suite/Apt"
        hint="e.g. Apt 123"
        required={false}
        controller={apartment}
        onChanged={(text) => finder.setSecondaryAddress(text)}
        semanticsIdentifier="deliveryApartmentField"
      />
      <GroupOrderToggle />
      <View style={styles.button}>
        <KVOPrimaryButton
          text={search.isGroupOrdering ? 'CONTINUE FOR GROUP ORDER' : 'CONTINUE FOR DELIVERY'}
          semanticsIdentifier="continueForDelivery"
          onPressed={onContinue}
        />
      </View>
      {offered ? <Text style={styles.notice}>{GROUP_HOST_NOTICE}</Text> : null}
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: AppSpacing.xl },
  button: { paddingTop: AppSpacing.xl },
  notice: {
    ...toTextStyle(AppTextStyleData.body12),
    color: AppColorData.darkGrey,
    paddingTop: AppSpacing.sm,
  },
  gap: { height: AppSpacing.sm },
});
