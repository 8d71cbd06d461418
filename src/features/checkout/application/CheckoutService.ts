import { platformProvider, provider, type Ref } from '@/common/providers';

/** Checkout's services to the rest of the app. */
export class CheckoutService {
  constructor(private readonly ref: Ref) {}

  /** The reCAPTCHA token for the action; the empty text when the platform's bridge fails. */
  async getRecaptchaToken(action: string): Promise<string> {
    try {
      return await this.ref.read(platformProvider).recaptcha.execute(action);
    } catch {
      return '';
    }
  }
}

export const checkoutServiceProvider = provider('checkoutServiceProvider', (ref) => new CheckoutService(ref));
