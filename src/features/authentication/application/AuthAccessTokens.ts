import type { Ref } from '@/common/providers';
import type { AccessTokenPort } from '@/common/utils/api/AccessTokenPort';
import { authStorageProvider } from '@/features/authentication/data/AuthStorage';
import { authServiceProvider } from './AuthService';

/** The REST client's access tokens from the stored sign-in and the auth service's refresh. */
export function authAccessTokens(ref: Ref): AccessTokenPort {
  return {
    storedRefreshToken: async () =>
      (await ref.read(authStorageProvider).getAuthStorageTokensModel())?.refreshToken,
    refresh: (refreshToken) => ref.read(authServiceProvider).refreshToken(refreshToken),
    markUnauthorised: () => ref.read(authServiceProvider).updateCustomerModelWithUnauthorizedError(),
  };
}
