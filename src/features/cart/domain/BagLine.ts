import type { RewardItemTarget } from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import type { Item } from '@/features/menu/domain/Item';
import type { ItemAddRequest, ProductModifierGroup } from './ItemAddRequest';

/**
 * The reward a line goes into the bag with: a reward item (target item), or a reward on one of
 * its modifiers (target modifier, with that modifier's id).
 */
export interface BagLineReward {
  readonly modifierId?: string;
  /** The reward's offer id. */
  readonly offerId?: string;
  readonly target?: RewardItemTarget;
}

/** The reward an edited line carries now, which an update may take off. */
export interface CarriedReward {
  readonly modifierId?: string;
  /** The cart reward's id. */
  readonly rewardId?: string;
}

/**
 * One line as the product page composed it: the item, how many, the cart's menu content version,
 * the reward it is redeemed with and the modifier groups with their applied choices, already
 * built (groups with nothing applied left out). The cart adds or updates it as it is.
 */
export interface BagLine {
  readonly item: Item;
  readonly quantity: number;
  readonly menuContentVersion: string;
  readonly reward?: BagLineReward;
  readonly modifierGroups: readonly ProductModifierGroup[];
}

export const BagLine = {
  /** The body that adds the line: its reward's offer id ("" without one) and its product. */
  addRequest: (line: BagLine): ItemAddRequest => ({
    menuContentVersion: line.menuContentVersion,
    rewardId: line.reward?.offerId ?? '',
    quantity: line.quantity,
    product: { itemId: line.item.id, modifierGroups: line.modifierGroups },
  }),

  /** The body that replaces an edited line: no content version and no reward id, whatever the line's. */
  updateRequest: (line: BagLine): ItemAddRequest => ({
    ...BagLine.addRequest(line),
    menuContentVersion: '',
    rewardId: '',
  }),
};
