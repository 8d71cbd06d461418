/*
 * Draws the tracker card that names the order's store and, below it, either the delivery address
 * or the carryout hours. The store comes from a controller chosen by `locationId`, while the
 * address comes from the confirmation controller's order, so the two can arrive at different
 * times. Each is read through an atom, and the card renders again when one changes. Until a value
 * is there, an empty location or an empty string takes its place, so the layout stands from the
 * first render.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { FeatureWidget } from '@/common/widgets/FeatureWidget';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { Feature } from '@/config/FeatureConfig';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { multilineAddress } from '@/features/cart/domain/CartDerivedValues';
import { addressDisplayString2, emptyLocation } from '@/features/location/domain/Location';
import { carryoutHours } from '@/features/location/domain/LocationHours';
import { FavoriteButton } from '@/features/location/presentation/api/FavoriteButton';
import { orderConfirmationControllerProvider } from '@/features/order/presentation/OrderConfirmationController';
import { orderTrackerStoreControllerProvider } from './OrderTrackerStoreController';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { registerLocationAssets } from '@/features/location/presentation/api/registerLocationAssets';

// Runs once when the module loads, so the registration is done before the card first renders.
registerLocationAssets();

const ICON = AppSpacing.lg;

/** Where the order comes from and, for a delivery, where it goes. */
export function OrderTrackerRestaurantLocation({
  isDelivery,
  locationId,
}: {
  /**
   * Picks the title and the last block, and rules out the favorite button for a delivery.
   */
  readonly isDelivery: boolean;
  /**
   * The store of the tracked order, which need not be the currently chosen one. When empty, the
   * favorite button is left out.
   */
  readonly locationId: string;
}) {
  const storeController = useAtomValue(orderTrackerStoreControllerProvider(locationId));
  // The fallback lets the name, address, phone and hours below be read without a check for a
  // missing store.
  const location = useAtomValue(storeController.stateAtom).store ?? emptyLocation;
  const signedIn = useAtomValue(customerModelProvider).data !== undefined;
  const controller = useAtomValue(orderConfirmationControllerProvider);
  const order = useAtomValue(controller.stateAtom).orderData;
  // Stays empty for a carryout order and while no order is loaded; in a delivery the "TO:" block
  // then shows without an address.
  const address = isDelivery && order ? multilineAddress(order.cart.deliveryAddress) : '';
  // A throw and a missing result both end as an empty string. Without the catch, hours that cannot
  // be worked out would break the render of the whole card; with it, only the text after "Carryout
  // hours:" is blank.
  const hours = (() => {
    try {
      return carryoutHours(location) ?? '';
    } catch {
      return '';
    }
  })();
  // The favorite button needs a carryout order, a store id and a signed-in customer, and
  // `FeatureWidget` wraps it under the `favoriteLocations` feature.
  return (
    <View style={styles.card} testID="OrderTrackerRestaurantLocation">
      <View style={styles.titleRow}>
        <Text style={styles.title}>{isDelivery ? 'DELIVERY FROM:' : 'CARRYOUT FROM:'}</Text>
        {!isDelivery && locationId !== '' && signedIn ? (
          <FeatureWidget feature={Feature.favoriteLocations}>
            <View testID="orderTrackerFavoriteButton">
              <FavoriteButton locationId={locationId} />
            </View>
          </FeatureWidget>
        ) : null}
      </View>
      <Text style={styles.body}>
        <Text style={styles.bold}>{location.name}</Text>
        {'\n'}
        {addressDisplayString2(location)}
      </Text>
      <View style={styles.row}>
        <KvoSvg asset="assets/phone_icon.svg" width={ICON} height={ICON} excludeFromSemantics />
        <Text style={styles.body}>{location.phoneNumber}</Text>
      </View>
      {isDelivery ? (
        <View style={styles.to}>
          <Text style={styles.title}>TO:</Text>
          <Text style={styles.body} testID="orderTrackerDeliveryAddress">
            {address}
          </Text>
        </View>
      ) : (
        <View style={styles.row}>
          <KvoSvg
            asset="assets/clock.svg"
            color={AppColorData.nearBlack}
            width={ICON}
            height={ICON}
            excludeFromSemantics
          />
          <Text style={styles.body}>{`Carryout hours: ${hours}`}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * `bold` sets no color because the store name is nested in a `body` text and inherits its color
 * from there.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColorData.white,
    borderRadius: AppRadius.sm,
    padding: AppSpacing.lg,
    marginHorizontal: AppSpacing.lg,
    gap: AppSpacing.sm,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...toTextStyle(AppTextStyleData.condensedBold18), color: AppColorData.nearBlack },
  body: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
  bold: { ...toTextStyle(AppTextStyleData.body14ExtraBold) },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  to: { gap: AppSpacing.xs },
});
