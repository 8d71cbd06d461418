/*
 * Draws the customer's delivery addresses as rows with a delete option, split by dividers, or an
 * empty view when there are none. The addresses are read from the shared customer model and no
 * copy is kept here, so a change to that model redraws the rows. Loading comes from the auth state
 * and only adds a full-screen indicator after the list, which stays mounted.
 */
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';

import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVODivider } from '@/common/widgets/KVODivider';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { AppColorData, AppSpacing } from '@/theme';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { useAuthState } from '@/features/authentication/presentation/api/useAuthState';
import { DeliveryAddressItemRow } from '@/features/settings/presentation/widgets/DeliveryAddressItemRow';
import { MyAddressesEmptyView } from '@/features/settings/presentation/widgets/SettingsEmptyView';

/** The customer's saved delivery addresses, each removable. */
export default function MyAddressesScreen() {
  const customer = useAtomValue(customerModelProvider);
  const auth = useAuthState();
  // A customer that is not there and one without an address list both give an empty array, so both
  // end at the empty view.
  const addresses = customer.data?.deliveryAddresses ?? [];
  return (
    <View style={styles.screen} testID="my_addresses_screen">
      <KVOAppBar
        title="My Addresses"
        titleSemanticsIdentifier="My Addresses"
        backgroundColor={AppColorData.white}
        elevation={1}
      />
      {addresses.length === 0 ? (
        <MyAddressesEmptyView />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {addresses.map((address, index) => (
            <View key={address.id}>
              {index > 0 ? <KVODivider /> : null}
              <DeliveryAddressItemRow address={address} showDelete />
            </View>
          ))}
        </ScrollView>
      )}
      {auth.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.white },
  list: { padding: AppSpacing.lg },
});
