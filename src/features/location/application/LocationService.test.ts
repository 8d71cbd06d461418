/*
 * Exercises the location service against an in-process sandbox, checking both the request that
 * went out and the reply it was read into. Bodies and URLs are compared as exact text, so key
 * order and number format are part of what is tested. A service call reports failure in the
 * `error` of its reply, so the cases inspect the result and do not catch. Analytics events and the
 * held fulfilment times are checked on the container, the only state a call leaves in the app
 * here.
 */
import { recordedLocationRequests, type SeededStore } from '../../../../sandbox/routes/locations';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { writeJson } from '@/common/utils/json';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { fulfillmentTimeModelProvider } from '@/features/location/domain/FulfillmentTimeModel';
import type { KVOPlace } from '@/features/location/domain/KVOPlace';
import { isOpenInBrowser, LocationSchema } from '@/features/location/domain/Location';
import { locationServiceProvider, type LocationService } from './LocationService';

const sandbox = inProcessSandbox();

let container: TestContainer;
let service: LocationService;

// A new container for each test starts with no events and no held fulfilment times, which the
// exact event lists below depend on.
beforeEach(() => {
  container = createTestContainer({ sandboxUrl: sandbox().url });
  service = container.ref.read(locationServiceProvider);
});

/**
 * A function, not a constant, because the list has to be read again after each call.
 */
const requests = () => recordedLocationRequests(sandbox().state);
const lastRequest = () => requests().at(-1);
const events = () => container.platform.analytics.events;

/**
 * Only the street and the point vary. The rest of the address stays the same for every case, even
 * where the point lies elsewhere.
 */
const place = (street: string, latitude: number, longitude: number): KVOPlace => ({
  id: '',
  name: '',
  latitude,
  longitude,
  address: {
    streetAddress: street,
    secondaryAddress: 'Apt 4',
    locality: 'Chicago',
    region: 'IL',
    postalCode: '60606',
    countryCode: 'US',
  },
});

/**
 * Not JSON, so no error code can be read from it. The cases expect `Unknown` with status 0, not
 * the 500 that was sent.
 */
const HTML_FAILURE = '<html><body>Internal Server Error</body></html>';

describe('carryout search', () => {
  it('sends the point and the default radius as a bare JSON text and reads the stores near it', async () => {
    const reply = await service.fetchCarryoutLocations(41.8781, -87.6298);
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      url: '/ecomm/location-worker?type=carryout',
      body: '{"latitude":41.8781,"longitude":-87.6298,"radius":20,"radiusUnits":"mi"}',
    });
    // The body is JSON text, yet the request must not be labelled as JSON, unlike the delivery
    // lookup below.
    expect(lastRequest()?.contentType).not.toMatch(/json/);
    expect(reply.error).toBeUndefined();
    expect(reply.data?.locations.map((store) => [store.id, store.name])).toEqual([
      ['1057', 'Korvello West Loop'],
      ['1042', 'Korvello Wicker Park'],
      ['2210', 'Korvello Evanston'],
    ]);
    // Store 1042 is second in the reply above, hence index 1 below. `businessDay` is matched only
    // by its ending, as it need not equal the seeded value.
    const seeded = sandbox()
      .state.fixture<SeededStore[]>('locations/stores')
      ?.find((store) => store.location.id === '1042')?.location;
    // The seeded record comes back whole: written again, it is what the back end sent.
    expect(writeJson(LocationSchema, reply.data?.locations[1])).toEqual({
      ...seeded,
      businessDay: expect.stringMatching(/day$/),
    });
    expect(events()).toEqual([]);
  });

  it('logs an empty search, but not a failed one', async () => {
    const empty = await service.fetchCarryoutLocations(39.7817, -89.6501, { radiusInMiles: 5 });
    expect(empty.data?.locations).toEqual([]);
    // The radius given replaces the default of 20.
    expect(JSON.parse(lastRequest()?.body ?? '')).toMatchObject({ radius: 5 });
    expect(events()).toEqual([{ name: 'carryout_unavailable' }]);

    sandbox().faults.add({ path: '/ecomm/location-worker', status: 500, body: HTML_FAILURE });
    const failed = await service.fetchCarryoutLocations(39.7817, -89.6501);
    expect(failed).toEqual({ error: expect.objectContaining({ code: 'Unknown', statusCode: 0 }) });
    // Still the one event from the empty search: the failure added none.
    expect(events()).toHaveLength(1);
  });
});

