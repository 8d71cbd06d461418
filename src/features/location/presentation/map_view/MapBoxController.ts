import { cell, Controller, provider, type Ref } from '@/common/providers';
import type { Location } from '@/features/location/domain/Location';

/** The pin the user tapped on the map, by its store's index in the shown list. */
export interface AnnotationSelection {
  readonly index: number;
}

/** The selected pin's index; absent while no pin is selected. */
export const mapSelectedPinIndexProvider = cell<AnnotationSelection | undefined>(
  'mapSelectedPinIndexProvider',
  undefined,
);

export interface MapBoxState {
  /** The stores whose pins the map shows, in list order. */
  readonly locations?: readonly Location[];
}

/** The finder map's pins: the lists hand it the stores they show. */
export class MapBoxController extends Controller<MapBoxState> {
  constructor(ref: Ref) {
    super(ref, {});
  }

  /** Shows one pin per store; the previous pins and the selection are dropped. */
  updateMap(locations: readonly Location[]): void {
    this.ref.set(mapSelectedPinIndexProvider, undefined);
    this.setState({ locations });
  }

  /** Selects the pin of the store at `index`. */
  selectPin(index: number): void {
    this.ref.set(mapSelectedPinIndexProvider, { index });
  }
}

export const mapBoxControllerProvider = provider(
  'mapBoxControllerProvider',
  (ref) => new MapBoxController(ref),
  { autoDispose: true },
);
