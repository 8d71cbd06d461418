/*
 * Pins down how a points reply is read into the model, written back to JSON and replaced when the
 * request fails. The balance is called `availablePoints` in JSON and `points` in the model, so the
 * cases feed the first name and expect the second. The writing cases go from JSON to model to JSON
 * and back, comparing the two models.
 */
import { JsonReadingError } from '@/common/utils/checkedRead';
import { emptyLoyaltyRewardPointsData, LoyaltyRewardPointsModel } from './LoyaltyRewardPointsModel';

describe('LoyaltyRewardPointsModel JSON', () => {
  // `toEqual` ignores keys whose value is undefined, so the missing balance, error and stamp need
  // not be listed.
  it.each([[{}], [{ data: null }], [{ data: null, error: null, lastFetchedRewardPoints: null }]])(
    'reads %p as the empty points data without error',
    (json) => {
      expect(LoyaltyRewardPointsModel.fromJson(json)).toEqual({ data: emptyLoyaltyRewardPointsData });
    },
  );

  // An empty threshold entry is filled with defaults, unlike a tier, which needs both name and id.
  // Fractions are cut: 120.9 gives 120 and 2500.7 gives 2500.
  it('reads the balance truncated, keeps tier names as written and defaults the rest', () => {
    const { data } = LoyaltyRewardPointsModel.fromJson({
      data: {
        availablePoints: 120.9,
        tiers: [{ name: 'VIP', id: 't1' }],
        tierThresholds: [{}, { name: 'VIP', id: 'v', threshold: 2500.7 }],
      },
    });
    expect(data).toEqual({
      points: 120,
      tiers: [{ name: 'VIP', id: 't1' }],
      signedToken: '',
      tierQualifyingPoints: 0,
      tierThresholds: [
        { name: '', id: '', threshold: 0 },
        { name: 'VIP', id: 'v', threshold: 2500 },
      ],
    });
  });

  // Values are not converted between kinds: the text "120" is refused as a balance instead of
  // being read as 120.
  it.each([
    ['a tier without id', { tiers: [{ name: 'base' }] }],
    ['a numeric tier name', { tiers: [{ name: 1, id: 'x' }] }],
    ['a text balance', { availablePoints: '120' }],
    ['a tier that is not an object', { tiers: ['base'] }],
  ])('fails the whole read for %s', (_case, data) => {
    expect(() => LoyaltyRewardPointsModel.fromJson({ data })).toThrow(JsonReadingError);
  });

  it.each([
    ['with a stamp, an error and no balance', { availablePoints: null }, '2025-03-01T09:30:15.250'],
    ['without a stamp', { availablePoints: 42, signedToken: 'tok' }, null],
  ])('writes every key and reads back equal %s', (_case, data, stamp) => {
    const model = LoyaltyRewardPointsModel.fromJson({
      data: { ...data, tiers: [{ name: 'Base', id: 'b' }], tierQualifyingPoints: 10 },
      error: stamp ? { code: 'Oops', statusCode: 500 } : null,
      lastFetchedRewardPoints: stamp,
    });
    const json = LoyaltyRewardPointsModel.toJson(model);
    // The key lists are compared in order, and keys without a value must be written too, such as
    // the balance in the first case.
    expect(Object.keys(json)).toEqual(['data', 'error', 'lastFetchedRewardPoints']);
    expect(Object.keys(json.data as object)).toEqual([
      'availablePoints',
      'tiers',
      'signedToken',
      'tierQualifyingPoints',
      'tierThresholds',
    ]);
    // Passing through JSON text proves that the written form holds plain JSON values, so the stamp
    // survives as text down to its milliseconds.
    expect(LoyaltyRewardPointsModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(model);
  });

  it('a failed request leaves the empty points data that carries the error', () => {
    const error = { code: 'Unknown', statusCode: 500 };
    expect(LoyaltyRewardPointsModel.withError(error)).toEqual({ data: emptyLoyaltyRewardPointsData, error });
  });
});
