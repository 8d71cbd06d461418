import { KVOError } from '@/common/domain/KVOError';
import { cell, type Ref } from '@/common/providers';
import { featureFlagControllerProvider } from '@/features/app_configuration/application/FeatureFlagController';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';

// What the session flow and the start-up need of the auth service before it has loaded.

/**
 * An error the auth service has for the screens to show once; the session flow publishes it
 * and empties the cell.
 */
export const authServiceErrorProvider = cell<KVOError | undefined>('authServiceErrorProvider', undefined);

/** How long the "unauthorized" customer error stays before the cell becomes a guest's. */
export const UNAUTHORIZED_ERROR_LIFETIME_MS = 500;

/** Puts the "unauthorized" error in the customer cell; after a moment the cell keeps only its data. */
export function markCustomerUnauthorized(ref: Ref): void {
  ref.set(customerModelProvider, {
    error: KVOError.create({
      code: 'unauthorized',
      statusCode: 401,
      message: '',
      customerFacingMessage: '',
    }),
  });
  void clearCustomerErrorIfUnauthorized(ref);
}

/** When the customer cell holds a 401 error, replaces it after a moment with its data and no error. */
export async function clearCustomerErrorIfUnauthorized(ref: Ref): Promise<void> {
  const model = ref.read(customerModelProvider);
  if (model.error?.statusCode !== 401) return;
  await new Promise((resolve) => setTimeout(resolve, UNAUTHORIZED_ERROR_LIFETIME_MS));
  ref.set(customerModelProvider, { data: model.data });
}

/** Whether a guest must (first) or may (second) sign in before checkout; never with a stored sign-in. */
export function guestCheckoutSignInPrompts(ref: Ref): readonly [required: boolean, suggested: boolean] {
  if (ref.read(authStorageTokensModelProvider)) return [false, false];
  const flags = ref.read(featureFlagControllerProvider).state;
  return [flags.enableMobileGuestCheckoutRequiredPrompt, flags.enableMobileGuestCheckoutSuggestedPrompt];
}
