import { provider } from '@/common/providers';

/** What the rewards tab loads: the member's rewards, or the programme overview for anyone else. */
export interface RewardsTabLoads {
  getData(): Promise<unknown>;
  fetchLoyaltyProgramOverview(): Promise<unknown>;
}

/**
 * The screens' side of a tab tap, which lives with other features' screens: the app wires it in
 * (they load with their screens, not at start-up).
 */
export interface TabDestinations {
  /** Loads the cart store's menu; the dashboard selects the menu tab once it loaded. */
  openCartStoreMenu(): Promise<void>;
  /** The rewards screen's loads. */
  rewardsTabLoads(): Promise<RewardsTabLoads>;
}

const notWiredIn = () => Promise.reject(new Error('The tab destinations are not wired in'));

export const tabDestinationsProvider = provider<TabDestinations>('tabDestinationsProvider', () => ({
  openCartStoreMenu: notWiredIn,
  rewardsTabLoads: notWiredIn,
}));
