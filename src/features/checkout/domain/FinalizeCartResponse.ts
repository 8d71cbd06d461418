import { cell } from '@/common/providers';
import { emptyCartModel, type CartModel } from '@/features/cart/domain/CartModel';

/** The finalised cart of checkout: the cart of the latest finalisation reply. */
export const finalizeCartResponseProvider = cell<CartModel>('finalizeCartResponseProvider', emptyCartModel);
