import type { Locale as DateLocale } from 'date-fns';

// The date data of the current language, part of start-up without any: English dates are date-fns's
// own default; Arabic and French arrive with the first screen that formats dates (`loadDateData`),
// and with every later change of language. Screens read it through `dateLocale()`.
const loaders: Readonly<Record<string, () => Promise<DateLocale>>> = {
  ar: async () => (await import('date-fns/locale/ar')).ar,
  fr: async () => (await import('date-fns/locale/fr')).fr,
};

let wanted = 'en';
let inUse = false;
let current: DateLocale | undefined;

/** Brings the date data of `code`; English when it cannot be had. A newer language wins. */
async function bring(code: string): Promise<void> {
  const load = loaders[code];
  let data: DateLocale | undefined;
  try {
    data = load ? await load() : undefined;
  } catch {
    data = undefined;
  }
  if (wanted === code) current = data;
}

/**
 * Makes `code` the language of date formatting. Its data is fetched now only once some screen has
 * formatted dates; until then the first such screen fetches it.
 */
export async function applyDateLocale(code: string): Promise<void> {
  wanted = code;
  if (inUse) await bring(code);
}

/** The date data of the current language, for a screen that formats dates; resolves once it is in. */
export function loadDateData(): Promise<void> {
  inUse = true;
  return bring(wanted);
}

/** The date data of Arabic or French once applied; undefined for English. */
export function loadedDateLocale(): DateLocale | undefined {
  return current;
}
