/*
 * Decides what the tracker shows in its map slot and draws it. The view gathers the order, store,
 * tracking address, live progress and its own failure flags, hands them to trackerMapBlocks and
 * renders the block that comes back. Errors from the web page, from its module and from the
 * time-out meet in onPageError, whose state changes feed the next decision. The failure flags are
 * never set back, so they last until the view is mounted anew. Navigation inside the page is
 * filtered by isTrackingPageAddress, and opening it outside the app goes through confirmRedirect
 * first.
 */
import { useAtomValue } from 'jotai';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { platformProvider, refAtom, useController, type Ref } from '@/common/providers';
import { launchKvoUrl, mapLauncherUtilityProvider } from '@/common/utils/launchers/launchKvoUrl';
import { isValidUrl } from '@/common/utils/validators/UrlValidator';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { LazyLoadBoundary } from '@/common/widgets/lazy/LazyLoadBoundary';
import { retryingLazy } from '@/platform/loading/retryingLazy';
import { buildSetting, buildSettingsProvider } from '@/config/BuildSettings';
import { featureFlagStateAtom } from '@/config/FeatureFlags';
import { handOffMode } from '@/features/cart/domain/CartDerivedValues';
import { fulfillmentTimeModelProvider } from '@/features/location/domain/FulfillmentTimeModel';
import { emptyLocation } from '@/features/location/domain/Location';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import type { OrderData } from '@/features/order/domain/OrderModel';
import {
  DEFAULT_TRACK_DELIVERY_CTA_LABEL,
  orderTrackerStatusJsonModelProvider,
  orderTrackerStatusModelProvider,
} from '@/features/order/domain/OrderTrackerModels';
import { OrderTimeRangeCheck } from '@/features/order/domain/OrderTimeRangeCheck';
import { orderTrackerStoreControllerProvider } from './OrderTrackerStoreController';
import { orderConfirmationControllerProvider } from '@/features/order/presentation/OrderConfirmationController';
import { MapSceneHub } from '@/platform/maps';
import type { WebSurfaceError } from '@/platform/web_view/webSurface';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  orderTrackerProgressControllerProvider,
  type OrderTrackerProgressController,
  type OrderTrackerProgressState,
} from './OrderTrackerProgressController';
import { siteDomain } from '@/features/full_screen_blocking/presentation/api/siteDomain';

/**
 * The imports sit in callbacks, so a carryout order need not fetch the web view, nor a delivery
 * the map. Both components are created once, at module level: a lazy component made during a
 * render would be a new type each time and lose its state.
 */
const MapSurfaceView = retryingLazy(() => import('@/platform/maps/MapSurfaceView'));
const WebSurfaceView = retryingLazy(() => import('@/platform/web_view/WebSurfaceView'));

/** How long the delivery page may take to load; past it the page counts as timed out. */
export const DELIVERY_PAGE_TIMEOUT_MS = 15_000;

const EMPTY_HEIGHT = AppSpacing.xxl;
/**
 * Width over height: a map box 320 wide comes out 180 high.
 */
const ASPECT = 16 / 9;
/**
 * Share of the window width given to the directions button, held between the two limits below. A
 * width of 360 gives 165.6, raised to 180; 430 gives 197.8; 600 gives 276, cut to 230.
 */
const DIRECTIONS_SHARE = 0.46;
const DIRECTIONS_MIN = 180;
const DIRECTIONS_MAX = 230;
const CLOSE_ZOOM = 14;
const WIDE_ZOOM = 10;

/**
 * What the decision depends on, as plain values, so that trackerMapBlocks needs no hooks and a
 * test can set every condition.
 */
