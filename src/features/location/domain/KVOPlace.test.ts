/*
 * Covers both directions of the place search, the geocoding reply read into places and the request
 * written out, and then the copying of postal parts that the delivery lookup relies on. The bodies
 * are literals, so the tests depend on the schemas alone and share no state.
 */
import { readJson, writeJson } from '@/common/utils/json';
import { PlaceSearchRequestSchema, PlacesResponseModelSchema, postalAddressOf } from './KVOPlace';

describe('the places reply and the place search request', () => {
  it('reads a place without address with an empty one and an integer latitude as a number', () => {
    const read = readJson(PlacesResponseModelSchema, {
      data: { places: [{ id: 'p1', name: 'Chicago, IL', latitude: 41, longitude: -87.6 }] },
    });
    if (!read.ok) throw read.error;
    expect(read.value.data?.places[0]).toEqual({
      id: 'p1',
      name: 'Chicago, IL',
      latitude: 41,
      longitude: -87.6,
      address: {
        streetAddress: '',
        secondaryAddress: '',
        locality: '',
        region: '',
        postalCode: '',
        countryCode: '',
      },
    });
    // Going through real JSON text shows that the written form survives the wire: the filled-in
    // empty address comes back equal.
    expect(
      readJson(
        PlacesResponseModelSchema,
        JSON.parse(JSON.stringify(writeJson(PlacesResponseModelSchema, read.value))),
      ),
    ).toEqual(read);
  });

  // `places` is a plain array, so leaving it out fails the read, unlike a missing address, which
  // has a default.
  it.each([
    ['no places list', { data: {} }],
    ['a place without id', { data: { places: [{ name: 'x', latitude: 1, longitude: 1 }] } }],
    ['a place without coordinates', { data: { places: [{ id: 'p', name: 'x', latitude: 1 }] } }],
  ])('fails on %s', (_case, json) => {
    expect(readJson(PlacesResponseModelSchema, json).ok).toBe(false);
  });

  it('writes the request as the two keys', () => {
    // Comparing the text rather than the object fixes the key order too.
    expect(
      JSON.stringify(writeJson(PlaceSearchRequestSchema, { searchText: 'abc', serviceMode: 'carryout' })),
    ).toBe('{"searchText":"abc","serviceMode":"carryout"}');
  });

  it('takes the six postal parts of a record that carries more', () => {
    const store = {
      id: '1042',
      name: 'Korvello Wicker Park',
      streetAddress: '1530 N Milwaukee Ave',
      secondaryAddress: 'Unit 2',
      locality: 'Chicago',
      region: 'IL',
      postalCode: '60622',
      countryCode: 'US',
    };
    // `id` and `name` must stay behind, because `fetchDeliveryLocation` spreads this result into
    // the delivery address it sends.
    expect(postalAddressOf(store)).toStrictEqual({
      streetAddress: '1530 N Milwaukee Ave',
      secondaryAddress: 'Unit 2',
      locality: 'Chicago',
      region: 'IL',
      postalCode: '60622',
      countryCode: 'US',
    });
  });
});
