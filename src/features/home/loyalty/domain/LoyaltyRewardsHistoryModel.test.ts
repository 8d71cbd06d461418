/*
 * Checks reading, writing and the failure value of the points history. Entries pass through
 * `fromJson` in the order given, with gaps filled by defaults, while a value of the wrong kind
 * rejects the reply as a whole.
 */
import { JsonReadingError } from '@/common/utils/checkedRead';
import { LoyaltyRewardsHistoryModel } from './LoyaltyRewardsHistoryModel';

describe('LoyaltyRewardsHistoryModel JSON', () => {
  it.each([[{}], [{ data: null }]])('reads %p as an empty history without error', (json) => {
    expect(LoyaltyRewardsHistoryModel.fromJson(json)).toEqual({ data: { points: [] } });
  });

  // Cutting goes towards zero, so -25.7 becomes -25 and not -26. The second, empty entry is kept
  // as a row of defaults, not dropped.
  it('keeps the reply order, reads empty entries with defaults and truncates amounts', () => {
    const model = LoyaltyRewardsHistoryModel.fromJson({
      data: { points: [{ date: '2025-01-02', modification: 'PointsGifted', amount: -25.7 }, {}] },
    });
    expect(model.data.points).toEqual([
      { date: '2025-01-02', modification: 'PointsGifted', amount: -25 },
      { date: '', modification: '', amount: 0 },
    ]);
    expect(LoyaltyRewardsHistoryModel.fromJson(LoyaltyRewardsHistoryModel.toJson(model))).toEqual(model);
  });

  // A single bad entry is not skipped; the read throws and no partial history results.
  it.each([
    ['a text amount', { points: [{ amount: '25' }] }],
    ['a numeric date', { points: [{ date: 20250102 }] }],
    ['points that are not a list', { points: {} }],
    ['an entry that is not an object', { points: [1] }],
  ])('fails the whole read for %s', (_case, data) => {
    expect(() => LoyaltyRewardsHistoryModel.fromJson({ data })).toThrow(JsonReadingError);
  });

  // The entries stay an empty list on failure, so readers of `data.points` need no separate check
  // for the error.
  it('a failed request leaves a history without entries that carries the error', () => {
    const error = { code: 'Unknown', statusCode: 500 };
    expect(LoyaltyRewardsHistoryModel.withError(error)).toEqual({ data: { points: [] }, error });
  });
});
