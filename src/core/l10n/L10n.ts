import { AppBrand } from './AppBrand';
import { groupFetchers, startupTexts, type Locale, type TextGroup, type TextKey } from './textGroups';
import { notifyTextsChanged } from './textsSignal';

export type { Locale, TextGroup, TextKey } from './textGroups';

export const locales: readonly Locale[] = ['en', 'ar', 'fr'];

export function isLocale(value: string): value is Locale {
  return (locales as readonly string[]).includes(value);
}

export function isRtl(locale: string): boolean {
  return locale === 'ar';
}

// Each language's texts fetched so far, every group merged into one map so a lookup stays one read.
const texts: Record<Locale, Record<string, string>> = { en: { ...startupTexts }, ar: {}, fr: {} };
const loaded: Record<Locale, Set<TextGroup>> = { en: new Set(['frame']), ar: new Set(), fr: new Set() };
const fetching = new Map<string, Promise<void>>();
/** The groups some screen has asked for: a change of language brings all of them first. */
const inUse = new Set<TextGroup>(['frame']);

/** Fetches one group in one language once; a failed fetch is forgotten so it can be tried again. */
function fetchGroup(group: TextGroup, locale: Locale): Promise<void> {
  if (loaded[locale].has(group)) return Promise.resolve();
  const id = `${group}/${locale}`;
  let running = fetching.get(id);
  if (!running) {
    running = groupFetchers[group][locale]().then(
      (groupTexts) => {
        Object.assign(texts[locale], groupTexts);
        loaded[locale].add(group);
        fetching.delete(id);
      },
      (error: unknown) => {
        fetching.delete(id);
        throw error;
      },
    );
    fetching.set(id, running);
  }
  return running;
}

function lookup(language: string, key: string): string | undefined {
  if (!isLocale(language)) return undefined;
  const map = texts[language];
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function isReady(groups: readonly TextGroup[], locale: Locale): boolean {
  return groups.every((group) => loaded[locale].has(group));
}

let current: Locale = 'en';

// In development and tests, the group of every key, so a key read before its group is loaded is
// reported (the browser tests fail on the report). A build does not turn this on.
const keyGroups = new Map<string, TextGroup>();
const reported = new Set<string>();
let checking = false;

function checkLoaded(key: string): void {
  const group = keyGroups.get(key);
  if (group === undefined || loaded[current].has(group) || reported.has(key)) return;
  reported.add(key);
  console.error(`[texts] "${key}" was read before its group "${group}" was loaded`);
}

/** A typed key's text: in a build, English when the language's is not at hand, never the key. */
function typedText(key: TextKey): string {
  if (checking) {
    checkLoaded(key);
    return L10n.text(key);
  }
  return AppBrand.apply(lookup(current, key) ?? lookup('en', key) ?? '');
}

export const L10n = {
  get locale(): Locale {
    return current;
  },

  /** Whether the texts of `groups` are at hand in the current language. */
  isReady: (groups: readonly TextGroup[]): boolean => isReady(groups, current),

  /**
   * Fetches the texts of `groups` in the current language and keeps them in use, so that a later
   * change of language fetches them too. Resolves once they are at hand in the language that is
   * current by then; rejects when a download fails.
   */
  loadGroups: async (groups: readonly TextGroup[]): Promise<void> => {
    for (const group of groups) inUse.add(group);
    for (;;) {
      const locale = current;
      await Promise.all(groups.map((group) => fetchGroup(group, locale)));
      if (isReady(groups, current)) return;
    }
  },

  /**
   * Takes `groups` into use without fetching them: the next `load` of a language (the one the
   * start settles on) brings them with the rest.
   */
  reserve: (groups: readonly TextGroup[]): void => {
    for (const group of groups) inUse.add(group);
  },

  /**
   * Makes sure every group in use is at hand in `locale`, including groups taken into use while
   * this runs. Rejects when a download fails; nothing has changed then and it can be tried again.
   */
  load: async (locale: Locale): Promise<void> => {
    for (;;) {
      const missing = [...inUse].filter((group) => !loaded[locale].has(group));
      if (missing.length === 0) return;
      await Promise.all(missing.map((group) => fetchGroup(group, locale)));
    }
  },

  /** Switches the language; `load` it first, or groups that are not at hand read in English. */
  setLocale: (locale: Locale): void => {
    if (locale === current) return;
    current = locale;
    notifyTextsChanged();
  },

  t: (key: TextKey): string => {
    return typedText(key);
  },

  /** For keys built at run time from service values: falls back to English, then to the key itself. */
  text: (key: string): string => {
    return AppBrand.apply(lookup(current, key) ?? lookup('en', key) ?? key);
  },

  /**
   * Fills "{name}" placeholders in one pass, so a value that holds "{other}" stays as given. The
   * brand is replaced first, so values are inserted as given too.
   */
  f: (key: TextKey, values: Readonly<Record<string, string>>): string => {
    return typedText(key).replace(/\{([A-Za-z0-9_]+)\}/g, (placeholder, name: string) =>
      Object.hasOwn(values, name) ? (values[name] ?? placeholder) : placeholder,
    );
  },

  /**
   * Reports every typed key read before its group is loaded (development and tests). Resolves
   * once the groups of all keys are known.
   */
  reportUnloadedKeys: async (): Promise<void> => {
    checking = true;
    await Promise.all(
      (Object.keys(groupFetchers) as TextGroup[]).map(async (group) => {
        for (const key of Object.keys(await groupFetchers[group].en())) keyGroups.set(key, group);
      }),
    );
  },

  has: (language: string, key: string): boolean => {
    return lookup(language, key) !== undefined;
  },
};
