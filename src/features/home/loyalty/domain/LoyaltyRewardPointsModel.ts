import { z } from 'zod';

import { KVOErrorSchema, type KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
import { field, record, renamedRecord } from '@/common/utils/json';

/** A tier the member belongs to; only "vip" and "base" (any letter case) carry rules. */
export const TierSchema = record({
  name: field.requiredText(),
  id: field.requiredText(),
});
export type Tier = Readonly<z.output<typeof TierSchema>>;

/** The member's loyalty standing: spendable points, tiers and the signed loyalty token. */
export const LoyaltyRewardPointsDataSchema = renamedRecord(
  {
    points: field.optionalInt(),
    tiers: field.list(TierSchema),
    signedToken: field.text(),
    tierQualifyingPoints: field.int(),
    /** The points at which each tier begins, as the back end sends them. */
    tierThresholds: field.list(z.unknown()),
  },
  { points: 'availablePoints' },
);
export interface LoyaltyRewardPointsData {
  readonly points?: number;
  readonly tiers: readonly Tier[];
  readonly signedToken: string;
  readonly tierQualifyingPoints?: number;
  readonly tierThresholds?: readonly unknown[];
}

export const LoyaltyRewardPointsModelSchema = record({
  data: field.withDefault(LoyaltyRewardPointsDataSchema, {}),
  error: field.optional(KVOErrorSchema),
  /** The points of the previous read, kept by the loyalty service. */
  lastFetchedRewardPoints: field.optionalInt(),
});
export interface LoyaltyRewardPointsModel {
  readonly data: LoyaltyRewardPointsData;
  readonly error?: KVOError;
  readonly lastFetchedRewardPoints?: number;
}

export const emptyLoyaltyRewardPointsModel: LoyaltyRewardPointsModel = {
  data: { points: undefined, tiers: [], signedToken: '', tierQualifyingPoints: 0, tierThresholds: [] },
  error: undefined,
};

export const loyaltyRewardPointsModelProvider = cell<LoyaltyRewardPointsModel>(
  'loyaltyRewardPointsModelProvider',
  emptyLoyaltyRewardPointsModel,
);
