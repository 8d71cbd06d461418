// Stryker disable all: analytics reporting only; no customer sees or acts on what it sends.
import type { AnalyticsItem } from '@/platform/analytics';
import type { CartData, CartItem } from './CartModel';

/** The currency of the cart's and the order's e-commerce events. */
export const ANALYTICS_CURRENCY = 'USD';

/** A cart line as an e-commerce item, `quantity` of it, in the menu category `categoryOf` names. */
export function cartAnalyticsItem(
  line: CartItem,
  quantity: number,
  categoryOf: (productId: string) => string,
): AnalyticsItem {
  return {
    itemId: line.productId,
    itemName: line.productName,
    itemCategory: categoryOf(line.productId),
    price: line.unitPrice,
    quantity,
  };
}

/** Every line of a cart (or of a placed order's cart) as e-commerce items. */
export function cartAnalyticsItems(
  cart: CartData,
  categoryOf: (productId: string) => string,
): AnalyticsItem[] {
  return cart.items.map((line) => cartAnalyticsItem(line, line.quantity, categoryOf));
}
