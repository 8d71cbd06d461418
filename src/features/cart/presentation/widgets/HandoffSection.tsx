import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom } from '@/common/providers';
import { FeatureWidget } from '@/common/widgets/FeatureWidget';
import { Feature } from '@/config/FeatureConfig';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import type { CartData } from '@/features/cart/domain/CartModel';
import { handOffMode } from '@/features/cart/domain/CartDerivedValues';
import type { CartDataScreen } from '@/features/cart/domain/CartDataScreen';
import { businessHours } from '@/features/location/domain/LocationHours';
import { FavoriteButton } from '@/features/location/presentation/api/FavoriteButton';
import { GetDirection, PhoneNumberRow } from '@/features/location/presentation/api/StoreLinks';
import type { Location } from '@/features/location/domain/Location';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import type { StoreDetails } from '@/features/menu/domain/StoreDetails';

export interface HandoffSectionProps {
  readonly screen: CartDataScreen;
  /** The cart shown: the current cart, or a placed order's cart. */
  readonly cart: CartData | undefined;
  readonly isHost: boolean;
  readonly textColor?: string;
}

/** The store block's lines: the name, then the address lines, trimmed, empty ones dropped. */
export function storeAddressLines(location: Location, details: StoreDetails, mode: HandoffMode): string[] {
  const lines = [
    details.streetAddress1,
    details.streetAddress2,
    `${details.city}, ${details.state} ${details.postalCode}`,
    mode === HandoffMode.carryout && location.description !== '' ? details.description : '',
  ];
  return lines.map((line) => line.trim()).filter((line) => line !== '');
}

/** "CARRYOUT FROM:" or "DELIVERY FROM:". */
export const handoffTitle = (mode: HandoffMode | undefined): string =>
  `${HandoffMode.label(mode ?? HandoffMode.carryout).toUpperCase()} FROM:`;

function SectionTitle({
  title,
  showEdit,
  color,
  cart,
  favoriteLocationId,
}: {
  readonly title: string;
  readonly showEdit: boolean;
  readonly color: string;
  readonly cart?: CartData;
  /** The placed order's store, whose favourite heart the title carries. */
  readonly favoriteLocationId?: string;
}) {
  const { router } = useKvoViewContext();
  const ref = useAtomValue(refAtom);
  const edit = () => {
    if (!ref) return;
    const config = ref.read(locationSearchConfigProvider);
    ref.set(locationSearchConfigProvider, {
      ...config,
      handoffMode: cart ? handOffMode(cart) : config.handoffMode,
    });
    void router.push(AppRoute.locationSearch.screenName);
  };
  return (
    <View style={styles.titleRow}>
      <Text style={[styles.title, { color }]} accessibilityRole="header">
        {title}
      </Text>
      {showEdit ? (
        <Pressable
          testID="editHandoffMode"
          accessibilityRole="button"
          accessibilityLabel={`Edit ${title} location`}
          onPress={edit}
        >
          <Text style={[styles.editGlyph, { color }]}>✎</Text>
        </Pressable>
      ) : null}
      {favoriteLocationId !== undefined ? (
        <FeatureWidget feature={Feature.favoriteLocations}>
          <View testID="favBtn">
            <FavoriteButton locationId={favoriteLocationId} />
          </View>
        </FeatureWidget>
      ) : null}
    </View>
  );
}

/** Directions to a carryout store and, once the order is placed, the store's phone number. */
function StoreLinksRow({
  screen,
  location,
  carryout,
}: {
  readonly screen: CartDataScreen;
  readonly location: Location;
  readonly carryout: boolean;
}) {
  const phone =
    (screen === 'orderConfirmation' || screen === 'orderDetail' || screen === 'groupOrderDetail') &&
    location.phoneNumber !== '';
  if (!carryout && !phone) return null;
  return (
    <View style={styles.linksRow}>
      {carryout ? (
        <GetDirection title={location.name} latitude={location.latitude} longitude={location.longitude} />
      ) : null}
      {phone ? <PhoneNumberRow phoneNumber={location.phoneNumber} testID="handOffStorePhoneNumber" /> : null}
    </View>
  );
}

/** How and where the order changes hands: the store, its hours, and for delivery the address. */
export function HandoffSection({
  screen,
  cart,
  isHost,
  textColor = AppColorData.nearBlack,
}: HandoffSectionProps) {
  const menu = useAtomValue(menuModelProvider);
  const mode = cart ? handOffMode(cart) : undefined;
  const canEdit =
    (screen === 'cart' && cart !== undefined && cart.groupOrder !== true) ||
    (screen === 'groupOrderDetail' && cart?.groupOrder === true && isHost);
  const details = menu.menuModel.data?.storeDetails;
  const location = menu.location;
  const address = cart?.deliveryAddress;
  return (
    <View testID="handoffSection" style={styles.section}>
      <SectionTitle
        title={handoffTitle(mode)}
        showEdit={canEdit && mode !== HandoffMode.delivery}
        color={textColor}
        cart={cart}
        favoriteLocationId={
          (screen === 'orderConfirmation' || screen === 'orderDetail') && mode !== HandoffMode.delivery
            ? (cart?.locationId ?? '')
            : undefined
        }
      />
      {details && location.id !== '' ? (
        <View>
          <Text testID="handOffLocation" style={[styles.body, { color: textColor }]}>
            {location.name !== '' ? <Text style={styles.semibold}>{`${location.name}\n`}</Text> : null}
            {storeAddressLines(location, details, mode ?? HandoffMode.carryout).join('\n')}
          </Text>
          <StoreLinksRow screen={screen} location={location} carryout={mode !== HandoffMode.delivery} />
          {mode !== HandoffMode.delivery ? (
            <Text
              style={[styles.body, { color: textColor }]}
            >{`Store hours: ${businessHours(location) ?? 'Closed'}`}</Text>
          ) : null}
        </View>
      ) : null}
      {mode === HandoffMode.delivery ? (
        <>
          <SectionTitle title="TO:" showEdit={canEdit} color={textColor} cart={cart} />
          {address ? (
            <Text testID="handOffDeliveryAddress" style={[styles.body, { color: textColor }]}>
              {[
                address.streetAddress,
                screen !== 'checkout' ? address.secondaryAddress : '',
                `${address.locality}, ${address.region} ${address.postalCode}`,
              ]
                .filter((line) => line !== '')
                .join('\n')}
            </Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  linksRow: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.lg, marginTop: AppSpacing.xs },
  section: { paddingHorizontal: AppSpacing.lg },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: AppSpacing.sm,
  },
  title: { ...toTextStyle(AppTextStyleData.condensedMedium18Spaced) },
  editGlyph: { ...toTextStyle(AppTextStyleData.body18) },
  body: { ...toTextStyle(AppTextStyleData.body14), marginTop: AppSpacing.xs },
  semibold: { ...toTextStyle(AppTextStyleData.body14SemiBold) },
});
