/*
 * Asks for a time of day with a time input in a modal dialog. The starting time is turned into
 * text for the field, the text is the only state, and each render reads it back into a time.
 * Confirm is enabled only while that reading succeeds, and closing the dialog's screen with the
 * time resolves the caller's promise. The time type declared here is also what the time sheet
 * takes and returns.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useFrameTitleId } from './frameTitle';
import type { NavigatorHandle } from './NavigatorStack';
import { PickerButtons, type PickerTexts } from './pickerFrame';
import { showDialog } from './showDialog';

export interface TimeOfDay {
  /**
   * On the 24-hour clock, so 3 PM is 15.
   */
  readonly hour: number;
  readonly minute: number;
}

export type TimePickerTexts = PickerTexts;

/**
 * Pads because a time input takes its value with two digits in each part: 9:00 has to be given as
 * "09:00".
 */
const two = (n: number): string => String(n).padStart(2, '0');

/** "HH:mm" of a time of day. */
export const timeText = (time: TimeOfDay): string => `${two(time.hour)}:${two(time.minute)}`;

/** Reads "HH:mm" (hours 0 to 23, minutes 0 to 59); anything else is undefined. */
export function readTimeText(text: string): TimeOfDay | undefined {
  // One digit is enough for the hour but not for the minute: "7:45" is read, "7:5" is not.
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  // Only the upper limits need a check, as the pattern admits no sign. "23:59" passes and "24:00"
  // does not.
  return hour <= 23 && minute <= 59 ? { hour, minute } : undefined;
}

/** The time picker dialog: resolves with the picked time, or undefined when cancelled. */
export function showTimePicker(
  nav: NavigatorHandle,
  initial: TimeOfDay,
  texts: TimePickerTexts,
): Promise<TimeOfDay | undefined> {
  return showDialog<TimeOfDay>(nav, (screen) => (
    <TimePicker
      initial={initial}
      texts={texts}
      close={(time) => {
        screen.close(time);
      }}
    />
  ));
}

function TimePicker({
  initial,
  texts,
  close,
}: {
  readonly initial: TimeOfDay;
  readonly texts: TimePickerTexts;
  readonly close: (time?: TimeOfDay) => void;
}) {
  // Holds the text rather than a time, so the field can be empty or half typed without losing what
  // was entered.
  const [value, setValue] = useState(timeText(initial));
  const picked = readTimeText(value);
  return (
    <Box sx={{ p: 3, width: 'min(320px, calc(100vw - 64px))' }}>
      <Typography id={useFrameTitleId()} component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {texts.title}
      </Typography>
      <TextField
        type="time"
        fullWidth
        sx={{ mt: 2 }}
        label={texts.title}
        value={value}
        onChange={(e) => {
          setValue(e.target.value);
        }}
        slotProps={{ htmlInput: { step: 60, dir: 'ltr' } }}
      />
      <PickerButtons
        texts={texts}
        space={3}
        onCancel={() => {
          close();
        }}
        onConfirm={() => {
          // The button is disabled while this is undefined, so a confirm can't be mistaken for a
          // cancel.
          close(picked);
        }}
        confirmDisabled={picked === undefined}
      />
    </Box>
  );
}
