import { isRtl, L10n } from '../../core/l10n/L10n';
import { ownerMoney } from './ownerRecords';

/**
 * Keeps a left-to-right run ("12.50 USD", "-3%") in its own order inside right-to-left text; without
 * it an Arabic line shows "USD 12.50" or "%3-". Other languages get the text unchanged.
 */
export function ltrRun(text: string): string {
  return isRtl(L10n.locale) ? `\u2066${text}\u2069` : text;
}

/** An owner amount ready to go inside a sentence. */
export function moneyRun(value: number | undefined, currency: string): string {
  return ltrRun(ownerMoney(value, currency));
}
