import { cell, Controller, platformProvider, provider, type Ref } from '@/common/providers';
import type { Location } from '@/features/location/domain/Location';
import type { MapCamera, MapCoordinate, MapEdgePadding, MapPin } from '@/platform/maps';
import type { MapFailureStep } from '@/platform/maps/mapSurface';

/** The pin the user tapped on the map, by its store's index in the shown list. */
export interface AnnotationSelection {
  readonly index: number;
}

/** The selected pin's index; absent while no pin is selected. */
export const mapSelectedPinIndexProvider = cell<AnnotationSelection | undefined>(
  'mapSelectedPinIndexProvider',
  undefined,
);

/** The middle of the contiguous United States, where the map starts and goes back to. */
export const DEFAULT_MAP_CAMERA: MapCamera = {
  kind: 'center',
  center: { latitude: 39.828175, longitude: -98.5795 },
  zoom: 2,
};
/** The room kept around the stores when the camera fits them. */
export const STORE_FIT_PADDING: MapEdgePadding = { top: 30, left: 30, bottom: 65, right: 30 };
const SINGLE_STORE_ZOOM = 13;
/** Taps on pins within this time of the last one are dropped. */
const PIN_TAP_PAUSE_MS = 1000;

export interface MapBoxState {
  /** The stores whose pins the map shows, in list order. */
  readonly locations?: readonly Location[];
}

const pointOf = (location: Location): MapCoordinate => ({
  latitude: location.latitude,
  longitude: location.longitude,
});

/** The camera that shows every store: centred on one, or fitting the area of several. */
function cameraFor(points: readonly MapCoordinate[]): MapCamera {
  const [first] = points;
  if (points.length === 1 && first) return { kind: 'center', center: first, zoom: SINGLE_STORE_ZOOM };
  const latitudes = points.map((point) => point.latitude);
  const longitudes = points.map((point) => point.longitude);
  return {
    kind: 'fit',
    bounds: {
      southWest: { latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) },
      northEast: { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) },
    },
    padding: STORE_FIT_PADDING,
  };
}

/** The finder map's pins: the lists hand it the stores they show; a pin tap selects a store. */
export class MapBoxController extends Controller<MapBoxState> {
  #tapsOpen = true;

  constructor(ref: Ref) {
    super(ref, {});
    const map = this.map;
    this.onDispose(map.onPinTap((index) => this.onPinTap(index)));
    this.onDispose(ref.listen(mapSelectedPinIndexProvider, () => this.drawPins()));
  }

  private get map() {
    return this.ref.read(platformProvider).maps;
  }

  /** Shows one pin per store and fits the camera to them; no stores clears the map. */
  updateMap(locations: readonly Location[] | undefined): void {
    const hadPins = (this.state.locations?.length ?? 0) > 0;
    this.setState({ locations });
    this.ref.set(mapSelectedPinIndexProvider, undefined);
    this.drawPins();
    const points = (locations ?? []).map(pointOf);
    if (points.length > 0) this.map.moveCamera(cameraFor(points), true);
    else if (hadPins) this.map.moveCamera(DEFAULT_MAP_CAMERA, true);
  }

  /** Selects the pin of the store at `index`. */
  selectPin(index: number): void {
    this.ref.set(mapSelectedPinIndexProvider, { index });
  }

  private onPinTap(index: number): void {
    if (!this.#tapsOpen) return;
    this.#tapsOpen = false;
    setTimeout(() => {
      this.#tapsOpen = true;
    }, PIN_TAP_PAUSE_MS);
    this.selectPin(index);
  }

  private drawPins(): void {
    const selected = this.ref.read(mapSelectedPinIndexProvider)?.index;
    const pins: MapPin[] = (this.state.locations ?? []).map((location, index) => ({
      coordinate: pointOf(location),
      selected: index === selected,
    }));
    this.map.setPins(pins);
  }
}

/**
 * The crash-report reason of a failed map step: the map's own error with its message, anything
 * else as unexpected.
 */
export function mapFailureReason(step: MapFailureStep, error: unknown): string {
  const known = error instanceof Error;
  const message = known ? error.message : '';
  switch (step) {
    case 'pins':
      return known
        ? `Failed to create Mapbox annotations: ${message}`
        : 'Unexpected error creating Mapbox annotations';
    case 'removePins':
      return known
        ? `Failed to delete Mapbox annotation: ${message}`
        : 'Unexpected error deleting Mapbox annotations';
    case 'camera':
      return known
        ? `Failed to animate Mapbox camera: ${message}`
        : 'Unexpected error animating Mapbox camera';
  }
}

/** The crash-report reason of a failed pin on the store detail page's map. */
export function detailMapFailureReason(error: unknown): string {
  return error instanceof Error
    ? `Failed to create Mapbox annotation in location detail: ${error.message}`
    : 'Unexpected error creating Mapbox annotation in location detail';
}

/** Records a failed map step as a non-fatal report; the user sees nothing, and reporting never fails. */
export function reportMapFailure(ref: Ref, reason: string, error: unknown): void {
  try {
    const stack = error instanceof Error ? error.stack : undefined;
    void ref
      .read(platformProvider)
      .crash.recordError(error, stack, { fatal: false, reason })
      .catch(() => undefined);
  } catch {
    // Crash reporting is unavailable.
  }
}

export const mapBoxControllerProvider = provider(
  'mapBoxControllerProvider',
  (ref) => new MapBoxController(ref),
  { autoDispose: true },
);
