/**
 * Whole cents of a dollar amount: × 100 with the binary error taken off first, halves away from zero, so
 * 1.005 is 101 cents and 3 × 1.10 is exactly 330. Compare and round amounts through this, not `toFixed`.
 */
export function toCents(dollars: number): number {
  const scaled = Number((dollars * 100).toPrecision(12));
  // "+ 0" turns a negative zero into zero.
  return Math.sign(scaled) * Math.round(Math.abs(scaled)) + 0;
}

/** "$" and two decimals of a dollar amount, rounded in whole cents; never "-$0.00". */
export function dollarText(dollars: number): string {
  const cents = toCents(dollars);
  const sign = cents < 0 ? '-' : '';
  return `${sign}$${(Math.abs(cents) / 100).toFixed(2)}`;
}

/** Two decimals without a sign, for texts that carry their own "$". */
export const amountText = (dollars: number): string => (toCents(dollars) / 100).toFixed(2);
