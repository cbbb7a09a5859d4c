import type { Locale as DateLocale } from 'date-fns';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { loadedDateLocale } from './dateLanguage';

// English date data and the formatting come with the screens that format dates, not with start-up
// (which applies the language through `dateLanguage.ts`). Their family loads the current language's
// data first (`loadDateData`).
export { applyDateLocale, loadDateData } from './dateLanguage';

/** The date-fns locale to format with: `format(date, 'EEE HH:mm', { locale: dateLocale() })`. */
export function dateLocale(): DateLocale {
  return loadedDateLocale() ?? enUS;
}

/** `date` in the date-fns `pattern`, in the current language. */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: dateLocale() });
}
