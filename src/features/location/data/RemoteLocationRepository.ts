import type { z } from 'zod';

import { buildSetting, buildSettingsProvider } from '@/config/BuildSettings';
import type { KVOError } from '@/common/domain/KVOError';
import { provider, type Ref } from '@/common/providers';
import { readChecked } from '@/common/utils/checkedRead';
import { BaseUrlType, type KVOApi } from '@/common/utils/api/KVOApi';
import type { KVOResponse } from '@/common/utils/api/KVOResponse';
import { restCall } from '@/common/utils/api/restCall';
import { writeJson } from '@/common/utils/json';
import { shortestDecimal } from '@/common/utils/shortestDecimal';
import type { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import {
  DeliveryLocationResponseSchema,
  type DeliveryLocationResponse,
} from '@/features/location/domain/DeliveryLocationResponse';
import {
  FulfillmentTimeModelSchema,
  type FulfillmentTimeModel,
} from '@/features/location/domain/FulfillmentTimeModel';
import {
  PlaceSearchRequestSchema,
  PlacesResponseModelSchema,
  type KVOPlace,
  type PlacesResponseModel,
} from '@/features/location/domain/KVOPlace';
import { LocationListDataSchema, type LocationListData } from '@/features/location/domain/Location';
import { StoreDetailModelSchema, type StoreDetailModel } from '@/features/location/domain/StoreDetailModel';
import { postalAddressOf } from '@/features/location/domain/KVOPlace';

/** The chain's public web domain, which the geocoding worker expects as the referrer. */
export const DEFAULT_PUBLIC_WEB_DOMAIN = 'https://www.korvello.com';

const JSON_CONTENT = { 'Content-Type': 'application/json' } as const;

type Envelope = { readonly data?: unknown; readonly error?: KVOError };

/**
 * The app's one client of the store resources. Every call gives its reply model and never throws:
 * a reply of 400 or more carries only the error the error-handling service reads from it, and a
 * failed exchange or an unreadable body the error "Unknown" with status 0.
 */
export class RemoteLocationRepository {
  constructor(private readonly ref: Ref) {}

  private async call<S extends z.ZodType<Envelope>>(
    name: string,
    schema: S,
    send: (api: KVOApi) => Promise<KVOResponse>,
  ): Promise<z.output<S>> {
    // The body is read before the status is looked at, so an unreadable error body is "Unknown".
    const result = await restCall(this.ref, send, (json) => readChecked(schema, json, name), {
      decodeFirst: true,
    });
    if (result.error) return { error: result.error } as z.output<S>;
    return result.data as z.output<S>;
  }

  fetchCarryoutLocations(latitude: number, longitude: number, radius: number): Promise<LocationListData> {
    const body = JSON.stringify({ latitude, longitude, radius, radiusUnits: 'mi' });
    return this.call('LocationListData', LocationListDataSchema, (api) =>
      api.post('location-worker?type=carryout', { body }),
    );
  }

  fetchDeliveryLocation(place: KVOPlace): Promise<DeliveryLocationResponse> {
    const { address } = place;
    const body = JSON.stringify({
      deliveryAddress: {
        ...postalAddressOf(address),
      },
      longitude: place.longitude,
      latitude: place.latitude,
    });
    return this.call('DeliveryLocationResponse', DeliveryLocationResponseSchema, (api) =>
      api.post('location-worker?type=delivery&version=3', { body, headers: JSON_CONTENT }),
    );
  }

  fetchStoreDetails(locationId: string): Promise<StoreDetailModel> {
    const body = JSON.stringify({ locationId });
    return this.call('StoreDetailModel', StoreDetailModelSchema, (api) =>
      api.post('location-worker?type=id', { body }),
    );
  }

  fetchLocationDetails(locationIds: readonly string[]): Promise<LocationListData> {
    const body = JSON.stringify({ locationIds });
    // The back end addresses this lookup with a leading slash (a doubled slash after the base).
    return this.call('LocationListData', LocationListDataSchema, (api) =>
      api.post('/location-worker?type=ids', { body }),
    );
  }

  fetchPlaces(mode: HandoffMode, searchText: string): Promise<PlacesResponseModel> {
    const request = { searchText, serviceMode: mode };
    const body = JSON.stringify(writeJson(PlaceSearchRequestSchema, request));
    const referer = buildSetting(
      this.ref.read(buildSettingsProvider),
      'PUBLIC_WEB_DOMAIN',
      DEFAULT_PUBLIC_WEB_DOMAIN,
    );
    return this.call('PlacesResponseModel', PlacesResponseModelSchema, (api) =>
      api.post('geocoding-worker', { body, headers: { ...JSON_CONTENT, Referer: referer } }),
    );
  }

  /** The days and times the store can hand over an order; drive time in whole minutes. */
  fulfillmentTimeOfLocation(
    driveTime: number | undefined,
    mode: HandoffMode,
    locationId: string,
    subtotal?: number,
  ): Promise<FulfillmentTimeModel> {
    let path = `api/locations/${encodeURIComponent(locationId)}/fulfillmenttimes?HandoffMode=${mode}`;
    if (driveTime !== undefined) path += `&driveTime=${Math.trunc(driveTime)}`;
    if (subtotal !== undefined) path += `&subtotal=${shortestDecimal(subtotal)}`;
    return this.call('FulfillmentTimeModel', FulfillmentTimeModelSchema, (api) =>
      api.get(BaseUrlType.ecomm, path),
    );
  }
}

export const remoteLocationRepositoryProvider = provider(
  'remoteLocationRepositoryProvider',
  (ref) => new RemoteLocationRepository(ref),
);
