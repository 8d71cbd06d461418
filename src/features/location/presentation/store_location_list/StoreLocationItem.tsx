/*
 * Draws a store's card for the carryout lists and starts an order there when the card or its
 * button is pressed. The small functions at the top decide what a store may show: whether it is
 * open, its hours text, its express quote and the loyalty notice. The card combines them with the
 * handoff mode, a feature flag and the group order toggle. Both ways of pressing share one
 * `select` function, which goes through `selectStore` to the location controller. Hours are read
 * defensively, so a store with unreadable hours still gets a card.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { refAtom, useController, type Ref } from '@/common/providers';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { KVOPrimaryButton } from '@/common/widgets/buttons/KVOPrimaryButton';
import { FeatureWidget } from '@/common/widgets/FeatureWidget';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { PillText } from '@/common/widgets/PillText';
import { Feature } from '@/config/FeatureConfig';
import { TestIdPrefix, testIdOf } from '@/testing/semanticsIdentifiers';
import { featureFlagSelector } from '@/features/app_configuration/application/FeatureFlagController';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { groupOrderRoleProvider } from '@/features/cart/domain/GroupOrderRole';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import { selectedBottomNavigationItemProvider } from '@/features/dashboard/domain/DashboardTabCells';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import {
  addressDisplayString,
  Amenity,
  amenityOf,
  HandoffModeOverrideType,
  isDeliveryAvailable,
  type Location,
} from '@/features/location/domain/Location';
import {
  businessHours,
  carryoutAvailableNowOrAt,
  nextBusinessOpeningTime,
  unbrokenTimes,
} from '@/features/location/domain/LocationHours';
import { FavoriteButton } from '@/features/location/presentation/favorite_location/FavoriteButton';
import { handoffSelectionControllerProvider } from '@/features/location/presentation/handoff_mode_selection/HandoffSelectionController';
import {
  locationSearchControllerProvider,
  type LocationSearchController,
  type LocationSearchState,
} from '@/features/location/presentation/handoff_mode_selection/LocationSearchController';
import { locationControllerProvider } from '@/features/location/presentation/location_search/LocationController';
import { newLocationDescription } from '@/features/location/presentation/location_search/StoreSearchResults';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { LocationInfoButton } from './LocationInfoButton';
import { registerLocationAssets } from '@/features/location/presentation/locationAssets';

registerLocationAssets();

export const COMING_SOON_TEXT = 'Prepare your taste buds for a new location!';
export const EXCLUSION_TEXT = "Head's up, this location doesn't participate in Club Korvello.";

/** The key of a store's card in the lists. */
export const storeLocationKey = (location: Location): string => `store_location_item_${location.id}`;

/**
 * Shared by the pictures and the box around them, so that amenity texts line up.
 */
const ICON_SIZE = AppSpacing.lx;

/** Whether the store is open for carryout now; a check that fails counts as closed. */
function openForCarryout(location: Location): boolean {
  // Reading the hours may throw, and this runs during render, where an escaping error would take
  // the card down.
  try {
    return carryoutAvailableNowOrAt(location).isOpen;
  } catch {
    return false;
  }
}

/** A store text that needs its hours read; a store whose hours cannot be read gets `fallback`. */
export function safeText(read: () => string | undefined, fallback: string): string {
  // Using `||` makes an empty text count as missing too: with the fallback 'Closed', a reader
  // returning undefined or '' gives 'Closed', just as one that throws does.
  try {
    return read() || fallback;
  } catch {
    return fallback;
  }
}

/** One amenity: its picture and its text. */
export function LocationAmenity({ picture, text }: { readonly picture?: ReactNode; readonly text: string }) {
  // The icon box keeps its size even without a picture, so the text starts at the same place as in
  // amenities that have one.
  return (
    <View style={styles.amenity}>
      <View style={styles.amenityIcon}>{picture}</View>
      <Text style={styles.amenityText}>{text}</Text>
    </View>
  );
}

/**
 * An asset with "png" anywhere in its path gets no picture, since the SVG widget is the one way
 * pictures are drawn here.
 */
const svgPicture = (asset: string) =>
  asset.includes('png') ? null : (
    <KvoSvg asset={asset} width={ICON_SIZE} height={ICON_SIZE} excludeFromSemantics />
  );

/** The notice on a store outside the loyalty programme. */
export function LocationExclusionMessage() {
  return (
    <View style={styles.exclusion}>
      <Text style={styles.body}>{EXCLUSION_TEXT}</Text>
    </View>
  );
}