export interface TrackerMapInput {
  readonly order?: OrderData;
  readonly storeLatitude: number;
  readonly storeLongitude: number;
  readonly trackingUrl: string;
  readonly timeZone: string;
  readonly progress: Pick<OrderTrackerProgressState, 'hasData' | 'currentOrderStatus'>;
  /**
   * Set by a failed map and by a failed delivery page alike; the order's mode decides what it
   * hides.
   */
  readonly mapFailed: boolean;
  readonly trackButtonHidden: boolean;
  readonly trackDeliveryEnabled: boolean;
  /**
   * The view leaves this out; tests use it to fix the clock.
   */
  readonly now?: Date;
}

/** What the map block shows. */
export interface TrackerMapBlocks {
  readonly zoom: number;
  /**
   * This, carryoutMap and directionsAlone exclude one another: the first needs a delivery, the
   * other two a carryout with opposite values of mapFailed.
   */
  readonly deliveryPage: boolean;
  readonly carryoutMap: boolean;
  readonly directionsAlone: boolean;
  /**
   * True only together with deliveryPage, since the button opens the same address.
   */
  readonly trackButton: boolean;
  /** The store has no coordinates and there is no delivery page to show instead. */
  readonly missingCoordinates: boolean;
}

/** The map block's decision for the order, the store and the live status. */
export function trackerMapBlocks(input: TrackerMapInput): TrackerMapBlocks {
  const { order, progress } = input;
  // Without an order the mode stays undefined and neither delivery nor carryout holds, so none of
  // the visible blocks is chosen.
  const mode = order ? handOffMode(order.cart) : undefined;
  const delivery = mode === HandoffMode.delivery;
  // Every mode other than delivery is treated as carryout, so a handoff mode added later would get
  // the store map.
  const carryout = order !== undefined && !delivery;
  // A zero in either coordinate counts as no position: latitude 0 with longitude -87.63 gives
  // neither map nor directions.
  const coordinates = input.storeLatitude !== 0 && input.storeLongitude !== 0;
  const validUrl = isValidUrl(input.trackingUrl);
  const zone = input.timeZone;
  const expired = order ? OrderTimeRangeCheck.isDeliveryTrackingExpired(order, zone, input.now) : false;
  // If the time check throws, the order counts as not yet over, and the zoom is left to the other
  // conditions.
  const over = order ? safe(() => OrderTimeRangeCheck.isAfterTimeRange(order, zone, input.now)) : false;
  // The order's record and the live status are read separately and may disagree for a while;
  // either one saying cancelled is enough to hide the blocks.
  const cancelled = order?.status === 'cancelled' || progress.currentOrderStatus === 'cancelled';
  // The map zooms out to 10 when there is nothing current to follow: no order, a quoted time that
  // has passed, no progress data, or a stale or cancelled live status. Otherwise it stays at 14.
  const wide =
    !order ||
    over ||
    !progress.hasData ||
    progress.currentOrderStatus === 'stale' ||
    progress.currentOrderStatus === 'cancelled';
  // Expiry counts for the delivery page alone; the carryout blocks below do not look at it.
  const deliveryPage = !input.mapFailed && delivery && validUrl && !expired && !cancelled;
  // missingCoordinates ignores mode and cancellation. It draws nothing itself; the view uses it to
  // send a report.
  return {
    zoom: wide ? WIDE_ZOOM : CLOSE_ZOOM,
    deliveryPage,
    carryoutMap: !input.mapFailed && carryout && coordinates && !cancelled,
    directionsAlone: input.mapFailed && carryout && coordinates && !cancelled,
    trackButton: deliveryPage && input.trackDeliveryEnabled && !input.trackButtonHidden,
    missingCoordinates: !coordinates && !validUrl,
  };
}

/**
 * Whether the delivery page may move to `address`: an http(s) page on the tracking page's own
 * host, or the blank page. Any other host or scheme (an app link, "intent:", "tel:") is refused.
 */
