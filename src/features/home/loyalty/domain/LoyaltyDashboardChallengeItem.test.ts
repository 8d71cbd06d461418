/*
 * Checks how a single challenge is read and its dates worded, then how a whole reply carries a
 * list of them. Single items go through `fromJson`, replies through `readLoyaltyEnvelope` with the
 * reply schema. A bad field fails its challenge, and a bad challenge fails its reply.
 */
import { readLoyaltyEnvelope } from './CustomerLoyaltyModels';
import {
  LoyaltyDashboardChallengeItem,
  LoyaltyDashboardChallengesModelSchema,
} from './LoyaltyDashboardChallengeItem';

const item = (extra: Record<string, unknown>) =>
  LoyaltyDashboardChallengeItem.fromJson({
    id: 1,
    title: 'Three flavours',
    description: 'Try three flavours',
    status: 'Active',
    goal: 3,
    current: 1,
    ...extra,
  });

describe('LoyaltyDashboardChallengeItem', () => {
  // The month is dropped from the end only when year and month both match, so January 2025 to
  // January 2026 repeats it. In the offset case, 23:30 at -05:00 is 04:30 UTC on Jan 1, 2026,
  // which gives "Jan 1 - 2".
  it.each<[Record<string, unknown>, string]>([
    [{ starts: '2025-01-05T00:00:00Z', ends: '2025-01-20T23:59:00Z' }, 'Jan 5 - 20'],
    [{ starts: '2025-01-28', ends: '2025-02-03' }, 'Jan 28 - Feb 3'],
    [{ starts: '2025-01-05', ends: '2026-01-20' }, 'Jan 5 - Jan 20'],
    [{ starts: '2025-12-31T23:30:00-05:00', ends: '2026-01-02T10:00:00' }, 'Jan 1 - 2'],
    [{ starts: '2025-01-05' }, ''],
    [{ ends: '2025-01-20' }, ''],
    [{ starts: null, ends: '2025-01-20' }, ''],
    [{ starts: '2025-01-05', ends: null }, ''],
  ])('dates %p read as "%s"', (dates, text) => {
    expect(LoyaltyDashboardChallengeItem.formatDateRange(item(dates))).toBe(text);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a status in lower case', { status: 'eligible' }],
    ['no goal', { goal: null }],
    ['an unreadable date', { starts: 'soon' }],
  ])('fails to read with %s', (_name, extra) => {
    // The pattern matches the type name that `fromJson` hands to `readChecked`, so the error must
    // say which model failed.
    expect(() => item(extra)).toThrow(/LoyaltyDashboardChallengeItem/);
  });
});

describe('the challenges reply', () => {
  const challenge = {
    id: 7.9,
    title: 'Weekday',
    description: 'Order on a weekday',
    status: 'Eligible',
    goal: 1,
    current: 0,
  };
  const read = (json: unknown) =>
    readLoyaltyEnvelope(LoyaltyDashboardChallengesModelSchema, json, 'LoyaltyDashboardChallengesModel');

  // The id 7.9 is cut to 7, not rounded to 8; a reply with only an error falls back to the
  // schema's default data.
  it('reads its challenges in order, whole numbers cut, and no data as no challenges', () => {
    const model = read({
      data: { pingId: 'p', challenges: [challenge, { ...challenge, id: 8, status: 'Completed' }] },
    });
    expect(model.data.challenges.map((one) => [one.id, one.status])).toEqual([
      [7, 'Eligible'],
      [8, 'Completed'],
    ]);
    expect(read({ error: { code: 'Unknown', statusCode: 500 } }).data.challenges).toEqual([]);
  });

  // The valid first challenge is not kept: the list is read whole or not at all.
  it('cannot be read when one challenge cannot', () => {
    expect(() => read({ data: { challenges: [challenge, { ...challenge, status: 'Paused' }] } })).toThrow();
  });
});
