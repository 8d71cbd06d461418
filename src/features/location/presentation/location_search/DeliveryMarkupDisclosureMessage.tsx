/*
 * Turns a regional configuration option into an optional price notice. A derived atom passes the
 * raw option through the resolver, and the component shows the outcome only while delivery is the
 * selected handoff, so a change to either the option or the mode updates the screen.
 */
import { atom, useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { regionalConfigurationOptionsSelector } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { handoffSelectionControllerProvider } from '@/features/location/presentation/handoff_mode_selection/HandoffSelectionController';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

/** The finder's delivery price notice as configured: none when blank or "false" in any case. */
export function resolveDeliveryMarkupDisclosureLocatorMessage(value: string | undefined): string | undefined {
  // Trimming serves the comparison only: " FALSE " becomes "false" and gives undefined, whereas a
  // real message is returned with its own spacing.
  const trimmed = value?.trim() ?? '';
  return trimmed === '' || trimmed.toLowerCase() === 'false' ? undefined : value;
}

export const deliveryMarkupDisclosureLocatorMessageProvider = atom((get) =>
  resolveDeliveryMarkupDisclosureLocatorMessage(
    get(regionalConfigurationOptionsSelector).deliveryMarkupDisclosureLocatorMessage?.value,
  ),
);

/** The delivery price notice over the delivery search, in delivery mode only. */
export function DeliveryMarkupDisclosureMessage() {
  const selection = useAtomValue(handoffSelectionControllerProvider);
  // The first hook yields the controller, and this one subscribes to its state, so switching modes
  // re-renders the notice.
  const mode = useAtomValue(selection.stateAtom).selectedHandoff;
  const message = useAtomValue(deliveryMarkupDisclosureLocatorMessageProvider);
  // Returning null leaves no empty box behind, so the margins of the box style disappear too.
  if (mode !== HandoffMode.delivery || !message) return null;
  return (
    <View style={styles.box} accessible accessibilityLabel={message} testID="deliveryMarkupDisclosureMessage">
      <Text style={styles.text} importantForAccessibility="no">
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: AppSpacing.sm, marginBottom: AppSpacing.lg },
  text: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.darkGrey },
});