export function isTrackingPageAddress(address: string, trackingUrl: string): boolean {
  // Handled before parsing, because this address has no host to compare and would fail the test
  // below.
  if (address === 'about:blank') return true;
  try {
    const target = new URL(address);
    const page = new URL(trackingUrl);
    // Comparing parsed hostnames rather than text prefixes keeps a longer name from passing:
    // "eviltracking.example.com" merely ends like "tracking.example.com". Port and path are not
    // compared.
    return /^https?:$/.test(target.protocol) && target.hostname === page.hostname;
  } catch {
    // An address that does not parse, including an empty one, is refused. So is every address but
    // the blank page when the tracking address itself does not parse.
    return false;
  }
}

/**
 * Turns a check that throws into a plain "no", so that a failing time calculation cannot break
 * rendering.
 */
function safe(check: () => boolean): boolean {
  try {
    return check();
  } catch {
    return false;
  }
}

/** Records a non-fatal report; reporting never fails the tracker. */
function reportNonFatal(ref: Ref | null, error: unknown, reason: string): void {
  // The ref can still be null when a callback runs; the report is then dropped.
  if (!ref) return;
  try {
    // Thrown values need not be Errors; for the others a stack is taken here, so the report still
    // points somewhere.
    const stack = error instanceof Error ? error.stack : new Error(reason).stack;
    // The call is not awaited. A rejected recording is swallowed by the catch on the promise, and
    // a throw while reading the provider by the surrounding try.
    void ref
      .read(platformProvider)
      .crash.recordError(error, stack, { fatal: false, reason })
      .catch(() => undefined);
  } catch {
    // Crash reporting is unavailable.
  }
}

/** The confirmation before the delivery partner's page opens outside the app. */
export function redirectMessage(domain: string): string {
  return (
    `You are about to be redirected to another site that is not ${domain}, and may be subject to ` +
    'separate terms, conditions, and privacy policies. You can press "Ok" to proceed, or "Cancel" to stay here.'
  );
}

/**
 * Waits for the customer's choice. Each button closes the dialog with its own value, and the
 * dialog is opened as not dismissible by its barrier, so that the choice is made through a button.
 */
async function confirmRedirect(dialogs: DialogNavigator, domain: string): Promise<boolean> {
  const answer = await dialogs.showDialog<boolean>(
    () => (
      <KVOAlert
        title="CONFIRM"
        messageView={<Text style={styles.centred}>{redirectMessage(domain)}</Text>}
        buttons={[
          {
            text: 'OK',
            style: 'primary',
            semanticsIdentifier: 'trackDeliveryOk',
            onTap: () => dialogs.pop(true),
          },
          {
            text: 'CANCEL',
            style: 'secondary',
            semanticsIdentifier: 'trackDeliveryCancel',
            onTap: () => dialogs.pop(false),
          },
        ]}
      />
    ),
    { barrierDismissible: false },
  );
  // Only an explicit true counts as consent; a dialog that ends without a value is treated as a
  // cancel.
  return answer === true;
}

/**
 * Hands the store's name and position to the map launcher. As an overlay it floats in the map's
 * top right corner at a computed width; otherwise it stretches across its container.
 */
function GetDirectionsButton({
  name,
  latitude,
  longitude,
  overlay,
}: {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly overlay: boolean;
}) {
  const ref = useAtomValue(refAtom);
  const { width } = useWindowDimensions();
  // The lower limit is applied first, then the upper one; their order does not matter while the
  // minimum is below the maximum.
  const buttonWidth = Math.min(DIRECTIONS_MAX, Math.max(DIRECTIONS_MIN, width * DIRECTIONS_SHARE));
  return (
    <Pressable
      testID="orderTrackerGetDirections"
      accessibilityRole="button"
      accessibilityLabel="Get Directions"
      onPress={() => void ref?.read(mapLauncherUtilityProvider).openMap(name, latitude, longitude)}
      style={[
        styles.directions,
        overlay ? [styles.directionsOverlay, { width: buttonWidth }] : styles.directionsFull,
      ]}
    >
      <Text style={styles.directionsText} numberOfLines={1} adjustsFontSizeToFit>
        GET DIRECTIONS
      </Text>
    </Pressable>
  );
}