/** Whether the exclusion notice shows on this store's card. */
function showsExclusion(ref: Ref, location: Location): boolean {
  // Every check must pass: the store is excluded, the customer is heading for the reward screen or
  // is on the rewards tab, is enrolled, and the loyalty configuration is the pilot one. A guest
  // has no customer data and so fails the enrolment check.
  if (!location.excludedFromLoyalty) return false;
  // Either sign of a rewards visit is enough: the screen that follows the store search, or the
  // selected bottom tab.
  const toReward = ref.read(locationSearchConfigProvider).nextScreen === AppRoute.loyaltyRewardScreen;
  const onRewards = ref.read(selectedBottomNavigationItemProvider) === BottomNavigationItem.rewards;
  if (!toReward && !onRewards) return false;
  if (!ref.read(customerModelProvider).data?.loyalty.enrolled) return false;
  return ref.read(loyaltyServiceProvider).isLoyaltyConfigurationPilot();
}

/** The express quote line's text, when it shows. */
function expressQuote(location: Location, mode: HandoffMode, flagOn: boolean): string | undefined {
  // The quote gives way to other information: with the flag off, with an override text for the
  // current mode, or for a store closed to carryout, there is none.
  if (!flagOn) return undefined;
  if (
    mode === HandoffMode.delivery
      ? location.deliveryOverride?.description
      : location.carryoutOverride?.description
  )
    return undefined;
  // The opening check covers carryout hours, so it is skipped for delivery, where a quote may show
  // whatever those hours say.
  if (mode !== HandoffMode.delivery && !openForCarryout(location)) return undefined;
  // The quote is found by its disclaimer's name. A mode whose value is "carryout" in any casing
  // looks for "smart kitchen enabled carryout"; the disclaimer's name is lowercased as well, so
  // case does not matter. The first match wins.
  const name = `smart kitchen enabled ${mode.toLowerCase()}`;
  const message = location.disclaimers.find((disclaimer) => disclaimer.name.toLowerCase() === name)?.message;
  // An empty message becomes undefined, so callers have a single "no quote" value to test.
  return message ? message : undefined;
}

/** Selects the store for carryout, a group order when the toggle is on and the cart is not one yet. */
function selectStore(ref: Ref, location: Location): Promise<void> {
  // The toggle is read at the moment of the press, not taken from the render, so the latest
  // setting counts.
  const toggle = ref.read(ref.read(locationSearchControllerProvider).stateAtom).isGroupOrdering;
  // With the toggle on and an ordinary cart this is true; with a cart that is already a group
  // order it is false, so no second group order is asked for.
  const groupOrder = toggle && !ref.read(groupOrderRoleProvider).isGroupOrder;
  return ref.read(locationControllerProvider).onSelectCarryoutLocation(location, groupOrder);
}

