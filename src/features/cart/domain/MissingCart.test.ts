/*
 * Checks that a lost cart is recognised by the words of the error message, and that the error then
 * reported gains the customer text while keeping its other fields.
 */
import { KVOError } from '@/common/domain/KVOError';
import { isMissingCartError, missingCartError, MISSING_CART_TEXT } from './MissingCart';

describe('a bag the back end no longer knows', () => {
  // The status code plays no part: a 400 with the words counts, and a 404 without a message does
  // not. 'Subcart not founded' fails because the words must stand whole at both ends.
  it.each<[string, KVOError | undefined, boolean]>([
    ['no error', undefined, false],
    ['a cart read’s 404', KVOError.create({ statusCode: 404, message: 'Cart not found!' }), true],
    ['a refused finalisation', KVOError.create({ statusCode: 400, message: 'Error: cart not found' }), true],
    ['a message in capitals', KVOError.create({ message: 'CART NOT FOUND' }), true],
    ['an error without a message', KVOError.create({ statusCode: 404 }), false],
    ['another missing thing', KVOError.create({ statusCode: 404, message: 'Location not found' }), false],
    ['the words inside others', KVOError.create({ message: 'Subcart not founded' }), false],
  ])('is told by %s: %p', (_case, error, missing) => {
    expect(isMissingCartError(error)).toBe(missing);
  });

  it('tells the customer the bag was started anew and keeps the back end’s code', () => {
    const error = KVOError.create({ code: 'NotFound', statusCode: 404, message: 'Cart not found!' });
    expect(missingCartError(error)).toEqual({
      code: 'NotFound',
      statusCode: 404,
      message: 'Cart not found!',
      errors: undefined,
      customerFacingMessage: MISSING_CART_TEXT,
    });
  });
});
