/*
 * Draws the handoff part of a cart or placed order: a title row, the store with its links and
 * hours, and for delivery a second "TO:" row with the customer's address. The screen, the cart's
 * handoff mode and the host flag together decide which links, pencils and extras appear. The store
 * comes from the order's own record when one is passed, otherwise from the current menu, and both
 * pass through the same line builder. Pressing a pencil hands the cart's mode to the location
 * search flow and then opens the location search screen.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom } from '@/common/providers';
import { FeatureWidget } from '@/common/widgets/FeatureWidget';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { Feature } from '@/config/FeatureConfig';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import type { CartData } from '@/features/cart/domain/CartModel';
import { handOffMode } from '@/features/cart/domain/CartDerivedValues';
import type { CartDataScreen } from '@/features/cart/domain/CartDataScreen';
import { businessHours } from '@/features/location/domain/LocationHours';
import type { Location } from '@/features/location/domain/Location';
import { FavoriteButton } from '@/features/location/presentation/api/FavoriteButton';
import { GetDirection } from '@/features/location/presentation/api/GetDirection';
import { PhoneNumberRow } from '@/features/location/presentation/api/PhoneNumberRow';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import type { StoreDetails } from '@/features/menu/domain/StoreDetails';

export interface HandoffSectionProps {
  /**
   * Decides the pencil, the phone number, the star, the driver instructions and whether the second
   * address line is drawn.
   */
  readonly screen: CartDataScreen;
  /** The cart shown: the current cart, or a placed order's cart. */
  readonly cart: CartData | undefined;
  /**
   * Read only on the group order detail, where a guest gets no pencil; on the other screens it has
   * no effect.
   */
  readonly isHost: boolean;
  readonly textColor?: string;
  /** The colour of the directions link and the phone number; the links' own green when absent. */
  readonly accentColor?: string;
  /**
   * A past order's own store record (the order detail): its address is drawn instead of the
   * current menu's store, which may be another one.
   */
  readonly store?: Location;
  /** A placed order's instructions for the driver, shown on the placed-order screens. */
  readonly deliveryInstructions?: string;
}

/** Placed orders: the store's phone number and the favourite star are shown there. */
const phoneScreens: readonly CartDataScreen[] = ['orderConfirmation', 'orderDetail', 'groupOrderDetail'];
const CLOCK = AppSpacing.lg;

/**
 * Narrower than the phone list: these screens also get the favourite star and the driver's
 * instructions, while the group order detail gets the phone number alone.
 */
const placedOrderScreens: readonly CartDataScreen[] = ['orderConfirmation', 'orderDetail'];

/** The store block's lines: the name, then the address lines, trimmed, empty ones dropped. */
export function storeAddressLines(
  location: Location,
  details: Pick<
    StoreDetails,
    'streetAddress1' | 'streetAddress2' | 'city' | 'state' | 'postalCode' | 'description'
  >,
  mode: HandoffMode,
): string[] {
  // City "Austin", state "TX" and postal code "78701" give "Austin, TX 78701". The description is
  // a carryout line only; for delivery an empty string takes its place and is filtered out below.
  const lines = [
    details.streetAddress1,
    details.streetAddress2,
    `${details.city}, ${details.state} ${details.postalCode}`,
    mode === HandoffMode.carryout && location.description !== '' ? details.description : '',
  ];
  // Trimming comes before the filter, so a second address line of blanks becomes empty and is
  // dropped instead of leaving a gap in the joined text.
  return lines.map((line) => line.trim()).filter((line) => line !== '');
}

/** The same lines from a store record alone (a past order's store). */
function recordAddressLines(location: Location, mode: HandoffMode): string[] {
  // The record names its fields differently, so they are mapped to the menu's names here (locality
  // to city, region to state) and both sources share one set of line rules.
  return storeAddressLines(
    location,
    {
      streetAddress1: location.streetAddress,
      streetAddress2: location.secondaryAddress,
      city: location.locality,
      state: location.region,
      postalCode: location.postalCode,
      description: location.description,
    },
    mode,
  );
}

/** "CARRYOUT FROM:" or "DELIVERY FROM:". */
export const handoffTitle = (mode: HandoffMode | undefined): string =>
  `${HandoffMode.label(mode ?? HandoffMode.carryout).toUpperCase()} FROM:`;

/**
 * One title row with an optional pencil and an optional trailing element. A delivery order uses it
 * twice, for the store and for "TO:", and both rows would open the same finder.
 */
function SectionTitle({
  title,
  editLabel,
  showEdit,
  color,
  cart,
  trailing,
}: {
  readonly title: string;
  /** What the pencil is read as: the place it changes, in words (not the title's "FROM:"). */
  readonly editLabel: string;
  /**
   * The caller decides this; the row itself checks neither the screen nor the mode.
   */
  readonly showEdit: boolean;
  readonly color: string;
  readonly cart?: CartData;
  /**
   * Drawn after the pencil; the section passes the favourite star here.
   */
  readonly trailing?: ReactNode;
}) {
  const { router } = useKvoViewContext();
  const ref = useAtomValue(refAtom);
  const edit = () => {
    // Without a ref the flow cannot be prepared, so the press does nothing rather than open the
    // finder unprepared.
    if (!ref) return;
    // Without a cart the finder keeps the mode it has.
    if (cart) ref.read(locationSearchFlowProvider).openInMode(handOffMode(cart));
    // The mode is set before this push, so the finder's screen finds it in place when it opens.
    // The push's promise is deliberately not waited for.
    void router.push(AppRoute.locationSearch.screenName);
  };
  // With space-between, the title stays at the start and the pencil or star moves to the far end;
  // a hidden pencil leaves no element behind.
  return (
    <View style={styles.titleRow}>
      <Text style={[styles.title, { color }]} accessibilityRole="header">
        {title}
      </Text>
      {showEdit ? (
        <Pressable
          testID="editHandoffMode"
          accessibilityRole="button"
          accessibilityLabel={editLabel}
          onPress={edit}
        >
          <Text style={[styles.editGlyph, { color }]}>✎</Text>
        </Pressable>
      ) : null}
      {trailing}
    </View>
  );
}

