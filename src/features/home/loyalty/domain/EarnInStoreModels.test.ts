/*
 * Checks that the receipt claim's reply reads as either a confirmation or a refusal, and that a
 * field of the wrong type is refused with `JsonReadingError` instead of being converted.
 */
import { JsonReadingError } from '@/common/utils/checkedRead';

import { EarnInStoreResponse } from './EarnInStoreModels';

describe('the in-store receipt claim reply', () => {
  it.each<[string, unknown, EarnInStoreResponse]>([
    [
      'a confirmation',
      { message: 'Your points are on their way', error: null },
      { message: 'Your points are on their way' },
    ],
    [
      'a refusal',
      { error: { code: 'ReceiptAlreadyClaimed', statusCode: 409, message: 'Receipt already claimed' } },
      { error: { code: 'ReceiptAlreadyClaimed', statusCode: 409, message: 'Receipt already claimed' } },
    ],
  ])('reads %s', (_case, json, expected) => {
    // The confirmation row sends a null `error` and expects none, so null counts as absent.
    expect(EarnInStoreResponse.fromJson(json)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a numeric message', { message: 5 }],
    ['an error that is a text', { error: 'Receipt already claimed' }],
  ])('refuses a reply with %s', (_case, json) => {
    expect(() => EarnInStoreResponse.fromJson(json)).toThrow(JsonReadingError);
  });
});
