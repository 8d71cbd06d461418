import type { Ref } from '@/common/providers';
import type { AuthService } from './AuthService';
import type { CustomerAccountService } from './CustomerAccountService';

/**
 * The auth service loads with its first use (a sign-in, a refresh, a stored session's restore),
 * not at start-up: the first screen only reads the session's state. What the session flow and the
 * start-up need of it at once is in `AuthServiceShared.ts`, which the service imports too.
 */
export async function loadAuthService(ref: Ref): Promise<AuthService> {
  const { authServiceProvider } = await import('./AuthService');
  return ref.read(authServiceProvider);
}

/** The customer's account calls load with their first use too (a settings page, a push token). */
export async function loadCustomerAccountService(ref: Ref): Promise<CustomerAccountService> {
  const { customerAccountServiceProvider } = await import('./CustomerAccountService');
  return ref.read(customerAccountServiceProvider);
}
