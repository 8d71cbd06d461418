import { cell } from '@/common/providers';
import type { LoyaltyOverviewJsonModel } from './LoyaltyOverviewJsonModel';

/**
 * The published programme overview, app-wide: starts with neither document nor error; each fetch
 * replaces it with the document, or with no document and the fetch's error. The document's reader
 * stays out of start-up: it loads with the first fetch.
 */
export const loyaltyOverviewJsonModelProvider = cell<LoyaltyOverviewJsonModel>(
  'loyaltyOverviewJsonModelProvider',
  {},
);
