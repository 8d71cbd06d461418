/** Base64 of a delivery address in Chicago's 60647 as a store menu link carries it. */
export const linkAddress = (streetAddress: string, latitude: number, longitude: number): string =>
  Buffer.from(
    JSON.stringify({
      streetAddress,
      locality: 'Chicago',
      region: 'IL',
      postalCode: '60647',
      country: 'US',
      latitude,
      longitude,
    }),
  ).toString('base64url');

/** A delivery address near the Wicker Park store, which delivers there. */
export const NEAR_WICKER_PARK = linkAddress('1600 N Milwaukee Ave', 41.91, -87.68);
