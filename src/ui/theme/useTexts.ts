import { useMemo, useSyncExternalStore } from 'react';
import { L10n, type Locale } from '../../core/l10n/L10n';
import { subscribeTexts, textsVersion } from '../../core/l10n/textsSignal';

export interface Texts {
  readonly t: typeof L10n.t;
  readonly f: typeof L10n.f;
  readonly text: typeof L10n.text;
  readonly locale: Locale;
  /** Changes with every change of language or brand name. */
  readonly version: number;
}

/**
 * Text lookup for components. A change of language or brand name re-renders the caller in
 * place (a new object each time, so memoised values keyed on it refresh too).
 */
export function useTexts(): Texts {
  const version = useSyncExternalStore(subscribeTexts, textsVersion);
  return useMemo(() => ({ t: L10n.t, f: L10n.f, text: L10n.text, locale: L10n.locale, version }), [version]);
}
