import { z } from '@/common/utils/zod';

import { KVOErrorSchema, type KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
import { readChecked } from '@/common/utils/checkedRead';
import { field, record, writeJson } from '@/common/utils/json';

/** One VIP perk: its picture's address and its text. */
export const LoyaltyVipBenefitModelSchema = record({
  icon: field.text(),
  description: field.text(),
});
export type LoyaltyVipBenefitModel = Readonly<z.output<typeof LoyaltyVipBenefitModelSchema>>;

/**
 * The published content of the VIP-earned dialog. Lenient about missing values (empty texts, no
 * perks), strict about kinds: a value of another JSON kind fails the whole read.
 */
export const LoyaltyVipEarnedDialogJsonDataModelSchema = record({
  title: field.text(),
  icon: field.text(),
  description: field.text(),
  benefits: field.list(LoyaltyVipBenefitModelSchema),
});
export interface LoyaltyVipEarnedDialogJsonDataModel {
  readonly title: string;
  readonly icon: string;
  readonly description: string;
  readonly benefits: readonly LoyaltyVipBenefitModel[];
}

export const LoyaltyVipEarnedDialogJsonDataModel = {
  fromJson: (json: unknown): LoyaltyVipEarnedDialogJsonDataModel =>
    readChecked(LoyaltyVipEarnedDialogJsonDataModelSchema, json, 'LoyaltyVipEarnedDialogJsonDataModel'),
  toJson: (model: LoyaltyVipEarnedDialogJsonDataModel): Record<string, unknown> =>
    writeJson(LoyaltyVipEarnedDialogJsonDataModelSchema, model) as Record<string, unknown>,
};

const LoyaltyVipEarnedDialogJsonModelSchema = record({
  data: field.optional(LoyaltyVipEarnedDialogJsonDataModelSchema),
  error: field.optional(KVOErrorSchema),
});

/** The VIP dialog content as fetched, or the error of a failed fetch. */
export interface LoyaltyVipEarnedDialogJsonModel {
  readonly data?: LoyaltyVipEarnedDialogJsonDataModel;
  readonly error?: KVOError;
}

export const LoyaltyVipEarnedDialogJsonModel = {
  toJson: (model: LoyaltyVipEarnedDialogJsonModel): Record<string, unknown> =>
    writeJson(LoyaltyVipEarnedDialogJsonModelSchema, model) as Record<string, unknown>,
};

/** The VIP dialog content, app-wide; starts with neither data nor error. */
export const loyaltyVipEarnedDialogJsonModelProvider = cell<LoyaltyVipEarnedDialogJsonModel>(
  'loyaltyVipEarnedDialogJsonModelProvider',
  { data: undefined, error: undefined },
);
