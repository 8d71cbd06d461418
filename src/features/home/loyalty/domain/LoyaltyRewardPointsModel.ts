import type { z } from 'zod';

import { KVOErrorSchema, type KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
import { readChecked } from '@/common/utils/checkedRead';
import { optionalIsoDateTimeField } from '@/common/utils/isoDateTime';
import { field, record, renamedRecord, writeJson } from '@/common/utils/json';

/** A tier the member belongs to; only "vip" and "base" (any letter case) carry rules. */
export const TierSchema = record({
  name: field.requiredText(),
  id: field.requiredText(),
});
export type Tier = Readonly<z.output<typeof TierSchema>>;

/** The points a tier needs. */
export const TierThresholdsSchema = record({
  name: field.text(),
  id: field.text(),
  threshold: field.int(),
});
export type TierThresholds = Readonly<z.output<typeof TierThresholdsSchema>>;

/**
 * The member's loyalty standing: spendable points (`points`, "availablePoints" on the wire), tiers,
 * the signed loyalty token and the points that count towards VIP.
 */
export const LoyaltyRewardPointsDataSchema = renamedRecord(
  {
    points: field.optionalInt(),
    tiers: field.list(TierSchema),
    signedToken: field.text(),
    tierQualifyingPoints: field.int(),
    tierThresholds: field.list(TierThresholdsSchema),
  },
  { points: 'availablePoints' },
);
export interface LoyaltyRewardPointsData {
  readonly points?: number;
  readonly tiers: readonly Tier[];
  readonly signedToken: string;
  readonly tierQualifyingPoints: number;
  readonly tierThresholds: readonly TierThresholds[];
}

export const emptyLoyaltyRewardPointsData: LoyaltyRewardPointsData = {
  points: undefined,
  tiers: [],
  signedToken: '',
  tierQualifyingPoints: 0,
  tierThresholds: [],
};

export const LoyaltyRewardPointsModelSchema = record({
  data: field.withDefault(LoyaltyRewardPointsDataSchema, {}),
  error: field.optional(KVOErrorSchema),
  /** The client's own stamp: when the model was fetched (device time). */
  lastFetchedRewardPoints: optionalIsoDateTimeField(),
});
export interface LoyaltyRewardPointsModel {
  readonly data: LoyaltyRewardPointsData;
  readonly error?: KVOError;
  readonly lastFetchedRewardPoints?: Date;
}

export const LoyaltyRewardPointsModel = {
  /** Reads a points reply; a member of the wrong kind or a tier without name or id throws a `JsonReadingError`. */
  fromJson(json: unknown): LoyaltyRewardPointsModel {
    return readChecked(LoyaltyRewardPointsModelSchema, json, 'LoyaltyRewardPointsModel', {
      points: 'availablePoints',
    });
  },
  toJson(model: LoyaltyRewardPointsModel): Record<string, unknown> {
    return writeJson(LoyaltyRewardPointsModelSchema, model) as Record<string, unknown>;
  },
  /** The failure value of the points request: the empty points data, and the error. */
  withError: (error: KVOError): LoyaltyRewardPointsModel => ({ data: emptyLoyaltyRewardPointsData, error }),
};

export const emptyLoyaltyRewardPointsModel: LoyaltyRewardPointsModel = {
  data: emptyLoyaltyRewardPointsData,
  error: undefined,
  lastFetchedRewardPoints: undefined,
};

/** The member's points, app-wide; only the loyalty service writes it, logout resets it. */
export const loyaltyRewardPointsModelProvider = cell<LoyaltyRewardPointsModel>(
  'loyaltyRewardPointsModelProvider',
  emptyLoyaltyRewardPointsModel,
);
