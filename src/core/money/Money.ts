import { amountText } from './cents';

/** How prices are shown, from the server settings. */
export type CurrencyDisplay = 'usd' | 'lbp' | 'both';

function usd(x: number): string {
  return `$${amountText(x)}`;
}

/** A whole number with "," between groups of three digits. */
function grouped(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const digits = BigInt(Math.abs(n)).toString();
  const head = digits.length % 3 || 3;
  let text = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) text += `,${digits.slice(i, i + 3)}`;
  return n < 0 ? `-${text}` : text;
}

/** Whole pounds, halves rounded away from zero (-0.5 gives -1). */
function lbp(x: number): string {
  return `${grouped(Math.sign(x) * Math.round(Math.abs(x)))} LBP`;
}

/** Price text. Amounts are held in US dollars; pounds exist only as display text. */
export class Money {
  static display: CurrencyDisplay = 'usd';
  /** Pounds per dollar until a business's settings say otherwise. */
  static readonly defaultUsdToLbpRate = 89_500;
  static usdToLbpRate = Money.defaultUsdToLbpRate;

  /** An amount in dollars, by the display in force (`both` shows dollars). */
  static compact(amountUsd: number): string {
    return Money.display === 'lbp' ? lbp(amountUsd * Money.usdToLbpRate) : usd(amountUsd);
  }

  /** An amount already in `code`'s currency: pounds for "LBP" (any case), dollars otherwise. */
  static inCurrency(code: string, amount: number): string {
    return code.toUpperCase() === 'LBP' ? lbp(amount) : usd(amount);
  }
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Lenient number reading: a JSON number as is, a decimal text read, everything else 0. */
export function parseDecimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!decimalPattern.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** Weight text with up to three decimals: 1.5 kg, 2 kg, 0.25 kg. */
export function formatKg(kg: number): string {
  let text = kg.toFixed(3);
  while (text.includes('.') && (text.endsWith('0') || text.endsWith('.'))) text = text.slice(0, -1);
  return `${text} kg`;
}
