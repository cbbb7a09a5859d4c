/**
 * What an owner types into an amount field (price, minimum order, fee): trimmed, "," read as ".",
 * plain decimal digits only. Empty text, signs, exponents, hex, "Infinity" and more than 15
 * significant digits are unreadable (undefined), so the number sent is exactly the decimal typed.
 */
export function readOwnerAmount(text: string): number | undefined {
  const plain = text.trim().replaceAll(',', '.');
  if (!/^(?:\d+\.?\d*|\.\d+)$/.test(plain)) return undefined;
  const [whole = '', fraction = ''] = plain.split('.');
  const digits = (whole.replace(/^0+/, '') + fraction.replace(/0+$/, '')).replace(/^0+/, '');
  if (digits.length > 15) return undefined;
  return Number(plain);
}

/** A whole number the owner typed (stock, threshold, capacity): digits only, at most 15 of them. */
export function readOwnerWhole(text: string): number | undefined {
  const plain = text.trim();
  if (!/^\d{1,15}$/.test(plain)) return undefined;
  return Number(plain);
}
