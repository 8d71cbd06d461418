import { cell } from '@/common/providers';
import type { CartModel } from './CartModel';

// The current cart's cell, apart from the cart's schemas: start-up code that only looks at the
// cart loads none of them.

export const emptyCartModel: CartModel = { data: undefined, error: undefined, type: '' };

/** The app-wide current cart; a cart exists when its `data` is present. */
// One writer: cart/application/CartService.ts
export const cartModelProvider = cell<CartModel>('cartModelProvider', emptyCartModel);
