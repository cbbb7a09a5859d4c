import { L10n } from '../../core/l10n/L10n';
import { parseDate, textForm, type JsonObject } from '../../core/models/read';

const shortDays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const two = (n: number): string => String(n).padStart(2, '0');

/** The clock text of a local time: 09:05, 21:30. */
export function clockText(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** A short time text: the clock alone today, else the short weekday and the clock ("Tue 09:00"). */
export function ownerWhen(time: Date, now: Date): string {
  const clock = clockText(time);
  const sameDay =
    time.getFullYear() === now.getFullYear() &&
    time.getMonth() === now.getMonth() &&
    time.getDate() === now.getDate();
  if (sameDay) return clock;
  const day = L10n.t(`orr.dayShort${shortDays[time.getDay()] ?? 'Mon'}`);
  return L10n.f('orr.dayAt', { day, time: clock });
}

/** A time key of an owner record: its text form parsed; anything that does not parse is absent. */
export function ownerTime(o: JsonObject, key: string): Date | undefined {
  const value = o[key];
  if (value === undefined || value === null) return undefined;
  return parseDate(textForm(value));
}
