/** Money as written on screen: en_US, "$", thousands grouping, two decimals (-$3.00). */
export const currencyFormatter = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Decimal amounts: en_US, thousands grouping, exactly two fraction digits (1,234.50). */
export const decimalFormatter = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

export const CurrencyFormat = {
  /** $1,234.50; a negative amount puts the minus before the symbol. */
  toCurrency: (amount: number): string => currencyFormatter.format(amount),
  /** 1,234.50 (wallet payment totals). */
  toDecimal: (amount: number): string => decimalFormatter.format(amount),
  /** The amount in cents, to the nearest whole number, halves away from zero (0.29 → 29). */
  toCents: (amount: number): number => {
    const cents = Math.round(Math.abs(amount) * 100);
    // Stryker disable next-line EqualityOperator: an amount of 0 has 0 cents, which keeps no sign either way
    const negative = amount < 0;
    return negative && cents !== 0 ? -cents : cents;
  },
};
