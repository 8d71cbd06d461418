import { AppRoute } from '@/common/navigation/AppRoute';
import { cell } from '@/common/providers';
import type { PendingOffer } from '@/features/home/loyalty/domain/PendingOffer';
import type { RewardItem } from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { HandoffMode } from './MenuEnumerations';

/** How a screen opens the store finder, and where the finder leads once a store is chosen. */
export interface LocationSearchConfig {
  readonly handoffMode: HandoffMode;
  /** The menu, a product page or the loyalty rewards screen. */
  readonly nextScreen: AppRoute;
  /** A reward picked before a store was chosen, opened on the product page afterwards. */
  readonly rewardItem?: RewardItem;
  /** A menu category to select, and an item to open, once the menu is shown. */
  readonly catSlug?: string;
  readonly itemSlug?: string;
  /** Run when the finder hands over to the menu tab while a category or item is to be shown. */
  readonly callBack?: () => void;
  /** An offer picked while the bag was empty, applied once a store is chosen. */
  readonly pendingOffer?: PendingOffer;
}

export const initialLocationSearchConfig: LocationSearchConfig = {
  handoffMode: HandoffMode.carryout,
  nextScreen: AppRoute.menu,
};

/**
 * Set by every control that opens the store finder, and reset by the finder, all through
 * `LocationSearchFlow`'s commands (`menu/application/`).
 */
// One writer: menu/application/LocationSearchFlow.ts
export const locationSearchConfigProvider = cell<LocationSearchConfig>(
  'locationSearchConfigProvider',
  initialLocationSearchConfig,
);
