import { PlatformError } from '@/platform/wallet';
import { platformProvider, provider, type Ref } from '@/common/providers';

/** The app's own platform methods. */
export class KVOAppMethods {
  constructor(private readonly ref: Ref) {}

  /**
   * The platform's answer to the tracking-authorisation request (the advertising id on Android);
   * a platform refusal gives its message, or the empty text without one. Other failures propagate.
   */
  async requestAppTrackingAuthorization(): Promise<string> {
    try {
      return await this.ref.read(platformProvider).appMethods.requestAppTrackingAuthorization();
    } catch (error) {
      // Stryker disable next-line StringLiteral: an Error's message is never nullish (an absent one reads as the empty text)
      if (error instanceof PlatformError) return error.message ?? '';
      throw error;
    }
  }
}

export const kvoAppMethodsProvider = provider('kvoAppMethodsProvider', (ref) => new KVOAppMethods(ref));