/** Stands in for a delivery page whose module failed to load, and says so. */
function FailsPage({
  error,
  onFailed,
}: {
  readonly error: unknown;
  readonly onFailed: (error: unknown) => void;
}) {
  // The failure is passed on in an effect because it sets state in the parent, which must not
  // happen during render. Should the effect run again, onPageError ignores the repeat.
  useEffect(() => onFailed(error), [error, onFailed]);
  return null;
}

/**
 * The tracker's map block: the store on a map with directions for a carryout order, the delivery
 * partner's live page for a delivery. It hides itself for cancelled orders and expired tracking; a
 * carryout map that fails gives way to its directions button, and a delivery page that fails (or
 * does not load in time) goes for the rest of the visit. Failures are reported as non-fatal errors
 * and never shown to the customer.
 */
export function OrderTrackerMapView() {
  const ref = useAtomValue(refAtom);
  const { dialogs } = useKvoViewContext();
  const settings = useAtomValue(buildSettingsProvider);
  const confirmation = useAtomValue(orderConfirmationControllerProvider);
  // The confirmation controller supplies the order, so the map follows the same order as the
  // confirmation.
  const order = useAtomValue(confirmation.stateAtom).orderData;
  const [progress] = useController<OrderTrackerProgressState, OrderTrackerProgressController>(
    orderTrackerProgressControllerProvider,
  );
  // The store is looked up by the order's location; until it has been read, the empty location
  // stands in below.
  const storeController = useAtomValue(orderTrackerStoreControllerProvider(order?.cart.locationId ?? ''));
  const store = useAtomValue(storeController.stateAtom).store;
  const location = store ?? emptyLocation;
  const trackingUrl = useAtomValue(orderTrackerStatusModelProvider).data?.deliveryTrackingUrl ?? '';
  const ctaLabel =
    useAtomValue(orderTrackerStatusJsonModelProvider).data?.trackDeliveryCtaLabel ??
    DEFAULT_TRACK_DELIVERY_CTA_LABEL;
  const timeZone = useAtomValue(fulfillmentTimeModelProvider).data?.locationTimeZone ?? '';
  const flags = useAtomValue(featureFlagStateAtom);
  const [mapFailed, setMapFailed] = useState(false);
  const [trackButtonHidden, setTrackButtonHidden] = useState(false);
  // Starts true, so the cover and the time-out are in force while the web view's module is still
  // being fetched, before any page event arrives.
  const [pageLoading, setPageLoading] = useState(true);
  // A ref, not state, because it must change at once: two errors arriving before the next render
  // would both still see the old state and be reported twice.
  const pageFailed = useRef(false);
  const missingReported = useRef(false);

  // Runs on each render with no clock passed in, so a quoted time or tracking period that runs out
  // takes effect at the next render.
  const blocks = trackerMapBlocks({
    order,
    storeLatitude: location.latitude,
    storeLongitude: location.longitude,
    trackingUrl,
    timeZone,
    progress,
    mapFailed,
    trackButtonHidden,
    trackDeliveryEnabled: flags.enableTrackDelivery,
  });

  // A failed delivery page is reported once and takes the block (and its track button) with it.
  // Its sub-resources failing is no failure of the page.
  const onPageError = useCallback(
    (error: WebSurfaceError) => {
      // Kinds other than "other", such as a time-out, count whichever frame they came from; an
      // "other" error counts just for the main frame.
      const major = error.kind !== 'other' || error.isMainFrame;
      if (!major || pageFailed.current) return;
      pageFailed.current = true;
      reportNonFatal(
        ref,
        new Error(error.description),
        `Delivery tracking WebView failed to load: ${error.description}`,
      );
      // The flag removes the web view at the next render. Clearing the loading state as well keeps
      // the time-out from being armed again.
      setMapFailed(true);
      setTrackButtonHidden(true);
      setPageLoading(false);
    },
    [ref],
  );
  // Gives a module that could not be loaded the shape of a main-frame error, so it passes the
  // check in onPageError and ends like a failed page.
  const onPageModuleError = useCallback(
    (error: unknown) =>
      onPageError({
        kind: 'other',
        isMainFrame: true,
        description: error instanceof Error ? error.message : String(error),
      }),
    [onPageError],
  );
  // A page that never finishes (a host that does not answer) ends as a time-out.
  const showsDeliveryPage = blocks.deliveryPage;
  // Allows 15 seconds for each stretch of loading. The first covers fetching the module as well as
  // the page; onPageStarted during it changes nothing, since pageLoading is already true. A
  // navigation after the page has finished sets it again and starts a new 15 seconds.
  useEffect(() => {
    if (!showsDeliveryPage || !pageLoading) return undefined;
    const timer = setTimeout(
      () =>
        onPageError({
          kind: 'timeout',
          isMainFrame: true,
          description: `The page did not finish loading within ${DELIVERY_PAGE_TIMEOUT_MS / 1000} s`,
        }),
      DELIVERY_PAGE_TIMEOUT_MS,
    );
    // Clears the timer when the page finishes, the block goes away or the view unmounts; otherwise
    // a loaded page would still be reported as timed out.
    return () => clearTimeout(timer);
  }, [showsDeliveryPage, pageLoading, onPageError]);

  useEffect(() => {
    // While the order's store is still being read its coordinates are not missing, only unknown.
    if (!store || !blocks.missingCoordinates || missingReported.current) return;
    // Marked before reporting, so a later change of store or ref does not send the report again.
    missingReported.current = true;
    reportNonFatal(
      ref,
      new Error('Missing store coordinates'),
      'Order tracker map hidden due to missing location coordinates',
    );
  }, [store, blocks.missingCoordinates, ref]);

  const center = { latitude: location.latitude, longitude: location.longitude };
  // The initializer runs once, so the same hub serves the map for the whole life of the view.
  const [hub] = useState(() => new MapSceneHub());
  // Moves the single store pin whenever the coordinates change, including from the empty location
  // to the real one once the store is read.
  useEffect(() => {
    try {
      hub.setPins([
        { coordinate: { latitude: location.latitude, longitude: location.longitude }, selected: false },
      ]);
    } catch (error) {
      reportNonFatal(ref, error, 'Order tracker map failed to initialize');
      // Deferred so that the state change happens after the effect has returned, not synchronously
      // within it.
      queueMicrotask(() => setMapFailed(true));
    }
  }, [hub, location.latitude, location.longitude, ref]);
  // center is a new object on each render, so the memo depends on its numbers instead; the camera
  // keeps its identity until position or zoom changes.
  const camera = useMemo(
    () => ({ kind: 'center' as const, center, zoom: blocks.zoom }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [location.latitude, location.longitude, blocks.zoom],
  );
  // The path is appended without a slash of its own, so the base address must end with one.
  const styleUrl = buildSetting(settings, 'MAP_STYLE_URL', `${settings.ecommBaseUrl}map/style.json`);
  const domain = siteDomain(settings);

  // The cover comes after the web view in the same box and so lies on top of it, hiding the page
  // while it loads underneath.
  if (blocks.deliveryPage) {
    return (
      <View testID="orderTrackerDeliveryMap">
        <View style={styles.box}>
          {/* A page module that cannot be fetched fails the page the same way. */}
          <LazyLoadBoundary
            fallback={(_retry, error) => <FailsPage error={error} onFailed={onPageModuleError} />}
          >
            <Suspense fallback={null}>
              <WebSurfaceView
                url={trackingUrl}
                javaScriptEnabled
                interactive={false}
                onNavigationRequest={(address) => isTrackingPageAddress(address, trackingUrl)}
                onPageStarted={() => setPageLoading(true)}
                onPageFinished={() => setPageLoading(false)}
                onError={onPageError}
              />
            </Suspense>
          </LazyLoadBoundary>
          {pageLoading ? (
            <View style={styles.cover}>
              <ActivityIndicator color={AppColorData.brandGreen} />
              <Text style={styles.loading}>Loading delivery map...</Text>
            </View>
          ) : null}
        </View>
        {blocks.trackButton ? (
          <View style={styles.track}>
            <KVOPrimaryButton
              text={ctaLabel.toUpperCase()}
              semanticsLabel={ctaLabel}
              testKey="orderTrackerTrackDelivery"
              onPressed={async () => {
                if (!ref) return;
                // Logged before the question is asked, so the event counts taps on the button,
                // including those that end in a cancel.
                ref
                  .read(kvoFirebaseAnalyticsProvider)
                  .logEvent(KVOFirebaseAnalyticsCustomEvent.trackDeliveryClicked);
                const yes = await confirmRedirect(dialogs, domain);
                if (yes && trackingUrl !== '' && isValidUrl(trackingUrl))
                  await launchKvoUrl(ref, trackingUrl);
              }}
            />
          </View>
        ) : null}
      </View>
    );
  }
  // The directions button stands outside the lazy boundary. If the map's module cannot be loaded,
  // the boundary shows nothing, mapFailed stays false and the button remains usable over the empty
  // box.
  if (blocks.carryoutMap) {
    return (
      <View style={styles.box} testID="orderTrackerCarryoutMap">
        <LazyLoadBoundary fallback={() => null}>
          <Suspense fallback={null}>
            <MapSurfaceView
              hub={hub}
              styleUrl={styleUrl}
              initialCamera={camera}
              onLoadError={(message) => {
                // This comes from the map itself, after its module has loaded; setting the flag
                // swaps the box for the directions button alone.
                reportNonFatal(ref, new Error(message), `Carryout map failed to load: ${message}`);
                setMapFailed(true);
              }}
            />
          </Suspense>
        </LazyLoadBoundary>
        <GetDirectionsButton
          name={location.name}
          latitude={location.latitude}
          longitude={location.longitude}
          overlay
        />
      </View>
    );
  }
  if (blocks.directionsAlone) {
    return (
      <View style={styles.alone}>
        <GetDirectionsButton
          name={location.name}
          latitude={location.latitude}
          longitude={location.longitude}
          overlay={false}
        />
      </View>
    );
  }
  // Reached without an order, after a failed delivery page, and for cancelled or expired tracking.
  // The fixed height keeps a gap between the neighbouring sections.
  return <View style={styles.empty} testID="orderTrackerMapEmpty" />;
}

/**
 * The box clips its content so that the map or page follows the rounded corners, and it takes its
 * height from its width through the aspect ratio.
 */
const styles = StyleSheet.create({
  box: {
    aspectRatio: ASPECT,
    borderRadius: AppRadius.sm,
    overflow: 'hidden',
    backgroundColor: AppColorData.white,
    marginHorizontal: AppSpacing.lg,
    marginVertical: AppSpacing.md,
  },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColorData.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.sm,
  },
  loading: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
  track: { backgroundColor: AppColorData.white, padding: AppSpacing.lg, marginHorizontal: AppSpacing.lg },
  directions: {
    backgroundColor: AppColorData.white,
    borderRadius: AppRadius.sm,
    paddingVertical: AppSpacing.sm,
    paddingHorizontal: AppSpacing.md,
    alignItems: 'center',
    minHeight: AppSpacing.touchTarget,
    justifyContent: 'center',
  },
  directionsOverlay: { position: 'absolute', top: AppSpacing.lg, right: AppSpacing.lg },
  directionsFull: { alignSelf: 'stretch' },
  directionsText: { ...toTextStyle(AppTextStyleData.button), color: AppColorData.brandGreen },
  alone: { marginHorizontal: AppSpacing.lg, marginVertical: AppSpacing.md },
  empty: { height: EMPTY_HEIGHT },
  centred: { ...toTextStyle(AppTextStyleData.body14), textAlign: 'center', color: AppColorData.nearBlack },
});
