/*
 * Lets the user pick an hour and a minute from two scrolling lists in a bottom sheet. The picker
 * holds both numbers and hands each list its selected value and a setter, so a tap redraws the
 * list and the large time above it. Values stay plain 24-hour numbers throughout; dates are built
 * only to format them in the given locale. Confirm closes the sheet with the pair, cancel with
 * nothing.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import type { Locale as DateLocale } from 'date-fns';
import { useLayoutEffect, useRef, useState } from 'react';
import type { NavigatorHandle } from './NavigatorStack';
import { PickerSheetFrame, showPickerSheet, type PickerTexts } from './pickerFrame';
import type { TimeOfDay } from './showTimePicker';

/**
 * Wraps a time in a date because the formatter takes only dates. The day is arbitrary and none of
 * the formats used here print it.
 */
const at = (hour: number, minute: number) => new Date(2000, 0, 1, hour, minute);
const hours = Array.from({ length: 24 }, (_, h) => h);
const minutes = Array.from({ length: 60 }, (_, m) => m);

/**
 * A time of day in a bottom sheet: a column of hours and one of minutes, in the app's language and
 * direction. Resolves with the picked time, or undefined when cancelled.
 */
export function showTimePickerSheet(
  nav: NavigatorHandle,
  initial: TimeOfDay,
  texts: PickerTexts,
  locale: DateLocale,
): Promise<TimeOfDay | undefined> {
  return showPickerSheet<TimeOfDay>(nav, (close) => (
    <TimePicker initial={initial} texts={texts} locale={locale} close={close} />
  ));
}

/**
 * One scrolling list of choices. It keeps no selection of its own: a tap reports the value, and
 * the mark moves when the parent passes it back as selected.
 */
function Column({
  label,
  values,
  selected,
  text,
  pick,
}: {
  readonly label: string;
  readonly values: readonly number[];
  /**
   * If it matches none of the values, no option is marked and the list opens at its top.
   */
  readonly selected: number;
  /**
   * Gives the wording only; in US English the hour 15 shows as "3 PM" while 15 is still what gets
   * picked.
   */
  readonly text: (value: number) => string;
  readonly pick: (value: number) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // The starting value in the middle of its column.
  useLayoutEffect(() => {
    const box = list.current;
    const chosen = box?.querySelector<HTMLElement>('[aria-selected="true"]');
    // The offset counts from the list because the list is positioned. For hour 11 with rows of 44
    // in a height of 220, that is 484 - 110 + 22 = 396, which puts the row's middle at 110. Near
    // the ends the result can be out of range, such as -88 for hour 0, and the browser clamps it.
    if (box && chosen) box.scrollTop = chosen.offsetTop - box.clientHeight / 2 + chosen.offsetHeight / 2;
    // Only on opening: a tap keeps the column where the customer scrolled it.
  }, []);
  return (
    <Box
      ref={list}
      role="listbox"
      aria-label={label}
      sx={{ flex: 1, height: 220, overflowY: 'auto', position: 'relative', scrollbarWidth: 'thin' }}
    >
      {values.map((value) => {
        const on = value === selected;
        return (
          <Box
            key={value}
            component="button"
            type="button"
            role="option"
            aria-selected={on}
            onClick={() => {
              pick(value);
            }}
            sx={{
              display: 'block',
              width: '100%',
              height: 44,
              border: 0,
              borderRadius: '12px',
              font: 'inherit',
              fontSize: 17,
              fontWeight: on ? 800 : 500,
              cursor: 'pointer',
              bgcolor: on ? 'primary.main' : 'transparent',
              color: on ? 'primary.contrastText' : 'text.primary',
            }}
          >
            {text(value)}
          </Box>
        );
      })}
    </Box>
  );
}

function TimePicker({
  initial,
  texts,
  locale,
  close,
}: {
  readonly initial: TimeOfDay;
  readonly texts: PickerTexts;
  readonly locale: DateLocale;
  readonly close: (time?: TimeOfDay) => void;
}) {
  // Hour and minute are separate, so changing one keeps the other. The initial time is read on
  // opening only.
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  // The locale's own short time, such as "11:20 AM" in US English, so the 12- or 24-hour style
  // follows the language.
  const shown = format(at(hour, minute), 'p', { locale });
  return (
    <PickerSheetFrame
      texts={texts}
      onClose={() => {
        close();
      }}
      onConfirm={() => {
        // Confirm needs no disabled state here, since a tap can only choose from the fixed lists.
        close({ hour, minute });
      }}
    >
      <Typography aria-live="polite" sx={{ my: 1, fontSize: 28, fontWeight: 800, textAlign: 'center' }}>
        {shown}
      </Typography>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Column
          label={`${texts.title}: ${format(at(hour, 0), 'h a', { locale })}`}
          values={hours}
          selected={hour}
          text={(h) => format(at(h, 0), 'h a', { locale })}
          pick={setHour}
        />
        <Column
          label={`${texts.title}: ${format(at(hour, minute), 'mm', { locale })}`}
          values={minutes}
          selected={minute}
          text={(m) => format(at(0, m), 'mm', { locale })}
          pick={setMinute}
        />
      </Box>
    </PickerSheetFrame>
  );
}
