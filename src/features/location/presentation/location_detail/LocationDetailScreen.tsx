/*
 * Shows one store as a scrolling page: a still map with a pin, the store's details and links, and
 * its hours by tab. The screen takes the location from the detail controller and hands the same
 * object to the three sections, which do not depend on each other. The map surface loads lazily
 * behind fallbacks that draw nothing, so the rest of the page appears without waiting for it. The
 * chosen hours tab is held inside the hours section, so changing it does not render the map again.
 */
import { useAtomValue } from 'jotai';
import { UnderlinedTabBar } from '@/features/location/presentation/widgets/UnderlinedTabBar';
import { Suspense, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RouteScreenProps } from '@/common/navigation/routeScreens';
import { refAtom, useController } from '@/common/providers';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { LazyLoadBoundary } from '@/common/widgets/lazy/LazyLoadBoundary';
import { retryingLazy } from '@/platform/loading/retryingLazy';
import { buildSetting, buildSettingsProvider } from '@/config/BuildSettings';
import { GetDirection, PhoneNumberRow } from './LocationLinks';
import {
  addressDisplayString2,
  Amenity,
  amenityOf,
  isDeliveryAvailable,
  type Location,
} from '@/features/location/domain/Location';
import { nextCarryoutOpeningTime, unbrokenTimes } from '@/features/location/domain/LocationHours';
import {
  locationDetailControllerProvider,
  type LocationDetailController,
  type LocationDetailState,
} from '@/features/location/presentation/LocationDetailController';
import {
  LocationAmenity,
  safeText,
} from '@/features/location/presentation/store_location_list/StoreLocationItem';
import { to12HourFormat, type StoreHoursRange } from '@/features/menu/domain/StoreHoursRange';
import { MapSceneHub } from '@/platform/maps';
import {
  detailMapFailureReason,
  reportMapFailure,
} from '@/features/location/presentation/map_view/MapBoxController';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { registerLocationAssets } from '@/features/location/presentation/locationAssets';

registerLocationAssets();

/**
 * The dynamic import leaves the map surface out of this module's own imports; it is fetched when
 * the map is first rendered.
 */
const MapSurfaceView = retryingLazy(() => import('@/platform/maps/MapSurfaceView'));

const MAP_HEIGHT = 260;
/**
 * The hours scroll inside a page that scrolls too, so the inner list needs a height of its own. A
 * fixed one also keeps the page the same length when the tab changes.
 */
const HOURS_HEIGHT = 300;
const STORE_ZOOM = 13;

/** The store's hours for a tab: delivery hours where the store has them, else its store hours. */
export function hoursFor(location: Location, tab: 'carryout' | 'delivery'): readonly StoreHoursRange[] {
  if (tab === 'delivery') {
    // The mode is matched without regard to case, so an entry named 'Delivery' is found.
    const delivery = location.storeHandoffModeHours.find(
      (entry) => entry.handoffMode.toLowerCase() === 'delivery',
    );
    // An entry with an empty list counts as no delivery hours. A store with delivery on Friday
    // from 16:00 to 23:30 shows that range, while one with no entry, or an empty one, shows its
    // store hours on this tab as well.
    if (delivery && delivery.hours.length > 0) return delivery.hours;
  }
  return location.storeHours;
}

/**
 * The map takes no touches, so a drag that starts on it scrolls the page. Its outer box has a
 * fixed height and stays in place while the surface loads or if loading fails, so the content
 * below does not jump. Of the errors the surface passes to `onMapError`, the 'pins' step alone is
 * reported.
 */