describe('delivery lookup', () => {
  it('sends the address as JSON and reads the nearest store that delivers there', async () => {
    const reply = await service.fetchDeliveryLocation(place('233 S Wacker Dr', 41.8789, -87.6359));
    // The address comes first and the longitude before the latitude, the reverse of the carryout
    // body.
    expect(lastRequest()).toMatchObject({
      url: '/ecomm/location-worker?type=delivery&version=3',
      contentType: 'application/json',
      body:
        '{"deliveryAddress":{"streetAddress":"233 S Wacker Dr","secondaryAddress":"Apt 4","locality":"Chicago",' +
        '"region":"IL","postalCode":"60606","countryCode":"US"},"longitude":-87.6359,"latitude":41.8789}',
    });
    expect(reply).toEqual({
      data: { locationId: '1057', slug: 'west-loop', locationStatus: 'Open', driveTime: 11 },
    });
    expect(events()).toEqual([]);
  });

  it('tells a store ordered on the web site', async () => {
    const reply = await service.fetchDeliveryLocation(place('2500 W Sunset Blvd', 34.08, -118.268));
    expect(reply.data?.slug).toBe('silver-lake');
    // `data` is optional, so the `&&` satisfies the type checker and also fails the case if the
    // lookup gave no store.
    expect(reply.data && isOpenInBrowser(reply.data)).toBe(true);
  });

  // Each row carries its preparation as a function, because Jest reads the table while collecting
  // the tests, before the sandbox state of the running test is in place. Both rows ask for the
  // same address: the first gets the sandbox's own 404, the second the added fault.
  it.each<[string, () => void, object]>([
    ['an address no store delivers to', () => undefined, { code: 'NotFound', statusCode: 404 }],
    [
      'a non-JSON server failure',
      () => sandbox().faults.add({ path: '/ecomm/location-worker', status: 500, body: HTML_FAILURE }),
      { code: 'Unknown', statusCode: 0 },
    ],
  ])('gives the error for %s and logs it', async (_case, arrange, error) => {
    arrange();
    const reply = await service.fetchDeliveryLocation(place('2000 Warrenville Rd', 41.8, -88.09));
    expect(reply.data).toBeUndefined();
    expect(reply.error).toMatchObject(error);
    // Here a failure of either kind is logged, whereas a carryout search logs only an empty
    // result.
    expect(events()).toEqual([{ name: 'delivery_unavailable' }]);
  });

  it('shows the back end’s text for an address outside every delivery area', async () => {
    const reply = await service.fetchDeliveryLocation(place('2000 Warrenville Rd', 41.8, -88.09));
    // The pattern is anchored at the end only, so text in front of the sentence is allowed.
    expect(reply.error?.customerFacingMessage).toMatch(/Sorry, we don’t deliver to this address yet\.$/);
  });
});

describe('store lookups', () => {
  // Three ids are asked for and two stores come back: the unknown one is left out without an
  // error, and the others keep their order.
  it('reads several stores by id in the order asked, through the doubled slash', async () => {
    const reply = await service.fetchLocationDetails(['6018', 'closed-long-ago', '1042']);
    expect(lastRequest()).toMatchObject({
      url: '/ecomm//location-worker?type=ids',
      body: '{"locationIds":["6018","closed-long-ago","1042"]}',
    });
    expect(reply.data?.locations.map((store) => store.id)).toEqual(['6018', '1042']);
    expect(reply.data?.locations[0]?.regulatoryWarnings[0]?.type).toBe('sodium');
  });

  // One unknown id on its own is an error with 404, in contrast to the list lookup above, which
  // skips it.
  it.each([
    [
      'a known store',
      '3301',
      { data: { location: expect.objectContaining({ timeZone: 'America/Phoenix' }) } },
    ],
    ['an unknown store', '9999', { error: expect.objectContaining({ code: 'NotFound', statusCode: 404 }) }],
  ])('reads one store by id: %s', async (_case, id, expected) => {
    const reply = await service.fetchStoreDetails(id);
    expect(lastRequest()).toMatchObject({
      url: '/ecomm/location-worker?type=id',
      body: `{"locationId":"${id}"}`,
    });
    expect(reply).toEqual(expected);
  });

  it('fails a reply in which one store does not read', async () => {
    const stores = sandbox().state.fixture<SeededStore[]>('locations/stores') ?? [];
    // The added store lies close to the point searched, so it belongs to the reply. Its one
    // unreadable record makes the whole search fail; the good stores are not returned without it.
    sandbox().state.setFixture('locations/stores', [
      ...stores,
      {
        deliveryRadiusMiles: 0,
        location: { id: '7000', latitude: 41.88, longitude: -87.63, disclaimers: [{}] },
      },
    ]);
    const reply = await service.fetchCarryoutLocations(41.8781, -87.6298);
    expect(reply).toEqual({ error: expect.objectContaining({ code: 'Unknown', statusCode: 0 }) });
  });
});

