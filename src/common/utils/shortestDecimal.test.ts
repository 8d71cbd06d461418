/*
 * Checks that whole numbers gain ".0", while fractions and exponent forms stay as JavaScript
 * writes them.
 */
import { shortestDecimal } from './shortestDecimal';

describe('shortestDecimal', () => {
  it.each([
    [2, '2.0'],
    [0, '0.0'],
    [-4, '-4.0'],
    [4.99, '4.99'],
    [-73.9857, '-73.9857'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('writes %p as %p', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });
});
