import { z } from '@/common/utils/zod';

import { dataOrError } from '@/common/domain/KVOError';
import { field, record } from '@/common/utils/json';

/** The postal parts of a place. */
export const AddressSchema = record({
  streetAddress: field.text(),
  secondaryAddress: field.text(),
  locality: field.text(),
  region: field.text(),
  postalCode: field.text(),
  countryCode: field.text(),
});
export type Address = Readonly<z.output<typeof AddressSchema>>;

/** The six postal parts of anything that carries them (a store, a place's address, a cart's address). */
export function postalAddressOf(source: Address): Address {
  return {
    streetAddress: source.streetAddress,
    secondaryAddress: source.secondaryAddress,
    locality: source.locality,
    region: source.region,
    postalCode: source.postalCode,
    countryCode: source.countryCode,
  };
}

export const emptyAddress: Address = {
  streetAddress: '',
  secondaryAddress: '',
  locality: '',
  region: '',
  postalCode: '',
  countryCode: '',
};

/** A geocoded place (also the form of a saved delivery address once it is picked). */
export const KVOPlaceSchema = record({
  id: field.requiredText(),
  name: field.requiredText(),
  latitude: field.requiredNumber(),
  longitude: field.requiredNumber(),
  address: field.withDefault(AddressSchema, emptyAddress),
});
export type KVOPlace = Readonly<z.output<typeof KVOPlaceSchema>>;

export const PlacesDataSchema = record({
  places: z.array(KVOPlaceSchema),
});
export type PlacesData = Readonly<z.output<typeof PlacesDataSchema>>;

/** The geocoding reply. */
export const PlacesResponseModelSchema = dataOrError(PlacesDataSchema);
export type PlacesResponseModel = Readonly<z.output<typeof PlacesResponseModelSchema>>;

/** The body of the geocoding request: the typed text and the handoff mode in lower case. */
export const PlaceSearchRequestSchema = record({
  searchText: z.string(),
  serviceMode: z.string(),
});
export type PlaceSearchRequest = Readonly<z.output<typeof PlaceSearchRequestSchema>>;
