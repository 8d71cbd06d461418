import type { z } from 'zod';

import { cell } from '@/common/providers';
import { readChecked } from '@/common/utils/checkedRead';
import { field, record, writeJson } from '@/common/utils/json';

/** The notice about the programme's pilot areas. */
export const LoyaltyRegionNoticeSchema = record({
  text: field.requiredText(),
});
export type LoyaltyRegionNotice = Readonly<z.output<typeof LoyaltyRegionNoticeSchema>>;

export const LoyaltyPilotRegionMessagingModelSchema = record({
  loyaltyRegionNotice: field.optional(LoyaltyRegionNoticeSchema),
});
export type LoyaltyPilotRegionMessagingModel = Readonly<
  z.output<typeof LoyaltyPilotRegionMessagingModelSchema>
>;

export const LoyaltyPilotRegionMessagingModel = {
  /** Reads the document; a notice without a text (or of a wrong kind) throws a `JsonReadingError`. */
  fromJson: (json: unknown): LoyaltyPilotRegionMessagingModel =>
    readChecked(LoyaltyPilotRegionMessagingModelSchema, json, 'LoyaltyPilotRegionMessagingModel'),
  toJson: (model: LoyaltyPilotRegionMessagingModel): Record<string, unknown> =>
    writeJson(LoyaltyPilotRegionMessagingModelSchema, model) as Record<string, unknown>,
};

/** The pilot-region messaging, app-wide; none until fetched, and after a failed fetch. */
export const loyaltyPilotRegionMessagingModelProvider = cell<LoyaltyPilotRegionMessagingModel | undefined>(
  'loyaltyPilotRegionMessagingModelProvider',
  undefined,
);
