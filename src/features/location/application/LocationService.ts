import {
  KVOFirebaseAnalyticsCustomEvent,
  kvoFirebaseAnalyticsProvider,
  type KVOFirebaseAnalyticsEventName,
} from '@/common/monitoring/KVOFirebaseAnalytics';
import { provider, type Ref } from '@/common/providers';
import type { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import {
  remoteLocationRepositoryProvider,
  type RemoteLocationRepository,
} from '@/features/location/data/RemoteLocationRepository';
import type { DeliveryLocationResponse } from '@/features/location/domain/DeliveryLocationResponse';
import {
  fulfillmentTimeModelProvider,
  type FulfillmentTimeModel,
} from '@/features/location/domain/FulfillmentTimeModel';
import type { KVOPlace, PlacesResponseModel } from '@/features/location/domain/KVOPlace';
import type { LocationListData } from '@/features/location/domain/Location';
import type { StoreDetailModel } from '@/features/location/domain/StoreDetailModel';

/** Carryout searches look this far around the point unless told otherwise. */
export const DEFAULT_SEARCH_RADIUS_MILES = 20;

/**
 * The app's door to stores: forwards to the location repository, logs the searches that found no
 * store, and keeps the last fulfilment times in `fulfillmentTimeModelProvider`.
 */
export class LocationService {
  constructor(private readonly ref: Ref) {}

  private get repository(): RemoteLocationRepository {
    return this.ref.read(remoteLocationRepositoryProvider);
  }

  private logEvent(event: KVOFirebaseAnalyticsEventName): void {
    try {
      this.ref.read(kvoFirebaseAnalyticsProvider).logEvent(event);
    } catch {
      // analytics never fails a search
    }
  }

  async fetchCarryoutLocations(
    latitude: number,
    longitude: number,
    { radiusInMiles = DEFAULT_SEARCH_RADIUS_MILES }: { radiusInMiles?: number } = {},
  ): Promise<LocationListData> {
    const reply = await this.repository.fetchCarryoutLocations(latitude, longitude, radiusInMiles);
    if (reply.data && reply.data.locations.length === 0) {
      this.logEvent(KVOFirebaseAnalyticsCustomEvent.carryoutUnavailable);
    }
    return reply;
  }

  /** The store that delivers to the place; every lookup without one (failures too) is logged. */
  async fetchDeliveryLocation(place: KVOPlace): Promise<DeliveryLocationResponse> {
    const reply = await this.repository.fetchDeliveryLocation(place);
    if (!reply.data) this.logEvent(KVOFirebaseAnalyticsCustomEvent.deliveryUnavailable);
    return reply;
  }

  fetchStoreDetails(locationId: string): Promise<StoreDetailModel> {
    return this.repository.fetchStoreDetails(locationId);
  }

  fetchLocationDetails(locationIds: readonly string[]): Promise<LocationListData> {
    return this.repository.fetchLocationDetails(locationIds);
  }

  fetchPlaces(mode: HandoffMode, searchText: string): Promise<PlacesResponseModel> {
    return this.repository.fetchPlaces(mode, searchText);
  }

  /**
   * Fetches the fulfilment times and keeps them: a reply with data replaces what is held, an error
   * alone keeps the days already held beside the new error. The reply is returned unchanged.
   */
  async fetchFulfillmentTime(
    driveTime: number | undefined,
    mode: HandoffMode,
    locationId: string,
    { subtotal }: { subtotal?: number } = {},
  ): Promise<FulfillmentTimeModel> {
    const reply = await this.repository.fulfillmentTimeOfLocation(driveTime, mode, locationId, subtotal);
    if (reply.data) {
      this.ref.set(fulfillmentTimeModelProvider, reply);
    } else if (reply.error) {
      const held = this.ref.read(fulfillmentTimeModelProvider);
      this.ref.set(fulfillmentTimeModelProvider, { data: held.data, error: reply.error });
    }
    return reply;
  }
}

export const locationServiceProvider = provider('locationServiceProvider', (ref) => new LocationService(ref));
