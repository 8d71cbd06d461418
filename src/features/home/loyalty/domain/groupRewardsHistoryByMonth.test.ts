/*
 * Checks how points-history entries become the month groups of the history screen. The first table
 * fixes the icon and wording for each kind of modification, the second the grouping, sorting and
 * date formatting, and the last test the group for entries without a usable date. `entry` builds
 * the input, and `layout` flattens the groups into plain arrays so that their order is compared as
 * well.
 */
import { groupRewardsHistoryByMonth, UNDATED_HISTORY_GROUP } from './groupRewardsHistoryByMonth';

/**
 * The defaults let date cases leave out the kind. Where several rows are compared, their amounts
 * differ, so each can be recognised after sorting.
 */
const entry = (date: string, modification = 'PointsEarned', amount = 10) => ({ date, modification, amount });

/** The groups as the screen lists them: each month's title with its rows' dates and amounts. */
const layout = (entries: Parameters<typeof groupRewardsHistoryByMonth>[0]) =>
  [...groupRewardsHistoryByMonth(entries)].map(([month, rows]) => [
    month,
    rows.map((row) => `${row.modificationDate} ${row.amount}`),
  ]);

describe('groupRewardsHistoryByMonth', () => {
  // A kind is recognised anywhere in the text, with matching case. "PointsRedeemedPointsEarned"
  // contains two kinds and gets the earned icon, so the order in which kinds are tried matters,
  // while the wording gains a space in both. An unrecognised kind such as "PointsGifted" keeps its
  // text unchanged and gets an empty icon path.
  it.each<[string, string, string, string]>([
    ['PointsEarned', 'assets/loyalty_points_earned.svg', 'Points Earned', 'earned'],
    ['PointsAdded', 'assets/loyalty_points_earned.svg', 'Points Added', 'added by the team'],
    ['PointsRedeemed', 'assets/loyalty_points_redeemed.svg', 'Points Redeemed', 'redeemed'],
    ['PointsExpired', 'assets/loyalty_points_expired.svg', 'Points Expired', 'expired'],
    ['PointsRemoved', 'assets/loyalty_points_expired.svg', 'Points Removed', 'removed by the team'],
    ['PointsRewarded', 'assets/loyalty_points_rewarded.svg', 'Points Rewarded', 'rewarded'],
    ['PointsRefunded', 'assets/loyalty_points_earned.svg', 'Points Refunded', 'refunded'],
    ['PointsSent', 'assets/loyalty_points_sent.svg', 'Points Sent', 'sent to a friend'],
    ['PointsReceived', 'assets/loyalty_points_received.svg', 'Points Received', 'received from a friend'],
    [
      'BonusPointsEarnedToday',
      'assets/loyalty_points_earned.svg',
      'BonusPoints EarnedToday',
      'inside a longer text',
    ],
    [
      'PointsRedeemedPointsEarned',
      'assets/loyalty_points_earned.svg',
      'Points RedeemedPoints Earned',
      'of two kinds',
    ],
    ['PointsGifted', '', 'PointsGifted', 'of a kind without an icon'],
    ['pointsearned', '', 'pointsearned', 'in lower case'],
  ])('shows %p with the icon %p and the wording %p (points %s)', (modification, icon, wording) => {
    // One entry gives one group, and only its rows are taken. The `[]` default leaves `rows`
    // undefined if no group comes back, so the expectation fails instead of the destructuring
    // throwing.
    const [[, rows] = []] = [
      ...groupRewardsHistoryByMonth([entry('2025-06-03T12:00:00Z', modification, 40)]),
    ];
    expect(rows).toEqual([
      { assetFilePath: icon, pointsDescription: wording, modificationDate: '06/03/25', amount: 40 },
    ]);
  });

  // Months sort by time, not by title: October 2025 precedes January 2025. Offsets are converted
  // to UTC before grouping: 2025-07-01T02:00+05:00 is 21:00 on June 30, and 2025-06-30T20:00-06:00
  // is 02:00 on July 1, so the two swap months. 2025-02-30 is not rolled over into March but
  // counts as undated. Undated rows read " 1" because `layout` joins an empty date and the amount
  // with a space.
  it.each<[string, ReturnType<typeof entry>[], (string | string[])[][]]>([
    [
      'newest month first and rows newest first, whatever the reply order',
      [
        entry('2024-12-31T23:00:00Z', 'PointsEarned', 1),
        entry('2025-01-05T08:00:00Z', 'PointsEarned', 2),
        entry('2025-01-20T08:00:00Z', 'PointsEarned', 3),
        entry('2025-01-05T09:00:00Z', 'PointsEarned', 4),
        entry('2025-10-09T08:00:00Z', 'PointsEarned', 5),
      ],
      [
        ['October 2025', ['10/09/25 5']],
        ['January 2025', ['01/20/25 3', '01/05/25 4', '01/05/25 2']],
        ['December 2024', ['12/31/24 1']],
      ],
    ],
    [
      'rows of the same moment in the reply order',
      [entry('2025-03-01T10:00:00Z', 'PointsEarned', 1), entry('2025-03-01T10:00:00Z', 'PointsEarned', 2)],
      [['March 2025', ['03/01/25 1', '03/01/25 2']]],
    ],
    [
      'a date with an offset under the month and day it names in UTC',
      [
        entry('2025-07-01T02:00:00+05:00', 'PointsEarned', 1),
        entry('2025-06-30T20:00:00-06:00', 'PointsEarned', 2),
      ],
      [
        ['July 2025', ['07/01/25 2']],
        ['June 2025', ['06/30/25 1']],
      ],
    ],
    [
      'a date without a zone under the day it names',
      [entry('2025-02-01T00:30:00', 'PointsEarned', 1), entry('2025-01-31T23:30:00', 'PointsEarned', 2)],
      [
        ['February 2025', ['02/01/25 1']],
        ['January 2025', ['01/31/25 2']],
      ],
    ],
    [
      'a bare date, and a year of the new century, with two-digit fields',
      [entry('2005-09-07', 'PointsEarned', 1)],
      [['September 2005', ['09/07/05 1']]],
    ],
    [
      'a year before 1000 with its four digits',
      [entry('0999-05-01T10:00:00Z', 'PointsEarned', 1)],
      [['May 0999', ['05/01/99 1']]],
    ],
    [
      'undated entries last, in the reply order, after every month',
      [
        entry('', 'PointsSent', 1),
        entry('2025-05-02T10:00:00Z', 'PointsEarned', 2),
        entry('2025-02-30T10:00:00Z', 'PointsEarned', 3),
        entry('last week', 'PointsEarned', 4),
        entry('2024-11-02T10:00:00Z', 'PointsEarned', 5),
      ],
      [
        ['May 2025', ['05/02/25 2']],
        ['November 2024', ['11/02/24 5']],
        ['Other activity', [' 1', ' 3', ' 4']],
      ],
    ],
    ['no group for an empty history', [], []],
  ])('lists %s', (_case, entries, expected) => {
    // Comparing nested arrays makes a wrong order of months or rows fail, not just wrong content.
    expect(layout(entries)).toEqual(expected);
  });

  it('shows an undated entry with its icon and wording but no date', () => {
    // The negative amount must come through with its sign; neither the kind nor the missing date
    // changes it.
    const groups = groupRewardsHistoryByMonth([entry('', 'PointsRedeemed', -300)]);
    // The title is spelled out because it is text the member sees, and the table above expects the
    // same words; changing the constant means changing both.
    expect(UNDATED_HISTORY_GROUP).toBe('Other activity');
    expect(groups.get(UNDATED_HISTORY_GROUP)).toEqual([
      {
        assetFilePath: 'assets/loyalty_points_redeemed.svg',
        pointsDescription: 'Points Redeemed',
        modificationDate: '',
        amount: -300,
      },
    ]);
  });
});
