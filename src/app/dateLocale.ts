import type { Locale as DateLocale } from 'date-fns';

// English dates are date-fns's own default, so start-up carries no date data; Arabic and French
// arrive with their language.
const loaders: Readonly<Record<string, () => Promise<DateLocale>>> = {
  ar: async () => (await import('date-fns/locale/ar')).ar,
  fr: async () => (await import('date-fns/locale/fr')).fr,
};

let current: DateLocale | undefined;

/** Makes `code` the language of date formatting; English when its date data cannot be had. */
export async function applyDateLocale(code: string): Promise<void> {
  const load = loaders[code];
  try {
    current = load ? await load() : undefined;
  } catch {
    current = undefined;
  }
}

/** The date-fns options of the language: `format(date, 'EEE HH:mm', dateOptions())`. */
export function dateOptions(): { locale?: DateLocale } {
  return current === undefined ? {} : { locale: current };
}
