import { buildSetting, buildSettingsProvider } from '@/config/BuildSettings';
import { provider, type Ref } from '@/common/providers';
import type { CheckoutRequestModel } from '@/features/checkout/domain/CheckoutRequestModel';

/** The reCAPTCHA site key of the app: the build setting "RECAPTCHA_SITE_KEY", else the registered key. */
export function recaptchaSiteKey(ref: Ref): string {
  return buildSetting(
    ref.read(buildSettingsProvider),
    'RECAPTCHA_SITE_KEY',
    'Qz3rT9wLmK2pXv7NcB4hJ8sD1fG6yU0eR5aW_tYn',
  );
}

/** What checkout asks of its repository: reCAPTCHA tokens and the order socket. */
export interface CheckoutRepository {
  getRecaptchaToken(action: string, siteKey: string): Promise<string>;
  finalizeCart(model: CheckoutRequestModel): void;
  close(): void;
}

/**
 * Loads checkout's repository when it is first needed. The socket repository reaches the cart and
 * sign-in services, which ask this service for their reCAPTCHA tokens, so the app wires it in.
 */
export const checkoutRepositoryLoaderProvider = provider<() => Promise<CheckoutRepository>>(
  'checkoutRepositoryLoaderProvider',
  // Stryker disable next-line ArrowFunction,StringLiteral: the app always wires its own loader in; this default only tells a developer who forgot
  () => () => Promise.reject(new Error('The checkout repository is not wired in')),
);

/** Checkout's services to the rest of the app. */
export class CheckoutService {
  constructor(private readonly ref: Ref) {}

  /**
   * A fresh reCAPTCHA token for the action (every protected request has its own). The empty text
   * when the platform's client fails; an unreadable reply rejects.
   */
  async getRecaptchaToken(action: string): Promise<string> {
    const repository = await this.ref.read(checkoutRepositoryLoaderProvider)();
    return repository.getRecaptchaToken(action, recaptchaSiteKey(this.ref));
  }

  /** Hands the finalisation message to the socket; the answer arrives through its cell. */
  async finalizeCart(model: CheckoutRequestModel): Promise<void> {
    const repository = await this.ref.read(checkoutRepositoryLoaderProvider)();
    repository.finalizeCart(model);
  }
}

export const checkoutServiceProvider = provider('checkoutServiceProvider', (ref) => new CheckoutService(ref));
