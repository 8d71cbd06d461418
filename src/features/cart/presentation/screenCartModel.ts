import type { Atom } from 'jotai';

import { selector } from '@/common/providers';
import { cartModelProvider, type CartModel } from '@/features/cart/domain/CartModel';
import { orderConfirmationControllerProvider } from '@/features/order/presentation/api/orderConfirmationControllerProvider';
import { orderTrackerDetailsControllerProvider } from '@/features/order/presentation/api/orderTrackerDetailsControllerProvider';
import type { CartDataScreen } from './CartDataScreen';

/** The confirmed order's cart, as a cart envelope. */
const confirmationCartModel = selector<CartModel>('orderConfirmationCartModel', (get) => {
  const order = get(get(orderConfirmationControllerProvider).stateAtom).orderData;
  return order ? { data: order.cart, type: '' } : { type: '' };
});

/** The tracked order's cart, as a cart envelope. */
const trackerCartModel = selector<CartModel>('orderTrackerCartModel', (get) => {
  const order = get(get(orderTrackerDetailsControllerProvider).stateAtom).orderData;
  return order ? { data: order.cart, type: '' } : { type: '' };
});

/** The cart a screen's cart views show: the order's on the confirmation pages, else the current cart. */
export function cartModelOf(screen: CartDataScreen): Atom<CartModel> {
  if (screen === 'orderConfirmation') return confirmationCartModel;
  if (screen === 'orderConfirmationWithTracker') return trackerCartModel;
  return cartModelProvider;
}
