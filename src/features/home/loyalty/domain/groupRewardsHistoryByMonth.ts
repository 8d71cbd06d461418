import { parseIsoDateTime } from '@/common/utils/isoDateTime';
import type {
  LoyaltyRewardsHistoryPointsData,
  LoyaltyRewardsHistoryPointsDiaplayData,
} from './LoyaltyRewardsHistoryModel';
import { MONTH_NAMES } from '@/common/utils/formatters/monthNames';

/** The icon of a kind of change: the first key the modification text contains decides. */
const HISTORY_ICONS: readonly (readonly [string, string])[] = [
  ['PointsEarned', 'assets/loyalty_points_earned.svg'],
  ['PointsAdded', 'assets/loyalty_points_earned.svg'],
  ['PointsRedeemed', 'assets/loyalty_points_redeemed.svg'],
  ['PointsExpired', 'assets/loyalty_points_expired.svg'],
  ['PointsRemoved', 'assets/loyalty_points_expired.svg'],
  ['PointsRewarded', 'assets/loyalty_points_rewarded.svg'],
  ['PointsRefunded', 'assets/loyalty_points_earned.svg'],
  ['PointsSent', 'assets/loyalty_points_sent.svg'],
  ['PointsReceived', 'assets/loyalty_points_received.svg'],
];

const KIND = /Points(Earned|Redeemed|Expired|Rewarded|Added|Removed|Refunded|Sent|Received)/g;

const MONTHS = MONTH_NAMES;

/** Where entries whose date cannot be read are kept, after every dated month. */
export const UNDATED_HISTORY_GROUP = 'Other activity';

const pad = (value: number): string => String(value).padStart(2, '0');

function row(
  entry: LoyaltyRewardsHistoryPointsData,
  modificationDate: string,
): LoyaltyRewardsHistoryPointsDiaplayData {
  return {
    assetFilePath: HISTORY_ICONS.find(([key]) => entry.modification.includes(key))?.[1] ?? '',
    pointsDescription: entry.modification.replace(KIND, 'Points $1'),
    modificationDate,
    amount: entry.amount,
  };
}

/**
 * The history's rows by month ("MMMM yyyy", newest month first, rows newest first), each date
 * read by its own calendar fields. An entry whose date does not read still shows: it goes, with
 * an empty date, to a last group of its own, in the reply's order.
 */
export function groupRewardsHistoryByMonth(
  entries: readonly LoyaltyRewardsHistoryPointsData[],
): Map<string, LoyaltyRewardsHistoryPointsDiaplayData[]> {
  const dated = entries.flatMap((entry) => {
    const date = parseIsoDateTime(entry.date);
    return date ? [{ entry, date }] : [];
  });
  dated.sort((a, b) => b.date.instant.getTime() - a.date.instant.getTime());
  const groups = new Map<string, LoyaltyRewardsHistoryPointsDiaplayData[]>();
  const add = (key: string, value: LoyaltyRewardsHistoryPointsDiaplayData) => {
    const list = groups.get(key);
    if (list) list.push(value);
    else groups.set(key, [value]);
  };
  for (const { entry, date } of dated) {
    const { year, month, day } = date.fields;
    add(
      // Stryker disable next-line StringLiteral: a date that reads has a month from 1 to 12
      `${MONTHS[month - 1] ?? ''} ${String(year).padStart(4, '0')}`,
      row(entry, `${pad(month)}/${pad(day)}/${pad(year % 100)}`),
    );
  }
  for (const entry of entries) {
    if (!parseIsoDateTime(entry.date)) add(UNDATED_HISTORY_GROUP, row(entry, ''));
  }
  return groups;
}
