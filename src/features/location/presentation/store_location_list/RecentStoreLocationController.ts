import { KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { locationServiceProvider } from '@/features/location/application/LocationService';
import type { Location } from '@/features/location/domain/Location';
import { orderServiceProvider } from '@/features/order/application/OrderService';
import type { RecentOrder } from '@/features/order/domain/RecentOrdersModel';
import { mapBoxControllerProvider } from '@/features/location/presentation/map_view/MapBoxController';

/** How many of the newest orders' stores the recent tab lists. */
export const RECENT_STORE_COUNT = 10;

export type RecentLocationState =
  | { readonly kind: 'loggedIn'; readonly recentLocations: readonly Location[]; readonly error?: KVOError }
  | { readonly kind: 'loggedOut' };

const orderTime = (order: RecentOrder): number => {
  const time = Date.parse(order.orderDate);
  if (Number.isNaN(time)) throw new Error(`Unreadable order date: ${order.orderDate}`);
  return time;
};

/** The stores of the newest orders, newest first, each once, at most `RECENT_STORE_COUNT`. */
export function recentStoreIds(orders: readonly RecentOrder[]): string[] {
  const sorted = orders.map((order) => ({ order, time: orderTime(order) })).sort((a, b) => b.time - a.time);
  const ids: string[] = [];
  for (const { order } of sorted) {
    if (ids.length >= RECENT_STORE_COUNT) break;
    const id = order.location?.id;
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The recent tab's stores: those of the signed-in customer's last orders. */
export class RecentStoreLocationController extends Controller<AsyncValue<RecentLocationState>> {
  constructor(ref: Ref) {
    let signedIn = ref.read(customerModelProvider).data !== undefined;
    // A build must not write to the store: the state starts as the first load would set it, and
    // the fetch starts once the build is over.
    super(ref, signedIn ? AsyncValue.loading : AsyncValue.data({ kind: 'loggedOut' }));
    this.onDispose(
      ref.listen(customerModelProvider, (_previous, next) => {
        if ((next.data !== undefined) === signedIn) return;
        signedIn = next.data !== undefined;
        void this.load();
      }),
    );
    if (signedIn)
      queueMicrotask(() => {
        if (this.mounted) void this.fetch();
      });
  }

  private async load(): Promise<void> {
    if (this.ref.read(customerModelProvider).data === undefined) {
      this.setState(AsyncValue.data({ kind: 'loggedOut' }));
      return;
    }
    this.setState(AsyncValue.loading);
    await this.fetch();
  }

  private async fetch(): Promise<void> {
    const map = this.ref.read(mapBoxControllerProvider);
    let error: KVOError | undefined;
    try {
      const history = await this.ref.read(orderServiceProvider).orderHistory();
      error = history.error;
      if (!error) {
        const reply = await this.ref
          .read(locationServiceProvider)
          .fetchLocationDetails(recentStoreIds(history.data ?? []));
        error = reply.error;
        if (!error) {
          const stores = reply.data?.locations ?? [];
          map.updateMap(stores);
          this.setState(AsyncValue.data({ kind: 'loggedIn', recentLocations: stores }));
          return;
        }
      }
    } catch {
      // An order history that cannot be read ends like an error reply: no stores, and a message.
      error = KVOError.create();
    }
    map.updateMap([]);
    this.setState(AsyncValue.data({ kind: 'loggedIn', recentLocations: [], error }));
  }
}

export const recentStoreLocationControllerProvider = provider(
  'recentStoreLocationControllerProvider',
  (ref) => new RecentStoreLocationController(ref),
  { autoDispose: true },
);
