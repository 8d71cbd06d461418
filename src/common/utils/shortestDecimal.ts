/**
 * A number as the shortest decimal text that reads back to the same number, with at least one digit
 * after the point: 2 is "2.0", 4.99 is "4.99".
 */
export function shortestDecimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}
