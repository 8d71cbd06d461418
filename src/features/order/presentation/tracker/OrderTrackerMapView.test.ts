/*
 * Checks the map block's two pure decisions, what to show and where the delivery page may
 * navigate, without rendering anything. Each row of the first table changes a few fields of a
 * shared carryout input and states the visible blocks and the zoom.
 */
import { testOrder } from '@/testing/testOrder';
import { isTrackingPageAddress, trackerMapBlocks, type TrackerMapInput } from './OrderTrackerMapView';

/**
 * In Chicago this is 18:50 on 1 July; the test's "now" is ten minutes later, within the quoted 10
 * to 20 minutes.
 */
const PLACED = '2024-07-01T23:50:00Z';
const DURING = new Date('2024-07-02T00:00:00Z');

const order = (mode: string, status = 'scheduled') =>
  testOrder({
    status,
    createdTimestamp: PLACED,
    cart: { handoffMode: mode, asap: true, readyTimes: { minutes: 15, minMinutes: 10, maxMinutes: 20 } },
  });

const base: TrackerMapInput = {
  order: order('Carryout'),
  storeLatitude: 41.88,
  storeLongitude: -87.63,
  trackingUrl: '',
  timeZone: 'America/Chicago',
  progress: { hasData: true, currentOrderStatus: 'inTheFryer' },
  mapFailed: false,
  trackButtonHidden: false,
  trackDeliveryEnabled: true,
  now: DURING,
};

/**
 * Names come back in this fixed order, so a row must list deliveryPage before trackButton.
 */
const shown = (blocks: ReturnType<typeof trackerMapBlocks>) =>
  (['deliveryPage', 'carryoutMap', 'directionsAlone', 'trackButton', 'missingCoordinates'] as const).filter(
    (name) => blocks[name],
  );

describe('the tracker map block', () => {
  const delivery = { ...base, order: order('Delivery'), trackingUrl: 'https://tracking.example.com/tx-1' };
  // The cancelled carryout keeps zoom 14 because only the live status widens the view, not the
  // order's own record. The last row gets 10 because its quoted time has passed too.
  it.each<[string, Partial<TrackerMapInput>, string[], number]>([
    ['a carryout at a store with coordinates', {}, ['carryoutMap'], 14],
    [
      'a carryout once the quoted time is over',
      { now: new Date('2024-07-02T01:00:00Z') },
      ['carryoutMap'],
      10,
    ],
    ['a stale carryout', { progress: { hasData: true, currentOrderStatus: 'stale' } }, ['carryoutMap'], 10],
    ['a carryout at a store without coordinates', { storeLatitude: 0 }, ['missingCoordinates'], 14],
    ['a carryout whose map failed', { mapFailed: true }, ['directionsAlone'], 14],
    ['a cancelled carryout', { order: order('Carryout', 'cancelled') }, [], 14],
    ['a delivery with a tracking page', delivery, ['deliveryPage', 'trackButton'], 14],
    [
      'a delivery with the track button off',
      { ...delivery, trackDeliveryEnabled: false },
      ['deliveryPage'],
      14,
    ],
    ['a delivery whose page failed', { ...delivery, mapFailed: true, trackButtonHidden: true }, [], 14],
    ['a delivery with a non-web address', { ...delivery, trackingUrl: 'tel:123' }, [], 14],
    ['a delivery past its tracking week', { ...delivery, now: new Date('2024-07-09T01:00:00Z') }, [], 10],
  ])('%s', (_case, changes, blocks, zoom) => {
    // Later fields win, so a row replaces just what it names; a progress object is replaced whole.
    const result = trackerMapBlocks({ ...base, ...changes });
    expect(shown(result)).toEqual(blocks);
    expect(result.zoom).toBe(zoom);
  });
});

describe('the delivery page’s navigation', () => {
  const page = 'https://tracking.example.com/o-1';
  // The host must match exactly, apart from letter case, while path and a switch between http and
  // https make no difference.
  it.each([
    ['another page of its host', 'https://tracking.example.com/o-1/map', true],
    ['its host in other case, on http', 'http://Tracking.Example.com/live', true],
    ['the blank page', 'about:blank', true],
    ['another host', 'https://evil.example/o-1', false],
    ['a name below its host', 'https://x.tracking.example.com/o-1', false],
    ['a host that ends like it', 'https://eviltracking.example.com/', false],
    ['an app link', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a phone number', 'tel:5551234', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a file', 'file:///data/data/com.korvello/shared_prefs/prefs.xml', false],
    ['no address', '', false],
  ])('%s: %s', (_case, address, allowed) => {
    expect(isTrackingPageAddress(address, page)).toBe(allowed);
  });
});
