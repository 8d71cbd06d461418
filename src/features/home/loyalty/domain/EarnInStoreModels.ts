import { KVOErrorSchema, type KVOError } from '@/common/domain/KVOError';
import { readChecked } from '@/common/utils/checkedRead';
import { field, record } from '@/common/utils/json';

/** The in-store receipt claim: the receipt's code. */
export interface EarnInStoreRequest {
  readonly code: string;
}

export const EarnInStoreResponseSchema = record({
  message: field.optionalText(),
  error: field.optional(KVOErrorSchema),
});

/** The receipt claim's reply: a confirmation text, or the reason it was refused. */
export interface EarnInStoreResponse {
  readonly message?: string;
  readonly error?: KVOError;
}

export const EarnInStoreResponse = {
  fromJson: (json: unknown): EarnInStoreResponse =>
    readChecked(EarnInStoreResponseSchema, json, 'EarnInStoreResponse'),
};
