import type { StoreDetails } from '@/features/menu/domain/StoreDetails';

/** Disclaimers the app does not show (compared exactly, letter case included). */
const HIDDEN_DISCLAIMERS: ReadonlySet<string> = new Set([
  'Smart Kitchen Enabled Carryout',
  'Smart Kitchen Enabled Delivery',
]);

/** The store's disclaimers in order, each a Markdown paragraph; empty without store details. */
export function storeDisclaimerText(details: StoreDetails | undefined): string {
  if (!details) return '';
  return details.locationDisclaimers
    .filter((disclaimer) => !HIDDEN_DISCLAIMERS.has(disclaimer.name))
    .map((disclaimer) => disclaimer.message)
    .join('\n\n');
}
