import type { AccessibilityPort } from '@/platform/accessibility';
import { SemanticsAnnouncement } from './SemanticsAnnouncement';

type WarningType = 'sodium' | 'sugar';

/** What the announcement reads of a menu item. */
export interface WarnedItem {
  readonly warnings: readonly { readonly type: WarningType; readonly enabled: boolean }[];
  readonly highSodium: boolean;
}

/** What it reads of a store's regulatory warning. */
export interface AnnouncedWarning {
  readonly type: WarningType;
  readonly label?: string;
  readonly altText?: string;
  readonly priority?: number;
}

/** A warning without a priority comes last. */
const NO_PRIORITY = 999;

/** The text announced for an item's warnings, or none when none applies. */
export function warningAnnouncement(
  item: WarnedItem,
  warnings: readonly AnnouncedWarning[],
): string | undefined {
  const types = new Set(item.warnings.filter((flag) => flag.enabled).map((flag) => flag.type));
  if (item.highSodium) types.add('sodium');
  const applying = warnings
    .filter((warning) => types.has(warning.type))
    .sort((a, b) => (a.priority ?? NO_PRIORITY) - (b.priority ?? NO_PRIORITY));
  if (applying.length === 0) return undefined;
  return applying.map((warning) => warning.label ?? warning.altText ?? '').join(', ');
}

/** Announces the regulatory warnings that apply to a menu item. */
export const WarningAnnouncementService = {
  async announceWarnings(
    accessibility: AccessibilityPort,
    item: WarnedItem,
    warnings: readonly AnnouncedWarning[],
  ): Promise<void> {
    const text = warningAnnouncement(item, warnings);
    if (text !== undefined) await SemanticsAnnouncement.announce(accessibility, text);
  },
};
