import type { z } from 'zod';

import { KVOErrorSchema, type KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
import { readChecked } from '@/common/utils/checkedRead';
import { field, record, renamedRecord, writeJson } from '@/common/utils/json';

/** One benefit card of a tier. */
export const BenefitCardSchema = record({
  title: field.requiredText(),
  description: field.requiredText(),
  iconUrl: field.requiredText(),
});
export type BenefitCard = Readonly<z.output<typeof BenefitCardSchema>>;

/** The two tier fields whose JSON keys differ from their names. */
const TIER_KEYS = { benefitsHeader: 'benefits_header', benefitCards: 'benefit_cards' };

/** One tier of the document; `slug` is "club" or "vip" in lower case. */
export const TierModelSchema = renamedRecord(
  {
    slug: field.requiredText(),
    name: field.requiredText(),
    image: field.requiredText(),
    imageAltText: field.requiredText(),
    description: field.requiredText(),
    benefitsHeader: field.requiredText(),
    benefitCards: field.list(BenefitCardSchema),
    disclaimer: field.requiredText(),
  },
  TIER_KEYS,
);
export interface TierModel {
  readonly slug: string;
  readonly name: string;
  readonly image: string;
  readonly imageAltText: string;
  readonly description: string;
  readonly benefitsHeader: string;
  readonly benefitCards: readonly BenefitCard[];
  readonly disclaimer: string;
}

export const TierModel = {
  fromJson: (json: unknown): TierModel => readChecked(TierModelSchema, json, 'TierModel', TIER_KEYS),
};

export const BenefitCard = {
  fromJson: (json: unknown): BenefitCard => readChecked(BenefitCardSchema, json, 'BenefitCard'),
};

/** The published tier benefits: the three VIP status messages and the tiers. */
export const LoyaltyTierBenefitsJsonDataModelSchema = record({
  /** Markdown; "{points_remaining}" stands for the points still missing. */
  vipNotEarnedMessage: field.requiredText(),
  vipEarnedCurrentYearMessage: field.requiredText(),
  /** Markdown with the same placeholder. */
  vipEarnedPreviousYearMessage: field.requiredText(),
  tiers: field.list(TierModelSchema),
});
export interface LoyaltyTierBenefitsJsonDataModel {
  readonly vipNotEarnedMessage: string;
  readonly vipEarnedCurrentYearMessage: string;
  readonly vipEarnedPreviousYearMessage: string;
  readonly tiers: readonly TierModel[];
}

export const LoyaltyTierBenefitsJsonDataModel = {
  /** Reads the document; a missing required key (under its JSON key) or a wrong kind throws a `JsonReadingError`. */
  fromJson: (json: unknown): LoyaltyTierBenefitsJsonDataModel =>
    readChecked(LoyaltyTierBenefitsJsonDataModelSchema, json, 'LoyaltyTierBenefitsJsonDataModel', TIER_KEYS),
  toJson: (model: LoyaltyTierBenefitsJsonDataModel): Record<string, unknown> =>
    writeJson(LoyaltyTierBenefitsJsonDataModelSchema, model) as Record<string, unknown>,
};

const LoyaltyTierBenefitsJsonModelSchema = record({
  data: field.optional(LoyaltyTierBenefitsJsonDataModelSchema),
  error: field.optional(KVOErrorSchema),
});

/** The tier benefits document as fetched, or the error of a failed fetch. */
export interface LoyaltyTierBenefitsJsonModel {
  readonly data?: LoyaltyTierBenefitsJsonDataModel;
  readonly error?: KVOError;
}

export const LoyaltyTierBenefitsJsonModel = {
  toJson: (model: LoyaltyTierBenefitsJsonModel): Record<string, unknown> =>
    writeJson(LoyaltyTierBenefitsJsonModelSchema, model) as Record<string, unknown>,
};

/** The tier benefits document, app-wide; starts with neither document nor error. */
export const loyaltyTierBenefitsJsonModelProvider = cell<LoyaltyTierBenefitsJsonModel>(
  'loyaltyTierBenefitsJsonModelProvider',
  { data: undefined, error: undefined },
);
