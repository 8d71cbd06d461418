/*
 * Checks which part of the cart screen `cartScrollTarget` names when several parts are invalid,
 * using carts that have passed through `readCartData`.
 */
import { readCartData, type CartModel } from '@/features/cart/domain/CartModel';
import { cartScrollTarget } from './CartValidationScrollController';

const line = (status: string) => ({
  lineItemId: 'l',
  productId: 'p',
  productName: 'P',
  quantity: 1,
  itemSubtotal: 1,
  status,
});

function cart(lineStatus: string, fulfilment: string, offer: string): CartModel {
  // The first line is valid in each cart, so an invalid second one also shows that the search goes
  // past the first.
  const read = readCartData({
    cartId: 'c',
    items: [line('valid'), line(lineStatus)],
    fulfillment: { status: fulfilment },
    offer: { code: 'SAVE', status: offer },
  });
  // A refused fixture stops the test here; without data the target would be 'none'.
  if (!read.ok) throw read.error;
  return { data: read.value, type: '' };
}

describe('the cart part to bring into view', () => {
  it.each([
    ['an invalid line before an invalid time', 'invalid', 'invalid', 'invalid', 'items'],
    ['an invalid time before an invalid code', 'valid', 'invalid', 'invalid', 'fulfillment'],
    ['an invalid code', 'valid', 'valid', 'invalid', 'promo'],
    ['a valid cart', 'valid', 'valid', 'applied', 'none'],
  ])('%s', (_name, lineStatus, fulfilment, offer, target) => {
    expect(cartScrollTarget(cart(lineStatus, fulfilment, offer))).toBe(target);
  });

  it('no cart: none', () => expect(cartScrollTarget({ type: '' })).toBe('none'));
});
