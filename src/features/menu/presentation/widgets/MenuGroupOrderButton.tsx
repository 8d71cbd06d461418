/*
 * Lets a user start a group order from the menu and reports a start that failed. Rendering depends
 * on the feature flag, the cart and loyalty eligibility, each watched so that the button comes and
 * goes with them. A press reads the menu's current location and handoff mode and passes them to
 * the flow controller. Errors come back through that controller's state, where a listener turns a
 * change into an error into one alert.
 */
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { refAtom, useAtomListener, useController } from '@/common/providers';
import { useDialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { featureFlagSelector } from '@/features/app_configuration/application/FeatureFlagController';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { groupOrderFlowControllerProvider } from '@/features/cart/presentation/api/groupOrderFlowControllerProvider';
import type { GroupOrderFlowController } from '@/features/cart/presentation/api/GroupOrderFlowController';
import type { GroupOrderFlowControllerState } from '@/features/cart/presentation/api/GroupOrderFlowControllerState';
import { GroupOrderUnavailableAlert } from '@/features/cart/presentation/api/GroupOrderUnavailableAlert';
import { isLoyaltyEligibleForGroupOrderProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { menuControllerProvider } from '@/features/menu/presentation/menu/MenuController';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { registerMenuAssets } from './menuAssets';

// Runs once when the module loads, so the registration is done before the first render asks KvoSvg
// for the icon.
registerMenuAssets();

/**
 * The line break splits the label over two lines, matching numberOfLines on the Text. Screen
 * readers get the separate one-line label "Group order" from the Pressable.
 */
export const GROUP_ORDER_BUTTON_TEXT = 'GROUP\nORDER';
export const CANT_START_THIS_FEAST_TEXT = "Can't Start This Feast";

/**
 * The category list's "GROUP ORDER" button: starts a group order at the menu's store and mode. Shown
 * only with group ordering on, for a cart that is not a group order yet and a user who may host
 * one; a failed start shows the unavailable alert once, whether or not the button shows.
 */
export function MenuGroupOrderButton() {
  const ref = useAtomValue(refAtom);
  const dialogs = useDialogNavigator();
  const enabled = useAtomValue(featureFlagSelector('enableGroupOrdering'));
  // A cart without data counts as no group order, so a missing cart does not hide the button by
  // itself.
  const isGroupOrder = useAtomValue(cartModelProvider).data?.groupOrder ?? false;
  const eligible = useAtomValue(isLoyaltyEligibleForGroupOrderProvider);
  const [, flowController] = useController<GroupOrderFlowControllerState, GroupOrderFlowController>(
    groupOrderFlowControllerProvider,
  );
  const flow = useRef<GroupOrderFlowController | undefined>(undefined);

  // Registered above the early return on purpose: hooks have to run in the same order on each
  // render, and a failure must be heard while the button is hidden.
  useAtomListener(flowController.stateAtom, (previous, next) => {
    // Reacts only to the step from no error to error. False to true opens the alert, true to true
    // with a new message does not, and going back to false first makes the next failure count
    // again. The isOpen check also keeps a second alert from stacking on one already showing.
    if (!next.hasError || previous?.hasError === true || GroupOrderUnavailableAlert.isOpen()) return;
    void GroupOrderUnavailableAlert.show({
      dialogs,
      title: CANT_START_THIS_FEAST_TEXT,
      message: next.errorMessage,
      ref: ref ?? undefined,
    });
  });

  // This return has to stay below all the hooks. A missing ref also hides the button, which is why
  // start can use ref without a check.
  if (!enabled || isGroupOrder || !eligible || !ref) return null;
  const start = () => {
    // Read at the time of the press, not during render, so the order starts with the store and
    // mode the menu has at that moment.
    const menu = ref.read(menuControllerProvider).state;
    // Filled on the first press and kept for the life of the component, so repeated presses use
    // the same controller.
    flow.current ??= ref.read(groupOrderFlowControllerProvider);
    void flow.current.startGroupOrderFlow(menu.location, menu.handoffMode);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Group order"
      onPress={start}
      style={styles.button}
      testID="menu_group_order_button"
    >
      <KvoSvg
        asset="assets/icons/group_order.svg"
        width={AppSpacing.xl}
        height={AppSpacing.xl}
        color={AppColorData.nearBlack}
        excludeFromSemantics
      />
      <Text style={styles.label} numberOfLines={2}>
        {GROUP_ORDER_BUTTON_TEXT}
      </Text>
    </Pressable>
  );
}

/**
 * The icon and the two-line label sit side by side in a row, with the label's lines centred under
 * each other.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs, padding: AppSpacing.sm },
  label: {
    ...toTextStyle(AppTextStyleData.body11SemiBold),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
});
