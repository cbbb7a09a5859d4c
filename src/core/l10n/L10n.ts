import { AppBrand } from './AppBrand';
import { en, type TextKey } from './en';
import { notifyTextsChanged } from './textsSignal';

export type Locale = 'en' | 'ar' | 'fr';

export const locales: readonly Locale[] = ['en', 'ar', 'fr'];

type Texts = Readonly<Record<string, string>>;

// English is built into the start-up code; the translations ship with the app as separate files
// fetched the first time their language is used (`L10n.load`).
const catalogues: Partial<Record<Locale, Texts>> = { en };
const loaders: Readonly<Record<Locale, () => Promise<Texts>>> = {
  en: () => Promise.resolve(en),
  ar: async () => (await import('./ar')).ar,
  fr: async () => (await import('./fr')).fr,
};

export function isLocale(value: string): value is Locale {
  return (locales as readonly string[]).includes(value);
}

export function isRtl(locale: string): boolean {
  return locale === 'ar';
}

function lookup(language: string, key: string): string | undefined {
  if (!isLocale(language)) return undefined;
  const map = catalogues[language];
  return map && Object.hasOwn(map, key) ? map[key] : undefined;
}

let current: Locale = 'en';

export const L10n = {
  get locale(): Locale {
    return current;
  },

  /** Makes sure the texts of `locale` are at hand; until then its lookups fall back to English. */
  load: async (locale: Locale): Promise<void> => {
    if (catalogues[locale]) return;
    catalogues[locale] = await loaders[locale]();
    if (locale === current) notifyTextsChanged();
  },

  setLocale: (locale: Locale): void => {
    if (locale === current) return;
    current = locale;
    notifyTextsChanged();
  },

  t: (key: TextKey): string => {
    return L10n.text(key);
  },

  /** For keys built at run time from service values: falls back to English, then to the key itself. */
  text: (key: string): string => {
    return AppBrand.apply(lookup(current, key) ?? lookup('en', key) ?? key);
  },

  /**
   * Fills "{name}" placeholders in the order of `values`, each over the previous result.
   * The brand is replaced first, so values are inserted as given.
   */
  f: (key: TextKey, values: Readonly<Record<string, string>>): string => {
    let result = L10n.text(key);
    for (const [name, value] of Object.entries(values)) {
      result = result.replaceAll(`{${name}}`, () => value);
    }
    return result;
  },

  has: (language: string, key: string): boolean => {
    return lookup(language, key) !== undefined;
  },
};
