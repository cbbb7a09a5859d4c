/**
 * Whole cents of an amount in dollars: × 100 with the binary error of the multiplication removed
 * (1.005 × 100 is 100.49999… in floating point), then halves rounded away from zero. Amounts are
 * compared with 0 and written through this, so 1.005 reads $1.01 and 0.004 is no amount at all.
 */
export function wholeCents(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const scaled = Number((amount * 100).toPrecision(12));
  const cents = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return cents === 0 ? 0 : cents;
}

/** The amount rounded to whole cents, back in dollars. */
export function roundCents(amount: number): number {
  return wholeCents(amount) / 100;
}

/** The amount with exactly two decimals, from its whole cents ("-1.50", "0.00"). */
export function twoDecimals(amount: number): string {
  const cents = wholeCents(amount);
  const abs = Math.abs(cents);
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return cents < 0 ? `-${text}` : text;
}
