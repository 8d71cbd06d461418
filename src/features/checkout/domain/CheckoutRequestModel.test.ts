/*
 * Pins the exact JSON text of the finalize-cart message, once with the optional fields absent and
 * once with them set.
 */
import { checkoutRequestModelToJson, type CheckoutRequest } from './CheckoutRequestModel';

const guest: CheckoutRequest = {
  cartId: 'cart-7',
  recaptchaToken: 'rc-1',
  recaptchaPlatform: 'android',
  addRoundUpFee: false,
};

describe('the finalisation message', () => {
  it.each([
    [
      'a guest: the absent tokens and donation left out',
      guest,
      '{"action":"finalize-cart","request":{"cartId":"cart-7","recaptchaToken":"rc-1","recaptchaPlatform":"android","addRoundUpFee":false}}',
    ],
    [
      'a member rounding up with a donation: every key, in order',
      {
        ...guest,
        loyaltyToken: 'loy-1',
        cartToken: 'ct-1',
        accessToken: 'at-1',
        addRoundUpFee: true,
        fixedDonationAmount: 2,
      },
      '{"action":"finalize-cart","request":{"loyaltyToken":"loy-1","cartId":"cart-7","cartToken":"ct-1","recaptchaToken":"rc-1","recaptchaPlatform":"android","accessToken":"at-1","addRoundUpFee":true,"fixedDonationAmount":2}}',
    ],
  ])('for %s', (_name, request, text) => {
    // Comparing text makes key order and omitted keys count. The member request adds loyaltyToken
    // after cartId, yet the expected text puts it first, so the order must come from the converter
    // and not from the input.
    expect(JSON.stringify(checkoutRequestModelToJson({ action: 'finalize-cart', request }))).toBe(text);
  });
});
