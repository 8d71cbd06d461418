import { Controller, family, type Ref } from '@/common/providers';
import { locationServiceProvider } from '@/features/location/application/LocationService';
import type { Location } from '@/features/location/domain/Location';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';

export interface OrderTrackerStoreState {
  /** The order's store record, once known; none while it loads or when it could not be read. */
  readonly store?: Location;
}

/**
 * The store an order comes from, for the tracker's store card. After a placed order that is the
 * current store; an order tracked from the order history may come from another store than the
 * current one (or none may be chosen yet), so its record is read by the order's store id, as the
 * store details screen reads it.
 */
export class OrderTrackerStoreController extends Controller<OrderTrackerStoreState> {
  constructor(
    ref: Ref,
    private readonly locationId: string,
  ) {
    super(ref, { store: OrderTrackerStoreController.current(ref, locationId) });
    this.onDispose(
      ref.listen(menuModelProvider, () => {
        const current = OrderTrackerStoreController.current(ref, locationId);
        if (current) this.setState({ store: current });
      }),
    );
    if (!this.state.store && locationId !== '') void this.fetchStore();
  }

  private static current(ref: Ref, locationId: string): Location | undefined {
    const location = ref.read(menuModelProvider).location;
    return locationId === '' || location.id === locationId ? location : undefined;
  }

  private async fetchStore(): Promise<void> {
    const reply = await this.ref
      .read(locationServiceProvider)
      .fetchStoreDetails(this.locationId)
      .catch(() => undefined);
    const store = reply?.data?.location;
    if (store && !this.state.store) this.setState({ store });
  }
}

/** One per store id the tracker shows. */
export const orderTrackerStoreControllerProvider = family(
  'orderTrackerStoreControllerProvider',
  (ref, locationId: string) => new OrderTrackerStoreController(ref, locationId),
);
