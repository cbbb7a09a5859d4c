import createCache, { type EmotionCache } from '@emotion/cache';
import { isRtl } from '../../core/l10n/L10n';

// One cache per direction for the whole run: switching back and forth reuses the inserted styles.
// The right-to-left one needs the plugin that flips the styles, fetched only for such a language.
let ltrCache: EmotionCache | undefined;
let rtlCache: EmotionCache | undefined;
let fetching: Promise<void> | undefined;
const listeners = new Set<() => void>();

/**
 * Makes the styling of `locale`'s direction ready; the language switch awaits it so the layout
 * turns once. Rejects when the plugin cannot be downloaded (and can be tried again).
 */
export function prepareDirection(locale: string): Promise<void> {
  if (!isRtl(locale) || rtlCache) return Promise.resolve();
  fetching ??= import('./rtlCache').then(
    (loaded) => {
      rtlCache = loaded.rtlCache;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      fetching = undefined;
      throw error;
    },
  );
  return fetching;
}

export function onDirectionReady(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The cache for a direction; right to left falls back to the plain one until its plugin is here. */
export function cacheFor(rtl: boolean): EmotionCache {
  if (rtl && rtlCache) return rtlCache;
  if (rtl) void prepareDirection('ar').catch(() => undefined);
  ltrCache ??= createCache({ key: 'mui' });
  return ltrCache;
}

export function rtlReady(): boolean {
  return rtlCache !== undefined;
}
