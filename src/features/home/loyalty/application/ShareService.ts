import { platformProvider, provider, type Ref } from '@/common/providers';

/** The outcome of a share. */
export interface ShareResult {
  readonly success: boolean;
}

/** Hands a text to the system share sheet. */
export class ShareService {
  constructor(private readonly ref: Ref) {}

  /** True only when the sheet reports the text shared; a cancelled sheet or any failure is false. Never throws. */
  async share(text: string): Promise<ShareResult> {
    try {
      const reply = await this.ref.read(platformProvider).share.invoke('share', { text });
      // Stryker disable next-line ConditionalExpression, LogicalOperator: a reply that is not a map has no true "success" of its own (null throws below, into the catch), so it shares nothing either way
      if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return { success: false };
      // Stryker disable next-line BooleanLiteral: a missing "cancelled" only has to pass the type check, which either default does
      const { success = false, cancelled = false } = reply as Record<string, unknown>;
      if (typeof success !== 'boolean' || typeof cancelled !== 'boolean') return { success: false };
      return { success };
    } catch {
      return { success: false };
    }
  }
}

export const shareServiceProvider = provider('shareServiceProvider', (ref) => new ShareService(ref));
