import { cell } from '@/common/providers';
import { readChecked } from '@/common/utils/checkedRead';
import { field, record, writeJson } from '@/common/utils/json';
import { recordText } from '@/common/utils/recordText';

export const AuthStorageTokensModelSchema = record({
  accessToken: field.requiredText(),
  refreshToken: field.requiredText(),
  idToken: field.requiredText(),
});

/** The signed-in customer's token set from the authorisation server. */
export type AuthStorageTokensModel = Readonly<{
  accessToken: string;
  refreshToken: string;
  idToken: string;
}>;

export const AuthStorageTokensModel = {
  /** Reads a stored set; a missing, null or non-text token throws a `JsonReadingError`. */
  fromJson(json: unknown): AuthStorageTokensModel {
    return readChecked(AuthStorageTokensModelSchema, json, 'AuthStorageTokensModel');
  },
  /** Exactly the three keys. */
  toJson(tokens: AuthStorageTokensModel): Record<string, unknown> {
    return writeJson(AuthStorageTokensModelSchema, tokens) as Record<string, unknown>;
  },
  /** The text form, tokens redacted. */
  toText(tokens: AuthStorageTokensModel): string {
    return recordText('AuthStorageTokensModel', tokens, ['accessToken', 'refreshToken', 'idToken']);
  },
};

/**
 * The current token set; empty for a guest. The REST client puts its access token on every
 * request to the ordering back end while it holds one.
 */
export const authStorageTokensModelProvider = cell<AuthStorageTokensModel | undefined>(
  'authStorageTokensModelProvider',
  undefined,
);
