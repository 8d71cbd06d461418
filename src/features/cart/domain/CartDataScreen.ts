/** The screen a shared cart view (item rows, handoff section, totals, crew views) is drawn for. */
export type CartDataScreen =
  | 'cart'
  | 'groupOrderCart'
  | 'checkout'
  | 'orderDetail'
  | 'orderConfirmation'
  | 'orderConfirmationWithTracker'
  | 'groupOrderDetail';

export const CartDataScreen = {
  cart: 'cart',
  groupOrderCart: 'groupOrderCart',
  checkout: 'checkout',
  orderDetail: 'orderDetail',
  orderConfirmation: 'orderConfirmation',
  orderConfirmationWithTracker: 'orderConfirmationWithTracker',
  groupOrderDetail: 'groupOrderDetail',
  values: [
    'cart',
    'groupOrderCart',
    'checkout',
    'orderDetail',
    'orderConfirmation',
    'orderConfirmationWithTracker',
    'groupOrderDetail',
  ],
} as const;
