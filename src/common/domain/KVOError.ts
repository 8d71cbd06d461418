import * as z from '@/common/utils/lightZod';

import { readChecked } from '@/common/utils/checkedRead';
import { deepEqual } from '@/common/utils/deepEqual';
import { field, record, writeJson } from '@/common/utils/json';

/** The customer text used wherever a caller gives none. */
export const DEFAULT_CUSTOMER_TEXT = 'We ran into an unexpected error. Please try again.';

/**
 * What a customer is shown for an error: its customer-facing text, else `fallback` (the default
 * text unless the screen has its own). The back end's own `message` is for the logs, never shown.
 */
export function customerText(
  error: { readonly customerFacingMessage?: string } | undefined,
  fallback: string = DEFAULT_CUSTOMER_TEXT,
): string {
  return error?.customerFacingMessage ?? fallback;
}

/** Keeps only the text elements of a JSON list; anything that is not a list reads as absent. */
const textsOfList = z.preprocess(
  (value) => (Array.isArray(value) ? value.filter((item) => typeof item === 'string') : undefined),
  z.array(z.string()).optional(),
);

export const KVOErrorDetailSchema = record({
  name: field.optionalText(),
  messages: textsOfList,
});

/** One detail of a back-end error (a field and its messages). */
export type KVOErrorDetail = Readonly<{
  name?: string;
  messages?: readonly string[];
}>;

export const KVOErrorSchema = record({
  code: field.text('Unknown'),
  statusCode: field.int(0),
  message: field.optionalText(),
  errors: field.optionalList(KVOErrorDetailSchema),
  customerFacingMessage: field.optionalText(),
});

/** The one failure value of the app, carried inside result models instead of thrown. */
export type KVOError = Readonly<{
  code: string;
  statusCode: number;
  message?: string;
  errors?: readonly KVOErrorDetail[];
  customerFacingMessage?: string;
}>;

/** The shape of every error body of the back end: {"error": {...}}. */
export const KVOParentErrorSchema = record({
  error: field.optional(KVOErrorSchema),
});

export type KVOParentError = Readonly<{ error?: KVOError }>;

/** The reply of most back-end calls: the data read, or the error that came instead. */
export function dataOrError<S extends z.ZodType>(data: S) {
  return record({
    data: field.optional(data),
    error: field.optional(KVOErrorSchema),
  });
}

type KVOErrorChanges = Partial<Pick<KVOError, 'statusCode' | 'message' | 'customerFacingMessage'>>;

export const KVOError = {
  /** Builds an error; the code defaults to "Unknown" and the status to 0. */
  create(fields: Partial<KVOError> = {}): KVOError {
    return {
      code: fields.code ?? 'Unknown',
      statusCode: fields.statusCode ?? 0,
      message: fields.message,
      errors: fields.errors,
      customerFacingMessage: fields.customerFacingMessage,
    };
  },

  /** Reads an error object; a member of the wrong kind throws a `JsonReadingError`. */
  fromJson(json: unknown): KVOError {
    return readChecked(KVOErrorSchema, json, 'KVOError');
  },

  /** All five keys, absent values as null. */
  toJson(error: KVOError): Record<string, unknown> {
    return writeJson(KVOErrorSchema, error) as Record<string, unknown>;
  },

  /** A copy with a new status or texts; the code and the details are kept. */
  copyWith(error: KVOError, changes: KVOErrorChanges): KVOError {
    return {
      ...error,
      statusCode: changes.statusCode ?? error.statusCode,
      message: 'message' in changes ? changes.message : error.message,
      customerFacingMessage:
        'customerFacingMessage' in changes ? changes.customerFacingMessage : error.customerFacingMessage,
    };
  },

  equals(a: KVOError | undefined, b: KVOError | undefined): boolean {
    return deepEqual(normalised(a), normalised(b));
  },

  isValidation: (error: KVOError): boolean => error.code === 'Validation',
  isConflict: (error: KVOError): boolean => error.code.toLowerCase() === 'conflict',
  /** The user cancelled the system sign-in. */
  isCancelled: (error: KVOError): boolean => error.code === '-999',
  isOneTrust: (error: KVOError): boolean => error.code === 'one-trust',
};

export const KVOErrorDetail = {
  fromJson(json: unknown): KVOErrorDetail {
    return readChecked(KVOErrorDetailSchema, json, 'KVOErrorDetail');
  },
  toJson(detail: KVOErrorDetail): Record<string, unknown> {
    return writeJson(KVOErrorDetailSchema, detail) as Record<string, unknown>;
  },
};

export const KVOParentError = {
  fromJson(json: unknown): KVOParentError {
    return readChecked(KVOParentErrorSchema, json, 'KVOParentError');
  },
  toJson(parent: KVOParentError): Record<string, unknown> {
    return writeJson(KVOParentErrorSchema, parent) as Record<string, unknown>;
  },
};

/** The error of a failed exchange or an unreadable reply: code "Unknown", status 0, no texts. */
export function unknownError(): KVOError {
  return KVOError.create();
}

/** Drops keys holding `undefined`, so an absent field and a missing key compare equal. */
function normalised(error: KVOError | undefined): unknown {
  return error === undefined ? undefined : JSON.parse(JSON.stringify(error));
}
