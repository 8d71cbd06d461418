import { Controller, provider, type Ref } from '@/common/providers';
import { locationModelProvider, type Location } from '@/features/location/domain/Location';

export interface LocationDetailState {
  /** The store whose details are shown. */
  readonly location: Location;
}

/** The store details screen's controller: its state holds the store the screen shows. */
export class LocationDetailController extends Controller<LocationDetailState> {
  constructor(ref: Ref) {
    // The store is read once, when the screen's controller is made.
    super(ref, { location: ref.read(locationModelProvider) });
  }
}

export const locationDetailControllerProvider = provider(
  'locationDetailControllerProvider',
  (ref) => new LocationDetailController(ref),
  { autoDispose: true },
);
