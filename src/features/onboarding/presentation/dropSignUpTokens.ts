import type { Ref } from '@/common/providers';
import { authStorageProvider } from '@/features/authentication/data/AuthStorage';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';

/**
 * Drops the token set of a sign-up that was not verified, from the device and from the running
 * app, so no request carries the bearer of the unverified account. The held sign-up reply stays.
 * Apart from the verification's controller, so onboarding's back handling loads none of it.
 */
export async function dropSignUpTokens(ref: Ref): Promise<void> {
  ref.set(authStorageTokensModelProvider, undefined);
  await ref.read(authStorageProvider).clearAuthToken();
}
