import type { AccessibilityPort } from '@/platform/accessibility';

export type Assertiveness = 'polite' | 'assertive';

/** Screen-reader announcements of the app's view. */
export const SemanticsAnnouncement = {
  /** Announces `message` left-to-right when it has more than white space; waits until it was handed over. */
  async announce(
    accessibility: AccessibilityPort,
    message: string,
    { assertiveness = 'polite' }: { readonly assertiveness?: Assertiveness } = {},
  ): Promise<void> {
    if (message.trim() === '') return;
    await accessibility.announce(message, { assertive: assertiveness === 'assertive' });
  },
};
