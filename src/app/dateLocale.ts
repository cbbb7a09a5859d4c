import type { Locale as DateLocale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { loadedDateLocale } from './dateLanguage';

// English date data comes with the screens that format dates, not with start-up (which applies the
// language through `dateLanguage.ts`).
export { applyDateLocale } from './dateLanguage';

/** The date-fns locale to format with: `format(date, 'EEE HH:mm', { locale: dateLocale() })`. */
export function dateLocale(): DateLocale {
  return loadedDateLocale() ?? enUS;
}
