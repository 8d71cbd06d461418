/*
 * Reads, writes and prints the reply to a sign-up, which carries either the new account's tokens
 * or an error. The schemas serve both directions: `readChecked` checks what comes in against them
 * and `writeJson` writes a model back out. The text forms do not use the schemas; the envelope's
 * `toText` hands its data to the inner `toText`, which masks the tokens.
 */
import type { z } from 'zod';

import { dataOrError, type KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
import { readChecked } from '@/common/utils/checkedRead';
import { field, record, writeJson } from '@/common/utils/json';
import { recordText } from '@/common/utils/recordText';

export const SignUpResponseDataSchema = record({
  accessToken: field.requiredText(),
  idToken: field.requiredText(),
  refreshToken: field.requiredText(),
});
/** The token set of a new account. */
export type SignUpResponseData = Readonly<z.output<typeof SignUpResponseDataSchema>>;

export const SignUpResponseModelSchema = dataOrError(SignUpResponseDataSchema);

/**
 * Both parts are optional and the type does not rule out having both or neither, so callers have
 * to test for the one they need.
 */
export type SignUpResponseModel = Readonly<{
  data?: SignUpResponseData;
  error?: KVOError;
}>;

/**
 * The keys `recordText` masks. A token added to the schema has to be added here too, or its value
 * would show in the text form.
 */
const TOKEN_KEYS = ['accessToken', 'idToken', 'refreshToken'];

export const SignUpResponseData = {
  fromJson(json: unknown): SignUpResponseData {
    return readChecked(SignUpResponseDataSchema, json, 'SignUpResponseData');
  },
  toJson(data: SignUpResponseData): Record<string, unknown> {
    return writeJson(SignUpResponseDataSchema, data) as Record<string, unknown>;
  },
  toText(data: SignUpResponseData): string {
    return recordText('SignUpResponseData', data, TOKEN_KEYS);
  },
};

export const SignUpResponseModel = {
  /** Reads the reply; "data" without one of its three tokens throws a `JsonReadingError`. */
  fromJson(json: unknown): SignUpResponseModel {
    return readChecked(SignUpResponseModelSchema, json, 'SignUpResponseModel');
  },
  toJson(model: SignUpResponseModel): Record<string, unknown> {
    return writeJson(SignUpResponseModelSchema, model) as Record<string, unknown>;
  },
  toText(model: SignUpResponseModel): string {
    // The data must go through its own `toText`; serializing it like the error below would print
    // the tokens.
    const data = model.data ? SignUpResponseData.toText(model.data) : 'null';
    // The fallback to null makes a missing error print as "null", since
    // `JSON.stringify(undefined)` would end up as "undefined" in the text.
    return `SignUpResponseModel(data: ${data}, error: ${JSON.stringify(model.error ?? null)})`;
  },
};

/** The sign-up reply kept while the e-mail address is verified; cleared once the customer is signed in. */
export const signUpResponseModelProvider = cell<SignUpResponseModel | undefined>(
  'signUpResponseModelProvider',
  undefined,
);
