import { format } from 'date-fns';
import { dateLocale } from '../../app/dateLocale';

/** A ride's time in local time and the current language: "Mon 3 Mar, 16:30". */
export function whenText(time: Date): string {
  return format(time, 'EEE d MMM, HH:mm', { locale: dateLocale() });
}
