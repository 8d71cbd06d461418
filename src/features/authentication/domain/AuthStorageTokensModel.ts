import { cell } from '@/common/providers';
import { field, record } from '@/common/utils/json';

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

/**
 * The current token set; empty for a guest. The REST client puts its access token on every
 * request to the ordering back end while it holds one.
 */
export const authStorageTokensModelProvider = cell<AuthStorageTokensModel | undefined>(
  'authStorageTokensModelProvider',
  undefined,
);
