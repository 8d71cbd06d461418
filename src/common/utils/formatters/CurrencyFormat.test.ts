/*
 * Tables of amounts fix the two written forms and the conversion to cents, covering signs, zero,
 * grouping and half cents.
 */
import { CurrencyFormat } from './CurrencyFormat';

describe('CurrencyFormat', () => {
  it.each([
    [1234.5, '$1,234.50', '1,234.50'],
    [-3, '-$3.00', '-3.00'],
    [0, '$0.00', '0.00'],
    [0.005, '$0.01', '0.01'],
    [1000000, '$1,000,000.00', '1,000,000.00'],
  ])('writes %p as %s and %s', (amount, currency, decimal) => {
    expect(CurrencyFormat.toCurrency(amount)).toBe(currency);
    expect(CurrencyFormat.toDecimal(amount)).toBe(decimal);
  });

  it.each([
    [0.29, 29],
    [1.5, 150],
    [0.125, 13],
    [-0.125, -13],
    [-0.004, 0],
    [19.99, 1999],
  ])('takes %p to %p cents, halves away from zero', (amount, cents) => {
    // toBe tells 0 from -0, so the -0.004 row also requires a result without a sign.
    expect(CurrencyFormat.toCents(amount)).toBe(cents);
  });
});
