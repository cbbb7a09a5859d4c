/*
 * Asks the owner two questions about an order: in how many minutes it will be ready, and why it is
 * turned down. Each show function opens a dialog and returns a promise; the component inside gets
 * a callback that closes the screen with the answer, and that value resolves the promise.
 * Undefined means the owner left without answering.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { showDialog, useFrameTitleId, type NavigatorHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';

/**
 * Counted in UTF-16 units, both by slice and by the field's maxLength.
 */
const REASON_MAX = 200;

/** "Ready in": one choice per number of minutes; undefined when closed without one. */
export function showPrepDialog(
  nav: NavigatorHandle,
  choices: readonly number[],
): Promise<number | undefined> {
  return showDialog<number>(nav, (screen) => (
    <PrepDialog
      choices={choices}
      choose={(m) => {
        screen.close(m);
      }}
    />
  ));
}

/**
 * Rows are keyed by their minutes, so choices must not hold a number twice. One tap answers and
 * closes; there is no separate confirm step.
 */
function PrepDialog({
  choices,
  choose,
}: {
  readonly choices: readonly number[];
  readonly choose: (m: number) => void;
}) {
  const { t, f } = useTexts();
  return (
    <Box sx={{ pt: 3, pb: 1, width: 'min(320px, calc(100vw - 64px))' }}>
      <Typography id={useFrameTitleId()} component="h2" variant="h6" sx={{ fontWeight: 700, px: 3 }}>
        {t('orr.readyIn')}
      </Typography>
      <List>
        {choices.map((m) => (
          <ListItem key={m} disablePadding>
            <ListItemButton
              sx={{ px: 3 }}
              onClick={() => {
                choose(m);
              }}
            >
              <ListItemText primary={f('orr.minutes', { m: String(m) })} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/** Asks why an order is turned down; the reason as typed, or undefined when the owner went back. */
export function showRejectDialog(nav: NavigatorHandle): Promise<string | undefined> {
  return showDialog<string>(nav, (screen) => (
    <RejectDialog
      close={(reason) => {
        screen.close(reason);
      }}
    />
  ));
}

function RejectDialog({ close }: { readonly close: (reason?: string) => void }) {
  const { t } = useTexts();
  // Starts empty, and an empty reason can be sent. Callers must compare the result with undefined,
  // since '' still means the order is turned down.
  const [reason, setReason] = useState('');
  return (
    <Box sx={{ p: 3, width: 'min(380px, calc(100vw - 64px))' }}>
      <Typography id={useFrameTitleId()} component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {t('orr.turnDownTitle')}
      </Typography>
      <TextField
        fullWidth
        sx={{ mt: 2 }}
        label={t('orr.turnDownReason')}
        value={reason}
        onChange={(e) => {
          // maxLength limits what is typed in the browser; the cut here keeps the state within the
          // limit whatever way the value changed.
          setReason(e.target.value.slice(0, REASON_MAX));
        }}
        slotProps={{ htmlInput: { maxLength: REASON_MAX } }}
      />
      <Box sx={{ mt: 3, display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button
          onClick={() => {
            // No argument, so the promise resolves with undefined and the order is not turned
            // down.
            close();
          }}
        >
          {t('orr.back')}
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            close(reason);
          }}
        >
          {t('orr.turnDown')}
        </Button>
      </Box>
    </Box>
  );
}
