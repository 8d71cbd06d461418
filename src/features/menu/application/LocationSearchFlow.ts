import { AppRoute } from '@/common/navigation/AppRoute';
import { provider, type Ref } from '@/common/providers';
import type { PendingOffer } from '@/features/home/loyalty/domain/PendingOffer';
import type { RewardItem } from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import {
  initialLocationSearchConfig,
  locationSearchConfigProvider,
  type LocationSearchConfig,
} from '../domain/LocationSearchConfig';
import { HandoffMode } from '../domain/MenuEnumerations';

/** What a link names for the menu the finder leads to. */
export type LinkTarget = Pick<LocationSearchConfig, 'catSlug' | 'itemSlug' | 'callBack'>;

/**
 * How the store finder opens, as the rest of the app asks for it: the one writer of its settings
 * (`locationSearchConfigProvider`). A command writes the settings only; its caller opens the
 * finder (or the page it leads to) itself.
 */
export class LocationSearchFlow {
  constructor(private readonly ref: Ref) {}

  /** Carryout, leading to `leadsTo` when given; the other settings are kept. */
  openForCarryout(leadsTo?: AppRoute): void {
    this.#change(
      leadsTo === undefined
        ? { handoffMode: HandoffMode.carryout }
        : { handoffMode: HandoffMode.carryout, nextScreen: leadsTo },
    );
  }

  /** A button's mode, or the cart's when its store is changed; the other settings are kept. */
  openInMode(mode: HandoffMode): void {
    this.#change({ handoffMode: mode });
  }

  /**
   * The cart's handoff is now `mode` (a reorder, a product opened in the cart's store): the finder
   * opens in it next; the other settings are kept.
   */
  followCart(mode: HandoffMode): void {
    this.#change({ handoffMode: mode });
  }

  /** An offer picked while the bag was empty: carryout, the offer applied once a store is chosen. */
  openForOffer(pendingOffer: PendingOffer): void {
    this.#change({ handoffMode: HandoffMode.carryout, pendingOffer });
  }

  /** Back to the finder from the rewards screen, in `mode`; the earlier settings are dropped. */
  openForRewards(mode: HandoffMode): void {
    this.ref.set(locationSearchConfigProvider, {
      handoffMode: mode,
      nextScreen: AppRoute.loyaltyRewardScreen,
    });
  }

  /**
   * A reward redeemed without a bag: in `mode`, leading to the reward's product page once a store
   * is chosen; the earlier settings are dropped.
   */
  openToRedeem(reward: RewardItem, mode: HandoffMode): void {
    this.ref.set(locationSearchConfigProvider, {
      handoffMode: mode,
      nextScreen: AppRoute.productDetail,
      rewardItem: reward,
    });
  }

  /**
   * A link that opens the finder: in `mode`, leading to the menu and what the link names there;
   * the earlier settings are dropped.
   */
  openFromLink(mode: HandoffMode, target?: LinkTarget): void {
    this.ref.set(locationSearchConfigProvider, {
      ...initialLocationSearchConfig,
      handoffMode: mode,
      nextScreen: AppRoute.menu,
      ...target,
    });
  }

  /** Back to the start (carryout, leading to the menu): the finder was left or has handed over. */
  reset(): void {
    this.ref.invalidate(locationSearchConfigProvider);
  }

  #change(change: Partial<LocationSearchConfig>): void {
    this.ref.set(locationSearchConfigProvider, (config) => ({ ...config, ...change }));
  }
}

export const locationSearchFlowProvider = provider(
  'locationSearchFlowProvider',
  (ref) => new LocationSearchFlow(ref),
);
