/*
 * Fixes what the fulfilment-time reply tolerates and what it refuses. The shared `data` is valid
 * but has no `days`: the first test reads it as it stands, and each table row spreads it and
 * breaks one part, so a failure comes from that part.
 */
import { readJson, writeJson } from '@/common/utils/json';
import { FulfillmentTimeModelSchema } from './FulfillmentTimeModel';

const data = {
  locationId: '1042',
  handoffMode: 'carryout',
  locationTimeZone: 'America/Chicago',
  isStoreAcceptingAsapOrders: true,
};

describe('the fulfilment-time reply', () => {
  it('reads missing days as none and writes both envelope keys', () => {
    const read = readJson(FulfillmentTimeModelSchema, { data });
    if (!read.ok) throw read.error;
    expect(read.value.data?.days).toEqual([]);
    expect(writeJson(FulfillmentTimeModelSchema, read.value)).toEqual({
      data: { ...data, days: [] },
      error: null,
    });
    // An envelope with neither key still reads; `fetchFulfillmentTime` then leaves the held times
    // as they were.
    expect(readJson(FulfillmentTimeModelSchema, {})).toEqual({ ok: true, value: {} });
  });

  it.each([
    ['a day without times', { ...data, days: [{ date: '2025-06-14' }] }],
    ['a time that is not a text', { ...data, days: [{ date: '2025-06-14', availableTimes: [1130] }] }],
    ['no time zone', { ...data, locationTimeZone: null }],
    ['no ASAP flag', { ...data, isStoreAcceptingAsapOrders: undefined }],
  ])('fails as a whole on %s', (_case, body) => {
    expect(readJson(FulfillmentTimeModelSchema, { data: body }).ok).toBe(false);
  });
});
