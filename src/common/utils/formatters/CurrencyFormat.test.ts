import { CurrencyFormat, toDecimalText } from './CurrencyFormat';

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
    expect(CurrencyFormat.toCents(amount)).toBe(cents);
  });

  it.each([
    [2, '2.0'],
    [20, '20.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-4, '-4.0'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
  ])('writes %p with at least one fraction digit as %s', (value, text) => {
    expect(toDecimalText(value)).toBe(text);
  });
});
