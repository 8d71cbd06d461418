import { AppRoute } from '@/common/navigation/AppRoute';
import { Controller, family, type Ref } from '@/common/providers';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import type { CartItem, CartModel } from '@/features/cart/domain/CartModel';
import { allModifiers, hasInvalidModifier, isInvalidItem } from '@/features/cart/domain/CartDerivedValues';
import { cartControllerProvider } from '@/features/cart/presentation/CartController';
import { tipSectionControllerProvider } from '@/features/cart/presentation/tip/TipSectionController';

/** Whether a line can be ordered; an invalid one says whether one of its modifiers is to blame. */
export type ReviewCartViewState =
  { readonly kind: 'valid' } | { readonly kind: 'invalid'; readonly hasInvalidModifier: boolean };

export interface ReviewCartItemState {
  readonly isLoading: boolean;
  readonly cartItem: CartItem;
  readonly viewState: ReviewCartViewState;
}

/** The name of the modifier that the line's reward pays for; "" when none matches. */
function rewardModifierName(state: ReviewCartItemState): string {
  const { cartItem } = state;
  for (const modifier of allModifiers(cartItem)) {
    if (modifier.modifierId === cartItem.reward.modifierId) return modifier.name;
  }
  return '';
}

export const cartPointsSummary = (state: ReviewCartItemState): string =>
  `-${state.cartItem.reward.points} pts applied to ${rewardModifierName(state)}`;

/** One cart line's busy flag and validity; changes the line's quantity or takes it off. */
export class ReviewCartItemController extends Controller<ReviewCartItemState> {
  constructor(ref: Ref, cartItem: CartItem) {
    super(ref, {
      isLoading: false,
      cartItem,
      viewState: isInvalidItem(cartItem)
        ? { kind: 'invalid', hasInvalidModifier: hasInvalidModifier(cartItem) }
        : { kind: 'valid' },
    });
  }

  private async busyWhile(change: () => Promise<CartModel | undefined>): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    try {
      await change();
      // The tip choice follows the new subtotal.
      this.ref.read(tipSectionControllerProvider).updateDefaultTipSelection();
    } finally {
      this.setState((state) => ({ ...state, isLoading: false }));
    }
  }

  updateCartItemQuantity(cartId: string, menuContentVersion: string, quantity: number): Promise<void> {
    const { lineItemId } = this.state.cartItem;
    return this.busyWhile(() =>
      this.ref
        .read(cartServiceProvider)
        .updateCartItemQuantity({ cartId, lineItemId, menuContentVersion, quantity }),
    );
  }

  removeItemFromCart(cartId: string): Promise<void> {
    const { lineItemId } = this.state.cartItem;
    return this.busyWhile(() => this.ref.read(cartServiceProvider).removeItemFromCart(cartId, lineItemId));
  }

  removeRewardItemFromCart(removeItem: boolean): Promise<void> {
    return this.busyWhile(() =>
      this.ref
        .read(cartControllerProvider(AppRoute.cart))
        .removeRewardFromCart(AppRoute.cart, { removeItem }),
    );
  }
}

/** One controller per line value: a changed line is a new key with a fresh controller. */
export const reviewCartItemControllerProvider = family(
  'reviewCartItemControllerProvider',
  (ref, cartItem: CartItem) => new ReviewCartItemController(ref, cartItem),
);
