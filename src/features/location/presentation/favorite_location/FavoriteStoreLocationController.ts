/*
 * Loads the favourite stores of the signed-in customer and holds them as loading, signed-in or
 * signed-out state. A load re-fetches the customer, takes the favourite ids from it, asks for
 * those stores' details, and then updates the map pins and the state together. It starts after
 * construction when a customer is present, and again whenever the customer id changes. Failures
 * end as a signed-in state with an error and no stores, not as a failed async value.
 */
import { KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { authServiceProvider } from '@/features/authentication/application/AuthService';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { locationServiceProvider } from '@/features/location/application/LocationService';
import type { Location } from '@/features/location/domain/Location';
import { locationControllerProvider } from '@/features/location/presentation/location_search/LocationController';
import { mapBoxControllerProvider } from '@/features/location/presentation/map_view/MapBoxController';

export type FavoriteStoreLocationState =
  | {
      readonly kind: 'loggedIn';
      readonly favoriteLocations: readonly Location[];
      readonly showLocationAlertMessage: boolean;
      /**
       * Set when a load failed; the list is then empty and the alert flag false.
       */
      readonly error?: KVOError;
    }
  | { readonly kind: 'loggedOut' };

/** By name, by character codes (capitals first); equal names keep their order. */
const byName = (a: Location, b: Location): number => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The FAVORITES tab's stores: the signed-in customer's favourites, sorted by name. */
export class FavoriteStoreLocationController extends Controller<AsyncValue<FavoriteStoreLocationState>> {
  constructor(ref: Ref) {
    const signedIn = ref.read(customerModelProvider).data !== undefined;
    // A build must not write to the store: the state starts as the first load would set it, and
    // the fetch starts once the build is over.
    super(ref, signedIn ? AsyncValue.loading : AsyncValue.data({ kind: 'loggedOut' }));
    // The id the current state belongs to; the listener below compares against it.
    let customerId = ref.read(customerModelProvider).data?.customerId;
    this.onDispose(
      ref.listen(customerModelProvider, (_previous, next) => {
        // A re-fetch of the same customer keeps the id and is ignored. Without this check the
        // re-fetch inside `fetch` could start another load, and so on without end.
        if (next.data?.customerId === customerId) return;
        customerId = next.data?.customerId;
        void this.load();
      }),
    );
    if (signedIn)
      queueMicrotask(() => {
        // The controller may have been disposed between the build and this microtask.
        if (this.mounted) void this.fetch();
      });
  }

  private async load(): Promise<void> {
    // Reached on sign-out: the id went from a value to undefined, so there is nothing to request.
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
      const customer = await this.ref.read(authServiceProvider).getCustomerDetails();
      error = customer?.error;
      if (!error && customer?.data) {
        // The ids come from the customer just fetched, not from the stored model, so a heart
        // changed elsewhere is counted.
        const ids = customer.data.favoriteKorvelloLocations.map((favorite) => favorite.id);
        const reply = await this.ref.read(locationServiceProvider).fetchLocationDetails(ids);
        error = reply.error;
        if (!error) {
          const stores = reply.data?.locations ?? [];
          map.updateMap(stores);
          const showLocationAlertMessage = this.ref
            .read(locationControllerProvider)
            .hasAnyNonLoyaltyParticipant(stores);
          // Sorts a copy, which leaves the array of the reply in its own order.
          this.setState(
            AsyncValue.data({
              kind: 'loggedIn',
              favoriteLocations: [...stores].sort(byName),
              showLocationAlertMessage,
            }),
          );
          return;
        }
      } else error ??= KVOError.create();
    } catch {
      // Anything thrown on the way becomes a general error, so the state can't stay on loading.
      error = KVOError.create();
    }
    // Shared end of the failed paths: pins of an earlier list must not outlive it.
    map.updateMap([]);
    this.setState(
      AsyncValue.data({ kind: 'loggedIn', favoriteLocations: [], showLocationAlertMessage: false, error }),
    );
  }
}

export const favoriteStoreLocationControllerProvider = provider(
  'favoriteStoreLocationControllerProvider',
  (ref) => new FavoriteStoreLocationController(ref),
  { autoDispose: true },
);
