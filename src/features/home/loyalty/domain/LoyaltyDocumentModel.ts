import { z } from 'zod';

import type { KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
import { readChecked } from '@/common/utils/checkedRead';

/**
 * A loyalty document as the back end sent it (the programme overview), or the error that came
 * instead; the loyalty screens read its fields.
 */
export type LoyaltyDocumentModel = Readonly<{ data?: Readonly<Record<string, unknown>>; error?: KVOError }>;

const DocumentSchema = z.record(z.string(), z.unknown());

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value's operations, beside its type
export const LoyaltyDocumentModel = {
  /** Reads a JSON object; anything else throws a `JsonReadingError`. */
  read: (json: unknown, typeName: string): Readonly<Record<string, unknown>> =>
    readChecked(DocumentSchema, json, typeName),
};

/** The published programme overview, for the overview screen. */
export const loyaltyProgramOverviewModelProvider = cell<LoyaltyDocumentModel>(
  'loyaltyProgramOverviewModelProvider',
  {},
);
