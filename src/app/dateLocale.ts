import type { Locale as DateLocale } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { fr } from 'date-fns/locale/fr';

// The date data of every language ships with the app, so choosing one cannot fail.
const dateLocales: Readonly<Record<string, DateLocale>> = { en: enUS, ar, fr };

let current: DateLocale = enUS;

/** Makes `code` the language of date formatting; English for a language without date data. */
export function applyDateLocale(code: string): void {
  current = dateLocales[code] ?? enUS;
}

/** The date-fns locale to format with: `format(date, 'EEE HH:mm', { locale: dateLocale() })`. */
export function dateLocale(): DateLocale {
  return current;
}
