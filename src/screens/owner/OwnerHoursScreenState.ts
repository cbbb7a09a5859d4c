import { isClosed } from './ownerAlive';
import { failureText } from '../../core/http/failureText';
import type { JsonValue } from '../../core/http/jsonText';
import { isJsonObject, type JsonObject } from '../../core/models/read';
import { ViewModel } from '../../ui';
import { readTimeText, timeText, type TimeOfDay } from '../../ui/navigator/showTimePicker';
import { jsonObjectCopy } from './ownerJson';
import type { StoreSaveDeps } from './storePage';

export const weekDays = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type WeekDay = (typeof weekDays)[number];
export type DayTime = 'open' | 'close';

type Day = Record<string, JsonValue>;

const defaults: Readonly<Record<DayTime, string>> = { open: '09:00', close: '22:00' };

/** The week as the screen edits it: all seven days, each a copy of the stored day (unknown keys kept). */
export function buildWeek(record: JsonObject): Record<WeekDay, Day> {
  const hours = isJsonObject(record.hours) ? record.hours : {};
  const day = (key: WeekDay): Day => {
    const stored = hours[key];
    const copy: Day = isJsonObject(stored) ? jsonObjectCopy(stored) : { closed: false };
    copy.open ??= defaults.open;
    copy.close ??= defaults.close;
    return copy;
  };
  return {
    mon: day('mon'),
    tue: day('tue'),
    wed: day('wed'),
    thu: day('thu'),
    fri: day('fri'),
    sat: day('sat'),
    sun: day('sun'),
  };
}

export interface HoursDeps extends StoreSaveDeps {
  /** The time picker; undefined when the owner cancelled. */
  readonly pickTime: (day: WeekDay, which: DayTime, initial: TimeOfDay) => Promise<TimeOfDay | undefined>;
}

/** The weekly opening hours: a switch and two times per day, saved in one request. */
export class OwnerHoursScreenState extends ViewModel {
  readonly week: Record<WeekDay, Day>;
  readonly noHours: boolean;
  busy = false;

  constructor(private readonly deps: HoursDeps) {
    super();
    this.week = buildWeek(deps.restaurant);
    this.noHours = deps.restaurant.hours === undefined || deps.restaurant.hours === null;
  }

  isOpen(day: WeekDay): boolean {
    return this.week[day].closed !== true;
  }

  /** The stored text as it is, also when it is no HH:mm. */
  time(day: WeekDay, which: DayTime): string {
    const value = this.week[day][which];
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  setOpen(day: WeekDay, open: boolean): void {
    this.week[day].closed = !open;
    this.notify();
  }

  /** A stored time that is not HH:mm starts the picker at the field's default and stays unless picked. */
  async pick(day: WeekDay, which: DayTime): Promise<void> {
    const initial = readTimeText(this.time(day, which)) ?? readTimeText(defaults[which]);
    if (initial === undefined) return;
    const picked = await this.deps.pickTime(day, which, initial);
    if (picked === undefined || isClosed(this)) return;
    this.week[day][which] = timeText(picked);
    this.notify();
  }

  async save(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notify();
    const week: Record<string, JsonValue> = {};
    for (const key of weekDays) week[key] = this.week[key];
    try {
      await this.deps.api.patchRestaurant({ hours: week });
      if (!isClosed(this)) this.deps.close();
    } catch (e) {
      const text = failureText(e);
      if (text !== undefined && !isClosed(this)) this.deps.snack(text);
    }
    this.busy = false;
    this.notify();
  }
}
