// How owner forms read the numbers the owner types, and how numbers from the service are written back
// into a field. Digits and the decimal separator of an Arabic keypad read as 0-9 and ".".
import { westernDigits } from '../../core/l10n/digits';

const plainDecimal = /^(?:\d+\.?\d*|\.\d+)$/;
/** Beyond this a double no longer keeps every typed digit, so the service would store another number. */
const MAX_SIGNIFICANT = 15;

/**
 * An amount typed by the owner (price, minimum order, fee, fare): trimmed, "," read as ".", plain
 * decimal digits only, 0 or more. Undefined for anything else (empty, signs, exponents, hex,
 * "Infinity", too many digits), so the number sent is exactly the decimal typed.
 */
export function readOwnerAmount(text: string): number | undefined {
  return readDecimal(text, false);
}

/** A rate in percent: the same reading with a leading sign allowed; the service decides the range. */
export function readOwnerRate(text: string): number | undefined {
  return readDecimal(text, true);
}

function readDecimal(text: string, signed: boolean): number | undefined {
  let digits = westernDigits(text.trim()).replaceAll(',', '.').trim();
  let sign = '';
  if (signed && (digits.startsWith('-') || digits.startsWith('+'))) {
    sign = digits.slice(0, 1);
    digits = digits.slice(1);
  }
  if (!plainDecimal.test(digits) || significantDigits(digits) > MAX_SIGNIFICANT) return undefined;
  const n = Number(sign + digits);
  // -0 would read back as 0 anyway; keep the plain zero.
  return n === 0 ? 0 : n;
}

function significantDigits(digits: string): number {
  const [whole = '', fraction = ''] = digits.split('.');
  return (whole + fraction.replace(/0+$/, '')).replace(/^0+/, '').length;
}

/** A whole number the owner typed (stock, threshold, capacity): digits only, at most 15 of them. */
export function readOwnerWhole(text: string): number | undefined {
  const plain = westernDigits(text.trim());
  if (!/^\d{1,15}$/.test(plain)) return undefined;
  return Number(plain);
}

/** A number as an owner would type it: 12 for twelve, 1.5 for one and a half, never an exponent. */
export function plainNumber(value: number): string {
  if (!Number.isFinite(value) || value === 0) return '0';
  const text = String(value);
  if (!/e-/.test(text)) return text;
  // Very small values: written out in full rather than as "1e-7".
  return value.toFixed(20).replace(/\.?0+$/, '');
}

/** What the console shows for an amount or count it could not read. */
export const UNKNOWN_AMOUNT = '—';

/** A number shown as `plainNumber` writes it; "—" when the service sent nothing readable. */
export function shownNumber(value: number | undefined): string {
  return value === undefined ? UNKNOWN_AMOUNT : plainNumber(value);
}

/** How an amount field starts from the service's value: two decimals, empty when it is no finite number. */
export function amountText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : '';
}
