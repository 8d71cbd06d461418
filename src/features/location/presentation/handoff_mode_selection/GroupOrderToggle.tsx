/*
 * Draws the group-order row below the search box, or a plain gap where group ordering is not
 * offered. The row keeps no switch state of its own: it shows `isGroupOrdering` from the search
 * box controller, and the switch and the text beside it both call the same toggle there. With a
 * group cart and the switch already on, the controller opens a dialog and leaves the state alone,
 * so a press does not always flip the switch.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { refAtom, useController } from '@/common/providers';
import { KVOToggleButton } from '@/common/widgets/selection';
import { featureFlagSelector } from '@/features/app_configuration/application/FeatureFlagController';
import { isLoyaltyEligibleForGroupOrderProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  locationSearchControllerProvider,
  type LocationSearchController,
  type LocationSearchState,
} from './LocationSearchController';

/** Whether group ordering is offered here: the flag (read once) and the loyalty eligibility (watched). */
export function useGroupOrderingOffered(): boolean {
  const ref = useAtomValue(refAtom);
  // The initializer's result is kept for the life of the mount, so a later flag change is not seen
  // until the component mounts again. With no ref the answer is false.
  const [enabled] = useState(() => (ref ? ref.read(featureFlagSelector('enableGroupOrdering')) : false));
  const eligible = useAtomValue(isLoyaltyEligibleForGroupOrderProvider);
  return enabled && eligible;
}

/** The group-order switch under the search box, where group ordering is offered. */
export function GroupOrderToggle() {
  const offered = useGroupOrderingOffered();
  const [state, controller] = useController<LocationSearchState, LocationSearchController>(
    locationSearchControllerProvider,
  );
  // This return must stay below the hooks: eligibility can change between renders, and React needs
  // the same hooks to run in the same order each time.
  if (!offered) return <View style={styles.gap} />;
  const toggle = () => controller.toggleGroupOrdering();
  return (
    <View style={styles.row}>
      <KVOToggleButton
        value={state.isGroupOrdering}
        onChanged={toggle}
        activeColor={AppColorData.brandGreen}
        testID="groupOrderToggle"
        accessibilityLabel="Group order"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="GROUP ORDER, Invite others to join*"
        onPress={toggle}
        style={styles.texts}
      >
        <Text style={styles.title}>GROUP ORDER</Text>
        <Text style={styles.subtitle}>Invite others to join*</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: AppSpacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: AppSpacing.md, gap: AppSpacing.sm },
  texts: { flex: 1 },
  title: { ...toTextStyle(AppTextStyleData.condensedMedium18), color: AppColorData.nearBlack },
  subtitle: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.darkGrey },
});
