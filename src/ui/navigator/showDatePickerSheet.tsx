// The date and time sheets are imported from their own modules, so they stay out of the start-up download.
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  addDays,
  addMonths,
  format,
  isAfter,
  isBefore,
  isSameDay,
  isSameMonth,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import type { Locale as DateLocale } from 'date-fns';
import { useState } from 'react';
import type { NavigatorHandle } from './NavigatorStack';
import { PickerSheetFrame, showPickerSheet, type PickerTexts } from './pickerFrame';

/**
 * The range a date sheet offers, both ends included. It limits the selectable days and how far the
 * month arrows go.
 */
export interface DayChoice {
  /** The first and last selectable days (their times do not matter). */
  readonly first: Date;
  /**
   * The day marked on opening, which also decides the month shown first. If it lies outside the
   * range, confirm stays disabled until a day inside is picked.
   */
  readonly initial: Date;
  readonly last: Date;
}

export type { PickerTexts } from './pickerFrame';

/** The days of the month's calendar, whole weeks in the language's order. */
export function monthGrid(month: Date, locale: DateLocale): Date[] {
  // The locale decides which weekday a row starts on, so the grid may begin in the month before.
  // March 2026 starts on 1 March where weeks begin on Sunday, but on 23 February where they begin
  // on Monday.
  const start = startOfWeek(startOfMonth(month), { locale });
  const days: Date[] = [];
  for (let day = start; days.length < 42; day = addDays(day, 1)) {
    // Stops at the start of a week that lies outside the month. The length check lets the first
    // week through, as its first day may belong to the month before. With Monday weeks, March 2026
    // has 6 leading days and 31 of its own, so it runs to the full 42.
    if (days.length % 7 === 0 && days.length > 0 && !isSameMonth(day, month)) break;
    days.push(day);
  }
  return days;
}

/**
 * A month calendar in a bottom sheet, in the app's language and direction: resolves with the picked day
 * (at its start, local time), or undefined when cancelled.
 */
export function showDatePickerSheet(
  nav: NavigatorHandle,
  choice: DayChoice,
  texts: PickerTexts,
  locale: DateLocale,
): Promise<Date | undefined> {
  return showPickerSheet<Date>(nav, (close) => (
    <DatePicker choice={choice} texts={texts} locale={locale} close={close} />
  ));
}

/**
 * Keeps the picked day and the month on view as separate state: paging leaves the pick alone, so
 * confirm can return a day of a month no longer shown.
 */
function DatePicker({
  choice,
  texts,
  locale,
  close,
}: {
  readonly choice: DayChoice;
  readonly texts: PickerTexts;
  readonly locale: DateLocale;
  readonly close: (day?: Date) => void;
}) {
  // Grid days are midnights, so both limits are cut to midnight too. Left at 11:20, the first day
  // would count as before its own limit.
  const first = startOfDay(choice.first);
  const last = startOfDay(choice.last);
  const [picked, setPicked] = useState(() => startOfDay(choice.initial));
  // Kept at the first of the month, which the limits on the two arrows rely on.
  const [month, setMonth] = useState(() => startOfMonth(picked));
  // Only the icons are swapped by hand; the row itself already follows the page's direction.
  const rtl = useTheme().direction === 'rtl';
  const selectable = (day: Date) => !isBefore(day, first) && !isAfter(day, last);
  const previous = addMonths(month, -1);
  // Being the first of a month, it is after the last day just when that whole month is out of
  // range. With 13 April as the last day, 1 April is still offered and 1 May is not.
  const next = addMonths(month, 1);
  const days = monthGrid(month, locale);
  const monthName = (d: Date) => format(d, 'LLLL yyyy', { locale });
  return (
    <PickerSheetFrame
      texts={texts}
      onClose={() => {
        close();
      }}
      onConfirm={() => {
        close(picked);
      }}
      confirmDisabled={!selectable(picked)}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconButton
          aria-label={monthName(previous)}
          disabled={isBefore(previous, startOfMonth(first))}
          onClick={() => {
            setMonth(previous);
          }}
        >
          {rtl ? <ChevronRight /> : <ChevronLeft />}
        </IconButton>
        <Typography aria-live="polite" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
          {monthName(month)}
        </Typography>
        <IconButton
          aria-label={monthName(next)}
          disabled={isAfter(next, last)}
          onClick={() => {
            setMonth(next);
          }}
        >
          {rtl ? <ChevronLeft /> : <ChevronRight />}
        </IconButton>
      </Box>
      <Box role="grid" aria-label={monthName(month)} sx={{ mt: 1 }}>
        <Box role="row" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
          {days.slice(0, 7).map((day) => (
            <Box
              key={day.getDay()}
              role="columnheader"
              aria-label={format(day, 'EEEE', { locale })}
              sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary', py: 0.5 }}
            >
              {format(day, 'EEEEE', { locale })}
            </Box>
          ))}
        </Box>
        {Array.from({ length: days.length / 7 }, (_, week) => (
          <Box key={week} role="row" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
            {days.slice(week * 7, week * 7 + 7).map((day) => {
              // Days of the neighbouring months keep an empty cell, so the weekdays stay in their
              // columns.
              const inMonth = isSameMonth(day, month);
              const selected = isSameDay(day, picked);
              return (
                <Box key={day.getTime()} role="gridcell" sx={{ display: 'flex', justifyContent: 'center' }}>
                  {inMonth && (
                    <Button
                      aria-label={format(day, 'PPPP', { locale })}
                      aria-pressed={selected}
                      disabled={!selectable(day)}
                      onClick={() => {
                        // Only marks the day; the sheet stays open until confirm or cancel.
                        setPicked(day);
                      }}
                      variant={selected ? 'contained' : 'text'}
                      disableElevation
                      sx={{ minWidth: 0, width: 40, height: 40, borderRadius: '50%', p: 0 }}
                    >
                      {format(day, 'd', { locale })}
                    </Button>
                  )}
                </Box>
              );
            })}
          </Box>
        ))}
      </Box>
    </PickerSheetFrame>
  );
}