/** A store of the carryout lists, with what it offers and the way to order there. */
export function StoreLocationItem({
  location,
  isSelected,
}: {
  readonly location: Location;
  /**
   * Changes nothing but the border colour; a selected store can still be pressed.
   */
  readonly isSelected: boolean;
}) {
  // May be absent; then the loyalty notice stays hidden and a press does nothing.
  const ref = useAtomValue(refAtom);
  const [search] = useController<LocationSearchState, LocationSearchController>(
    locationSearchControllerProvider,
  );
  // Two steps: the inner call gets the controller, the outer one subscribes to its state, so the
  // card redraws when the handoff mode changes.
  const mode = useAtomValue(useAtomValue(handoffSelectionControllerProvider).stateAtom).selectedHandoff;
  const expressOn = useAtomValue(featureFlagSelector('enableExpressQuoteTimeLocatorDisplay'));
  // An empty string means no pill. A store flagged as both newly opened and coming soon reads "New
  // Location", because that is checked first.
  const pill = newLocationDescription(location);
  // A long-term override removes the button and the hours beside it. Other override types leave
  // them in place, and an override's description shows either way.
  const longTermOverride = location.carryoutOverride?.type === HandoffModeOverrideType.longTerm;
  const ordering = !location.comingSoonStatus;
  // A card without its carryout button does not select the store either.
  const selectable = ordering && !longTermOverride;
  const quote = expressQuote(location, mode, expressOn);
  // Any mode other than delivery is treated as carryout here, matching the tests in
  // `expressQuote`.
  const carryoutMode = mode !== HandoffMode.delivery;
  const label = search.isGroupOrdering ? 'GROUP ORDER' : 'CARRYOUT';
  // Shared by the button and the whole card, so both order in the same way. It returns a promise
  // in either case, letting the caller wait for the selection.
  const select = () => (ref ? selectStore(ref, location) : Promise.resolve());

  // In carryout with the express flag on, the next opening time shows as plain text, green when
  // the store is open and no override text contradicts it. Otherwise the business hours show
  // beside a clock. With unreadable hours the first form is blank and not green, while the second
  // reads "Closed".
  const hoursLine =
    carryoutMode && expressOn ? (
      <Text
        style={[
          styles.hours,
          openForCarryout(location) && !location.carryoutOverride?.description ? styles.open : null,
        ]}
      >
        {safeText(() => nextBusinessOpeningTime(location), '')}
      </Text>
    ) : (
      <LocationAmenity
        picture={svgPicture('assets/clock.svg')}
        text={unbrokenTimes(safeText(() => businessHours(location), 'Closed'))}
      />
    );

  // A coming-soon store keeps its header, address and notices but loses the order row and the
  // amenities. A long-term override takes away just the order row, so the amenities remain.
  const card = (
    <View style={[styles.card, isSelected ? styles.selected : null]}>
      <View style={styles.header}>
        <Text style={styles.name}>{location.name}</Text>
        <FeatureWidget feature={Feature.locationInfo}>
          <View testID="locationInfoButton">
            <LocationInfoButton location={location} />
          </View>
        </FeatureWidget>
        <FeatureWidget feature={Feature.favoriteLocations}>
          <View testID="favBtn">
            <FavoriteButton locationId={location.id} />
          </View>
        </FeatureWidget>
      </View>
      <Text style={[styles.body, styles.address]}>{addressDisplayString(location)}</Text>
      <View style={styles.items}>
        {pill ? <PillText text={pill} /> : null}
        {location.comingSoonStatus ? <Text style={styles.body}>{COMING_SOON_TEXT}</Text> : null}
        {location.carryoutOverride?.description ? (
          <Text style={[styles.body, styles.override]}>{location.carryoutOverride.description}</Text>
        ) : null}
        {ref && showsExclusion(ref, location) ? <LocationExclusionMessage /> : null}
        {ordering ? (
          <View>
            {longTermOverride ? null : (
              <View style={styles.orderRow}>
                <View style={styles.lines}>
                  {quote ? (
                    <View style={styles.quote}>
                      <KvoSvg
                        asset="assets/icon_lightning.svg"
                        color={AppColorData.midGrey}
                        width={AppSpacing.lg}
                        height={AppSpacing.lg}
                        excludeFromSemantics
                      />
                      <Text style={[styles.body, styles.quoteText]}>{quote}</Text>
                    </View>
                  ) : null}
                  {hoursLine}
                </View>
                <View style={styles.button}>
                  <KVOPrimaryButton
                    text={label}
                    semanticsIdentifier={
                      search.isGroupOrdering ? 'groupOrderCarryoutButton' : 'orderCarryoutButton'
                    }
                    onPressed={select}
                  />
                </View>
              </View>
            )}
            <View style={styles.amenities}>
              {isDeliveryAvailable(location) ? (
                <LocationAmenity picture={svgPicture('assets/delivery.svg')} text="Offers Delivery" />
              ) : null}
              {location.amenities.map((amenity) => {
                // An amenity that is not recognised still shows its text, next to an empty icon
                // box. The names serve as React keys, so they need to be unique within a store.
                const known = amenityOf(amenity);
                return (
                  <LocationAmenity
                    key={amenity.name}
                    picture={known ? svgPicture(Amenity.asset(known)) : null}
                    text={amenity.description}
                  />
                );
              })}
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );

  // The outer test id is built from the store's id and the inner one from its name. Passing no
  // `onTap` is what makes the card itself unselectable, in line with the missing button.
  return (
    <View testID={storeLocationKey(location)}>
      <KVOGestureDetector
        testID={testIdOf(TestIdPrefix.locationStore, location.name)}
        accessibilityRole="button"
        accessibilityLabel={`${location.name} location`}
        accessibilityHint="tap to select"
        onTap={selectable ? select : undefined}
      >
        {card}
      </KVOGestureDetector>
    </View>
  );
}

/**
 * The card has a border of the same width whether selected or not, white on white by default.
 * Selecting a store therefore recolours the edge without shifting the layout.
 */
const styles = StyleSheet.create({
  card: {
    padding: AppSpacing.lg,
    borderRadius: AppRadius.sm,
    backgroundColor: AppColorData.white,
    borderWidth: 1,
    borderColor: AppColorData.white,
    shadowColor: AppColorData.nearBlack,
    shadowOpacity: 0.08,
    shadowRadius: AppSpacing.xs,
    elevation: 2,
  },
  selected: { borderColor: AppColorData.brandGreen },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpacing.sm },
  name: { flex: 1, ...toTextStyle(AppTextStyleData.body16SemiBold), color: AppColorData.nearBlack },
  body: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
  address: { marginTop: AppSpacing.xs },
  items: { marginTop: AppSpacing.ml, gap: AppSpacing.ml },
  override: { color: AppColorData.errorRed },
  orderRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm, marginBottom: AppSpacing.m },
  lines: { flex: 1 },
  button: { flex: 1 },
  quote: { flexDirection: 'row', gap: AppSpacing.xs, marginBottom: AppSpacing.s },
  quoteText: { flex: 1, color: AppColorData.olive },
  hours: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.nearBlack },
  open: { color: AppColorData.brandGreen },
  amenities: { flexDirection: 'row', flexWrap: 'wrap', columnGap: AppSpacing.lx, rowGap: AppSpacing.s },
  amenity: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpacing.xs },
  amenityIcon: { width: ICON_SIZE, height: ICON_SIZE },
  amenityText: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
  exclusion: { padding: AppSpacing.sm, borderRadius: AppRadius.sm, backgroundColor: AppColorData.paleYellow },
});
