import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { NavigatorHandle } from './NavigatorStack';
import { showDialog } from './showDialog';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface TimePickerTexts {
  readonly title: string;
  readonly cancel: string;
  readonly confirm: string;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "HH:mm" of a time of day. */
export const timeText = (time: TimeOfDay): string => `${two(time.hour)}:${two(time.minute)}`;

/** Reads "HH:mm" (hours 0 to 23, minutes 0 to 59); anything else is undefined. */
export function readTimeText(text: string): TimeOfDay | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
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
  const [value, setValue] = useState(timeText(initial));
  const picked = readTimeText(value);
  return (
    <Box sx={{ p: 3, width: 'min(320px, calc(100vw - 64px))' }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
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
      <Box sx={{ mt: 3, display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button
          onClick={() => {
            close();
          }}
        >
          {texts.cancel}
        </Button>
        <Button
          variant="contained"
          disabled={picked === undefined}
          onClick={() => {
            close(picked);
          }}
        >
          {texts.confirm}
        </Button>
      </Box>
    </Box>
  );
}
