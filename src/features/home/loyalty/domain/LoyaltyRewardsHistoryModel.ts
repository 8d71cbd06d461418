import type { z } from 'zod';

import { KVOErrorSchema, type KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
import { readChecked } from '@/common/utils/checkedRead';
import { field, record, writeJson } from '@/common/utils/json';

/** One change of the member's points ("PointsEarned", "PointsRedeemed", …) on an ISO 8601 date. */
export const LoyaltyRewardsHistoryPointsDataSchema = record({
  date: field.text(),
  modification: field.text(),
  amount: field.int(),
});
export type LoyaltyRewardsHistoryPointsData = Readonly<
  z.output<typeof LoyaltyRewardsHistoryPointsDataSchema>
>;

export const LoyaltyRewardsHistoryDataSchema = record({
  points: field.list(LoyaltyRewardsHistoryPointsDataSchema),
});
export interface LoyaltyRewardsHistoryData {
  /** The entries in the reply's order. */
  readonly points: readonly LoyaltyRewardsHistoryPointsData[];
}

export const LoyaltyRewardsHistoryModelSchema = record({
  data: field.withDefault(LoyaltyRewardsHistoryDataSchema, { points: [] }),
  error: field.optional(KVOErrorSchema),
});
export interface LoyaltyRewardsHistoryModel {
  readonly data: LoyaltyRewardsHistoryData;
  readonly error?: KVOError;
}

export const LoyaltyRewardsHistoryModel = {
  /** Reads a history reply; a member of the wrong kind throws a `JsonReadingError`. */
  fromJson: (json: unknown): LoyaltyRewardsHistoryModel =>
    readChecked(LoyaltyRewardsHistoryModelSchema, json, 'LoyaltyRewardsHistoryModel'),
  toJson: (model: LoyaltyRewardsHistoryModel): Record<string, unknown> =>
    writeJson(LoyaltyRewardsHistoryModelSchema, model) as Record<string, unknown>,
  /** The failure value of the history request: no entries, and the error. */
  withError: (error: KVOError): LoyaltyRewardsHistoryModel => ({ data: { points: [] }, error }),
};

/** One row of the points history screen, built from one entry. */
export interface LoyaltyRewardsHistoryPointsDiaplayData {
  /** The icon asset for the kind of change; "" for a kind without one. */
  readonly assetFilePath: string;
  readonly pointsDescription: string;
  /** "MM/dd/yy". */
  readonly modificationDate: string;
  readonly amount: number;
}

export const emptyLoyaltyRewardsHistoryModel: LoyaltyRewardsHistoryModel = {
  data: { points: [] },
  error: undefined,
};

/** The member's latest points history, app-wide; each fetch replaces it. */
export const loyaltyRewardsHistoryModelProvider = cell<LoyaltyRewardsHistoryModel>(
  'loyaltyRewardsHistoryModelProvider',
  emptyLoyaltyRewardsHistoryModel,
);
