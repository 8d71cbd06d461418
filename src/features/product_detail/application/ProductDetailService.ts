/*
 * Forwards the adding and the updating of a cart line to the cart service and hands back that
 * service's promise as it is, so a rejection reaches the caller without being caught here. The
 * cart service is looked up through the ref on each call, and the class keeps no field but that
 * ref.
 */
import { provider, type Ref } from '@/common/providers';
import {
  cartServiceProvider,
  type AppliedModifiersOf,
  type CartService,
} from '@/features/cart/application/CartService';
import type { CartModel } from '@/features/cart/domain/CartModel';
import type { RewardItemTarget } from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import type { Item } from '@/features/menu/domain/Item';

/** The product page's road to the cart: it passes the page's cart operations on unchanged. */
export class ProductDetailService {
  constructor(private readonly ref: Ref) {}

  get cartService(): CartService {
    return this.ref.read(cartServiceProvider);
  }

  addItemToCart(
    cartId: string,
    item: Item,
    menuContentVersion: string,
    rewardModifierId: string | undefined,
    rewardId: string | undefined,
    quantity: number,
    target: RewardItemTarget | undefined,
    appliedModifiers: AppliedModifiersOf,
  ): Promise<CartModel> {
    return this.cartService.addItemToCart(
      cartId,
      item,
      menuContentVersion,
      rewardModifierId,
      rewardId,
      quantity,
      target,
      appliedModifiers,
    );
  }

  /**
   * The reward ids come before the cart id here, while addItemToCart starts with the cart id.
   * These are mostly plain strings, so two swapped arguments can still compile; check the order at
   * each call.
   */
  updateCartItem(
    rewardModifierId: string | undefined,
    rewardId: string | undefined,
    cartId: string,
    item: Item,
    lineItemId: string,
    quantity: number,
    currentRewardModifierId: string | undefined,
    currentRewardId: string | undefined,
    target: RewardItemTarget | undefined,
    appliedModifiers: AppliedModifiersOf,
  ): Promise<CartModel> {
    return this.cartService.updateCartItem(
      rewardModifierId,
      rewardId,
      cartId,
      item,
      lineItemId,
      quantity,
      currentRewardModifierId,
      currentRewardId,
      target,
      appliedModifiers,
    );
  }
}

/**
 * An instance holds only its ref, so disposing it loses no page state.
 */
export const productDetailServiceProvider = provider(
  'productDetailServiceProvider',
  (ref) => new ProductDetailService(ref),
  { autoDispose: true },
);
