/*
 * Runs literal reply bodies through `readJson` and `writeJson` to fix what the two single-store
 * replies accept. One test follows a delivery reply from JSON to value and back; the other shows
 * that the store-details envelope may lack its store beside an error, but not hold an incomplete
 * one.
 */
import { readJson, writeJson } from '@/common/utils/json';
import { DeliveryLocationResponseSchema } from './DeliveryLocationResponse';
import { isOpenInBrowser } from './Location';
import { StoreDetailModelSchema } from './StoreDetailModel';

describe('the delivery-store and store-details replies', () => {
  it('read the delivering store, its drive time in whole minutes and its web ordering', () => {
    const read = readJson(DeliveryLocationResponseSchema, {
      data: { locationId: '2001', slug: 'south-congress', locationStatus: 'LEGACY', driveTime: 12.9 },
    });
    if (!read.ok) throw read.error;
    // 12.9 is cut to 12, not rounded to 13, and the cut value is what gets written back.
    expect(read.value.data?.driveTime).toBe(12);
    expect(read.value.data && isOpenInBrowser(read.value.data)).toBe(true);
    expect(writeJson(DeliveryLocationResponseSchema, read.value)).toEqual({
      data: { locationId: '2001', slug: 'south-congress', locationStatus: 'LEGACY', driveTime: 12 },
      error: null,
    });
    expect(readJson(DeliveryLocationResponseSchema, { data: { locationId: '1', slug: 's' } }).ok).toBe(false);
  });

  it('fail a store-details reply without its store and read one holding only an error', () => {
    expect(readJson(StoreDetailModelSchema, { data: {} }).ok).toBe(false);
    const errorOnly = readJson(StoreDetailModelSchema, { error: { code: 'NotFound', statusCode: 404 } });
    // A failed read would make this false, which is not undefined, so the line also proves that
    // the read succeeded.
    expect(errorOnly.ok && errorOnly.value.data).toBeUndefined();
    expect(errorOnly.ok && writeJson(StoreDetailModelSchema, errorOnly.value)).toMatchObject({ data: null });
  });
});