describe('place search', () => {
  it('sends the text, the mode and the web domain, and reads the places', async () => {
    // The mode is the first argument but comes second in the body, after the search text.
    const reply = await service.fetchPlaces('delivery', 'wacker chicago');
    expect(lastRequest()).toMatchObject({
      url: '/ecomm/geocoding-worker',
      contentType: 'application/json',
      referer: 'https://www.korvello.com',
      body: '{"searchText":"wacker chicago","serviceMode":"delivery"}',
    });
    expect(reply.data?.places).toEqual([
      {
        id: 'place-wacker-233',
        name: '233 S Wacker Dr, Chicago, IL 60606',
        latitude: 41.8789,
        longitude: -87.6359,
        address: {
          streetAddress: '233 S Wacker Dr',
          secondaryAddress: '',
          locality: 'Chicago',
          region: 'IL',
          postalCode: '60606',
          countryCode: 'US',
        },
      },
    ]);
    const carryout = await service.fetchPlaces('carryout', 'Chicago');
    expect(carryout.data?.places.map((found) => found.id)).toContain('place-chicago');
  });
});

describe('fulfilment times', () => {
  it('asks with the mode, drive time and subtotal and keeps the reply', async () => {
    // The drive time goes out as `12` and the subtotal as `12.0`, although both are given as 12.
    const reply = await service.fetchFulfillmentTime(12, 'delivery', '1042', { subtotal: 12 });
    expect(lastRequest()?.url).toBe(
      '/ecomm/api/locations/1042/fulfillmenttimes?HandoffMode=delivery&driveTime=12&subtotal=12.0',
    );
    expect(reply.data).toMatchObject({
      locationId: '1042',
      handoffMode: 'delivery',
      locationTimeZone: 'America/Chicago',
    });
    expect(reply.data?.days.length).toBeGreaterThan(0);
    // The model holds the whole reply, not just its days.
    expect(container.ref.read(fulfillmentTimeModelProvider)).toEqual(reply);
  });

  it('keeps the days already held when a fetch fails, and ignores a reply with nothing', async () => {
    // Without a drive time and a subtotal the query leaves both out and sends no empty values.
    const first = await service.fetchFulfillmentTime(undefined, 'carryout', '1042');
    expect(lastRequest()?.url).toBe('/ecomm/api/locations/1042/fulfillmenttimes?HandoffMode=carryout');
    sandbox().faults.add({
      path: '/ecomm/api/locations/1042/fulfillmenttimes',
      status: 500,
      body: HTML_FAILURE,
      times: 1,
    });
    const failed = await service.fetchFulfillmentTime(undefined, 'carryout', '1042');
    expect(failed.data).toBeUndefined();
    const held = container.ref.read(fulfillmentTimeModelProvider);
    // The failed reply itself has no data. The model combines the days of the first fetch with the
    // new error, so the times remain available while the failure is known.
    expect(held.data).toEqual(first.data);
    expect(held.error).toMatchObject({ code: 'Unknown', statusCode: 0 });

    sandbox().faults.add({
      path: '/ecomm/api/locations/1042/fulfillmenttimes',
      status: 200,
      body: {},
      times: 1,
    });
    await service.fetchFulfillmentTime(undefined, 'carryout', '1042');
    // `toBe` asks for the same object: an empty reply must not write to the model at all, so the
    // earlier days and the earlier error both stay.
    expect(container.ref.read(fulfillmentTimeModelProvider)).toBe(held);
  });

  it('puts the store id into the path as one segment', async () => {
    const reply = await service.fetchFulfillmentTime(undefined, 'carryout', '10/42?x');
    // The slash becomes `%2F` and the question mark `%3F`. Unescaped, the first would split the
    // path and the second would start the query early.
    expect(lastRequest()?.url).toBe('/ecomm/api/locations/10%2F42%3Fx/fulfillmenttimes?HandoffMode=carryout');
    expect(reply.error).toMatchObject({ code: 'NotFound', statusCode: 404 });
  });
});
