/*
 * Shows a saved address with two separate touch targets: the text area, which reports a tap to the
 * parent, and an optional trash button beside it. Deleting passes through a confirmation popup and
 * then the session flow. The row keeps no state and does not hide itself, so its disappearance
 * depends on the parent's list.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom } from '@/common/providers';
import { TrashIconButton } from '@/common/widgets/selection';
import type { CustomerDeliveryAddress } from '@/features/authentication/domain/CustomerModel';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { ConfirmationPopupExt } from './ConfirmationPopup';

/**
 * One saved delivery address as a card; a tap hands it to `onTap`. With `showDelete` a trash
 * button asks to remove it and removes it through the sign-in controller.
 */
export function DeliveryAddressItemRow({
  address,
  showDelete = false,
  onTap,
  testID,
}: {
  readonly address: CustomerDeliveryAddress;
  readonly showDelete?: boolean;
  readonly onTap?: () => void;
  /**
   * Without an identifier the address id is used, as in "42_onTap", which keeps the rows of a list
   * apart.
   */
  readonly testID?: string;
}) {
  const ref = useAtomValue(refAtom);
  const { dialogs } = useKvoViewContext();
  const cityLine = `${address.locality}, ${address.region} ${address.postalCode}`;
  const remove = () =>
    void ConfirmationPopupExt.openConfirmationPopup(dialogs, {
      title: 'REMOVE ADDRESS?',
      message: `Are you sure you want to remove ${address.streetAddress}?`,
      // The popup starts this action and closes without waiting for it. When there is no `ref`,
      // confirming only closes the popup.
      onPositiveButtonTap: () => ref?.read(sessionFlowProvider).deleteAddress(address.id),
    });
  // The trash button is a sibling of the pressable text, so tapping it does not also call `onTap`.
  // In the spoken label an empty second address line would leave two spaces in a row, which the
  // replacement reduces to one.
  return (
    <View style={styles.card}>
      <Pressable
        testID={testID ?? `${address.id}_onTap`}
        accessibilityRole="button"
        accessibilityLabel={`${address.streetAddress} ${address.secondaryAddress} ${cityLine}`.replace(
          / +/g,
          ' ',
        )}
        onPress={onTap}
        style={styles.texts}
      >
        <Text style={styles.street}>{address.streetAddress}</Text>
        {address.secondaryAddress ? <Text style={styles.line}>{address.secondaryAddress}</Text> : null}
        <Text style={styles.line}>{cityLine}</Text>
      </Pressable>
      {showDelete ? <TrashIconButton testID="deleteAddressButton" onPressed={remove} /> : null}
    </View>
  );
}

/**
 * `elevation` draws the card's shadow on Android, while the opacity and radius values serve iOS.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: AppSpacing.lg,
    borderRadius: AppRadius.sm,
    backgroundColor: AppColorData.white,
    shadowColor: AppColorData.nearBlack,
    shadowOpacity: 0.08,
    shadowRadius: AppSpacing.xs,
    elevation: 2,
  },
  texts: { flex: 1 },
  street: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.nearBlack },
  line: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.darkGrey },
});