/** How and where the order changes hands: the store, its hours, and for delivery the address. */
export function HandoffSection({
  screen,
  cart,
  isHost,
  textColor = AppColorData.nearBlack,
  accentColor,
  store,
  deliveryInstructions,
}: HandoffSectionProps) {
  // Subscribes to the menu model, so the store lines appear or change when the menu's data does.
  const menu = useAtomValue(menuModelProvider);
  // Undefined without a cart. The fallbacks below then read it as carryout, and the tests against
  // delivery pass, so directions and hours can still show.
  const mode = cart ? handOffMode(cart) : undefined;
  // In the bag the pencil is for ordinary carts, whoever the user is. A group order is changed
  // from its detail screen instead, and there only by the host. Checkout and the placed-order
  // screens match neither line, so they are never editable.
  const canEdit =
    (screen === 'cart' && cart !== undefined && cart.groupOrder !== true) ||
    (screen === 'groupOrderDetail' && cart?.groupOrder === true && isHost);
  const details = menu.menuModel.data?.storeDetails;
  // The name, coordinates, phone number and hours are all read from this one value, so a past
  // order's address is never mixed with the links of the current menu's store.
  const location = store ?? menu.location;
  // Three outcomes: a passed store needs no menu details, the menu's store needs them, and with
  // neither the value stays undefined and the whole store block is left out.
  const storeLines = store
    ? recordAddressLines(store, mode ?? HandoffMode.carryout)
    : details
      ? storeAddressLines(location, details, mode ?? HandoffMode.carryout)
      : undefined;
  // May be absent even for a delivery order; the "TO:" row is still drawn then, just without
  // address text beneath it.
  const address = cart?.deliveryAddress;
  const placedOrder = placedOrderScreens.includes(screen);
  // For delivery the pencil is withheld from the store title and given to "TO:", so at most one
  // shows. An empty location id hides the store block even when lines exist. Directions and hours
  // are for orders that are not deliveries, and hours that come back null or undefined read
  // "Closed". Checkout leaves out the second line of the delivery address; the other screens keep
  // it unless it is empty.
  return (
    <View testID="handoffSection" style={styles.section}>
      <SectionTitle
        title={handoffTitle(mode)}
        editLabel={`Edit ${HandoffMode.label(mode ?? HandoffMode.carryout).toLowerCase()} location`}
        showEdit={canEdit && mode !== HandoffMode.delivery}
        color={textColor}
        cart={cart}
        trailing={
          placedOrder && mode !== HandoffMode.delivery ? (
            <FeatureWidget feature={Feature.favoriteLocations}>
              <View testID="favBtn">
                <FavoriteButton locationId={cart?.locationId ?? ''} />
              </View>
            </FeatureWidget>
          ) : null
        }
      />
      {storeLines && location.id !== '' ? (
        <View>
          <Text testID="handOffLocation" style={[styles.body, { color: textColor }]}>
            {location.name !== '' ? <Text style={styles.semibold}>{`${location.name}\n`}</Text> : null}
            {storeLines.join('\n')}
          </Text>
          <View style={styles.links}>
            {mode !== HandoffMode.delivery ? (
              <GetDirection
                title={location.name}
                latitude={location.latitude}
                longitude={location.longitude}
                color={accentColor}
              />
            ) : null}
            {/* A store without a number has nothing to dial. */}
            {phoneScreens.includes(screen) && location.phoneNumber ? (
              <PhoneNumberRow
                phoneNumber={location.phoneNumber}
                color={accentColor}
                testID="handOffStorePhoneNumber"
              />
            ) : null}
          </View>
          {mode !== HandoffMode.delivery ? (
            <View style={styles.hoursRow}>
              <KvoSvg
                asset="assets/clock.svg"
                width={CLOCK}
                height={CLOCK}
                color={textColor}
                excludeFromSemantics
              />
              <Text
                style={[styles.body, styles.hours, { color: textColor }]}
              >{`Store hours: ${businessHours(location) ?? 'Closed'}`}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      {mode === HandoffMode.delivery ? (
        <>
          <SectionTitle
            title="TO:"
            editLabel="Edit delivery address"
            showEdit={canEdit}
            color={textColor}
            cart={cart}
          />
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
      {placedOrder && deliveryInstructions ? (
        <Text testID="handOffDeliveryInstructions" style={[styles.body, { color: textColor }]}>
          {`Delivery Instructions: ${deliveryInstructions}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The hours text combines body with hours, in that order: the later zero margin cancels the body's
 * top margin, which would push the text out of line with the clock icon beside it.
 */
const styles = StyleSheet.create({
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
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.lg, marginTop: AppSpacing.xs },
  hoursRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs, marginTop: AppSpacing.xs },
  hours: { marginTop: 0 },
  semibold: { ...toTextStyle(AppTextStyleData.body14SemiBold) },
});
