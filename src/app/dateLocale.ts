import type { Locale as DateLocale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

// English date data is part of the start-up code; Arabic and French arrive with their language.
const loaders: Readonly<Record<string, () => Promise<DateLocale>>> = {
  ar: async () => (await import('date-fns/locale/ar')).ar,
  fr: async () => (await import('date-fns/locale/fr')).fr,
};

let current: DateLocale = enUS;

/** Makes `code` the language of date formatting; English when its date data cannot be had. */
export async function applyDateLocale(code: string): Promise<void> {
  const load = loaders[code];
  try {
    current = load ? await load() : enUS;
  } catch {
    current = enUS;
  }
}

/** The date-fns locale to format with: `format(date, 'EEE HH:mm', { locale: dateLocale() })`. */
export function dateLocale(): DateLocale {
  return current;
}