function DetailMap({ location }: { readonly location: Location }) {
  const ref = useAtomValue(refAtom);
  const settings = useAtomValue(buildSettingsProvider);
  // The fallback address joins the base and the path with no separator, so `ecommBaseUrl` has to
  // end with a slash.
  const styleUrl = buildSetting(settings, 'MAP_STYLE_URL', `${settings.ecommBaseUrl}map/style.json`);
  const center = { latitude: location.latitude, longitude: location.longitude };
  // `center` is a new object on each render, so listing it as a dependency would build a new hub
  // each time. The pin is set before the hub is handed over, so the surface starts with it.
  const hub = useMemo(() => {
    const scene = new MapSceneHub();
    scene.setPins([{ coordinate: center, selected: false }]);
    return scene;
    // The store is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Kept from the first render like the hub, so a later render passes the surface the same camera
  // object.
  const camera = useMemo(() => ({ kind: 'center' as const, center, zoom: STORE_ZOOM }), []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <View style={styles.map} pointerEvents="none">
      <LazyLoadBoundary fallback={() => null}>
        <Suspense fallback={null}>
          <MapSurfaceView
            hub={hub}
            styleUrl={styleUrl}
            initialCamera={camera}
            onMapError={(step, error) => {
              // Without its pin the map stays, and the page goes on.
              if (step === 'pins' && ref) reportMapFailure(ref, detailMapFailureReason(error), error);
            }}
          />
        </Suspense>
      </LazyLoadBoundary>
    </View>
  );
}

function LocationDetailInfo({ location }: { readonly location: Location }) {
  // The calculation is passed as a function, with 'Closed' as the text to fall back on.
  const opening = safeText(() => nextCarryoutOpeningTime(location), 'Closed');
  // An active override beats the computed opening time: a store with a time to show still reads
  // 'Closed' while it lasts.
  const shown = location.unavailableCarryoutOverrideHoursActive ? 'Closed' : opening;
  return (
    <View style={styles.info}>
      <Text style={styles.heading}>{location.name.toUpperCase()}</Text>
      <Text style={styles.body}>{addressDisplayString2(location)}</Text>
      <GetDirection title={location.name} latitude={location.latitude} longitude={location.longitude} />
      {/* A store without a number has nothing to dial. */}
      {location.phoneNumber ? <PhoneNumberRow phoneNumber={location.phoneNumber} /> : null}
      <View style={styles.amenities}>
        <Text style={[styles.body, opening.toLowerCase() === 'closed' ? styles.closed : null]}>{shown}</Text>
        {isDeliveryAvailable(location) ? (
          <LocationAmenity
            picture={
              <KvoSvg
                asset="assets/delivery.svg"
                width={AppSpacing.lx}
                height={AppSpacing.lx}
                excludeFromSemantics
              />
            }
            text="Offers Delivery"
          />
        ) : null}
        {location.amenities.map((amenity) => {
          // An amenity that is not recognised has no asset, so it appears as its description
          // without a picture. A path containing 'png' is left out in the same way, since the
          // pictures here are drawn by `KvoSvg`.
          const known = amenityOf(amenity);
          const asset = known ? Amenity.asset(known) : '';
          return (
            <LocationAmenity
              key={amenity.name}
              picture={
                asset && !asset.includes('png') ? (
                  <KvoSvg asset={asset} width={AppSpacing.lx} height={AppSpacing.lx} excludeFromSemantics />
                ) : null
              }
              text={amenity.description}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * `as const` keeps each `tab` a literal, which is what `hoursFor` accepts. The order sets the
 * indexes that `StoreHours` stores: 0 is carryout and 1 is delivery.
 */
const HOURS_TABS = [
  { title: 'Carryout', key: 'nearBy', tab: 'carryout' },
  { title: 'Delivery', key: 'recent', tab: 'delivery' },
] as const;

/**
 * The row key joins the day and the index because a day may come up in more than one range: two
 * Monday ranges become 'Monday-0' and 'Monday-1'. Times are turned into 12-hour form before
 * `unbrokenTimes` ties each number to its AM or PM, so '11:00' and '21:00' read as 11 AM to 9 PM.
 */
function StoreHours({ location }: { readonly location: Location }) {
  const [selected, setSelected] = useState(0);
  // An index with no entry falls back to carryout, which also satisfies a compiler set to treat
  // indexed reads as possibly undefined.
  const tab = HOURS_TABS[selected]?.tab ?? 'carryout';
  return (
    <View style={styles.hours}>
      <Text style={styles.hoursHeading}>STORE HOURS</Text>
      <UnderlinedTabBar tabs={HOURS_TABS} selected={selected} onSelect={setSelected} />
      <ScrollView style={styles.hoursPage} nestedScrollEnabled>
        {hoursFor(location, tab).map((range, index) => (
          <View key={`${range.startDay}-${String(index)}`} style={styles.hoursRow} testID="storeHoursRow">
            <Text style={[styles.body, styles.half]}>{range.startDay}</Text>
            <Text style={[styles.body, styles.half, styles.end]}>
              {unbrokenTimes(`${to12HourFormat(range.startTime)} to ${to12HourFormat(range.endTime)}`)}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** A store's details: its map, address, directions, phone, what it offers and its hours. */
export default function LocationDetailScreen(_props: Partial<RouteScreenProps>) {
  // Just the state is used: the screen shows the store and never calls the controller. The route's
  // props are ignored, so the store has to come from the controller's state.
  const [state] = useController<LocationDetailState, LocationDetailController>(
    locationDetailControllerProvider,
  );
  const location = state.location;
  return (
    <View style={styles.page} testID="location_detail_screen">
      <KVOAppBar title={location.name} elevation={1} titleSemanticsIdentifier="locationDetails" />
      <ScrollView>
        <DetailMap location={location} />
        <LocationDetailInfo location={location} />
        <StoreHours location={location} />
      </ScrollView>
    </View>
  );
}

/**
 * In an hours row both texts take half the width, with the times aligned right, so the columns
 * line up from row to row whatever the length of the day's name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.white },
  map: { height: MAP_HEIGHT },
  info: { padding: AppSpacing.lg, gap: AppSpacing.sm, alignItems: 'flex-start' },
  heading: { ...toTextStyle(AppTextStyleData.condensedBold32Regular), color: AppColorData.nearBlack },
  body: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
  closed: { color: AppColorData.errorRed },
  amenities: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: AppSpacing.lx,
    rowGap: AppSpacing.s,
    alignSelf: 'stretch',
  },
  hours: { backgroundColor: AppColorData.lightGrey, padding: AppSpacing.lg, gap: AppSpacing.md },
  hoursHeading: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.nearBlack },
  hoursPage: { height: HOURS_HEIGHT },
  hoursRow: { flexDirection: 'row', paddingVertical: AppSpacing.xs },
  half: { flex: 1 },
  end: { textAlign: 'right' },
});
