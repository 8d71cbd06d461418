import { cell } from '@/common/providers';
import { writeJson } from '@/common/utils/json';
import { CartItemSchema, type CartItem } from '@/features/cart/domain/CartModel';
import type { RewardItemTarget } from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { ItemSchema, type Item } from './Item';

/** What the product page opens with: the item and what the user came with. */
export interface SelectedMenuItem {
  readonly item?: Item;
  /** The cart line being edited. */
  readonly cartItem?: CartItem;
  /** The offer being redeemed, with the reward's points and target. */
  readonly offerId?: string;
  readonly points?: number;
  readonly target?: RewardItemTarget;
  readonly isFromRewardsScreen: boolean;
  /** The upsell campaign that offered the item. */
  readonly upsellCampaignId?: number;
  readonly upsellCampaignName?: string;
}

export const emptySelectedMenuItem: SelectedMenuItem = { isFromRewardsScreen: false };

/** The JSON form (written only, never read); the target is written "item" or "modifier". */
export function writeSelectedMenuItem(selected: SelectedMenuItem): Record<string, unknown> {
  return {
    item: writeJson(ItemSchema, selected.item),
    cartItem: writeJson(CartItemSchema, selected.cartItem),
    offerId: selected.offerId ?? null,
    points: selected.points ?? null,
    target: selected.target ?? null,
    isFromRewardsScreen: selected.isFromRewardsScreen,
    upsellCampaignId: selected.upsellCampaignId ?? null,
    upsellCampaignName: selected.upsellCampaignName ?? null,
  };
}

/** The item the product page shows; written by the item fetch, the product page and the reward screen. */
export const selectedMenuItemProvider = cell<SelectedMenuItem>(
  'selectedMenuItemProvider',
  emptySelectedMenuItem,
);
