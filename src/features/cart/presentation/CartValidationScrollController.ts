import { Controller, provider, type Ref } from '@/common/providers';
import type { CartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { isInvalidItem } from '@/features/cart/domain/CartDerivedValues';

/** The part of the cart screen to bring into view. */
export type CartScrollTo = 'items' | 'fulfillment' | 'promo' | 'none';

export interface CartScrollState {
  readonly scrollTo: CartScrollTo;
}

/** The first invalid part of the cart: its lines, then its fulfilment time, then its promo code. */
export function cartScrollTarget(model: CartModel): CartScrollTo {
  const data = model.data;
  if (data?.items.some(isInvalidItem)) return 'items';
  if (data?.fulfillment?.status === 'invalid') return 'fulfillment';
  if (data?.offer?.status === 'invalid') return 'promo';
  return 'none';
}

/** Worked out again on every change of the cart; `update` asks for the fulfilment section. */
export class CartValidationScrollController extends Controller<CartScrollState> {
  constructor(ref: Ref, scrollTo: CartScrollTo) {
    super(ref, { scrollTo });
  }

  update(): void {
    this.setState({ scrollTo: 'fulfillment' });
  }
}

export const cartValidationScrollControllerProvider = provider(
  'cartValidationScrollControllerProvider',
  (ref, get) => new CartValidationScrollController(ref, cartScrollTarget(get(cartModelProvider))),
  { autoDispose: true },
);
