import { Pressable, StyleSheet, Text } from 'react-native';

import type { CustomerDeliveryAddress } from '@/features/authentication/domain/CustomerModel';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

/** One saved delivery address as a card; a tap hands it to `onTap`. */
export function DeliveryAddressItemRow({
  address,
  onTap,
  testID,
}: {
  readonly address: CustomerDeliveryAddress;
  readonly showDelete?: boolean;
  readonly onTap: () => void;
  readonly testID?: string;
}) {
  const cityLine = `${address.locality}, ${address.region} ${address.postalCode}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${address.streetAddress} ${address.secondaryAddress} ${cityLine}`.replace(
        / +/g,
        ' ',
      )}
      onPress={onTap}
      style={styles.card}
    >
      <Text style={styles.street}>{address.streetAddress}</Text>
      {address.secondaryAddress ? <Text style={styles.line}>{address.secondaryAddress}</Text> : null}
      <Text style={styles.line}>{cityLine}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: AppSpacing.lg,
    borderRadius: AppRadius.sm,
    borderWidth: 1,
    borderColor: AppColorData.divider,
    backgroundColor: AppColorData.white,
  },
  street: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.nearBlack },
  line: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.darkGrey },
});
