import type { Locale as DateLocale } from 'date-fns';

// The date data of the current language, part of start-up without any: English dates are date-fns's
// own default; Arabic and French arrive with their language. Screens read it through `dateLocale()`.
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

/** The date data of Arabic or French once applied; undefined for English. */
export function loadedDateLocale(): DateLocale | undefined {
  return current;
}
