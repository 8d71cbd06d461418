import type { Ref } from '@/common/providers';
import type { AccessTokenPort } from '@/common/utils/api/AccessTokenPort';
import { authStorageProvider } from '@/features/authentication/data/AuthStorage';
import { loadAuthService } from './AuthServiceLoader';
import { markCustomerUnauthorized } from './AuthServiceShared';

/** The REST client's access tokens from the stored sign-in and the auth service's refresh (loaded with the first). */
export function authAccessTokens(ref: Ref): AccessTokenPort {
  return {
    storedRefreshToken: async () =>
      (await ref.read(authStorageProvider).getAuthStorageTokensModel())?.refreshToken,
    refresh: async (refreshToken) => (await loadAuthService(ref)).refreshToken(refreshToken),
    markUnauthorised: () => markCustomerUnauthorized(ref),
  };
}
