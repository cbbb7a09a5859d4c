/*
 * Collects a title and a message in a dialog and hands them back as one object; sending is left to
 * the caller. Both drafts live in the dialog's own state and are cut to their limits on every
 * change, so the counters under the fields and the returned texts agree. Cancelling closes the
 * handle without a value.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { showDialog, useFrameTitleId, type NavigatorHandle, type ScreenHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import type { PushMessage } from './OwnerScreenState';

/**
 * Lengths count UTF-16 units, as the browser's maxLength does, so many emoji use up two.
 */
const TITLE_MAX = 120;
const MESSAGE_MAX = 500;

/** Asks for the title and message of a push to every customer; undefined when cancelled. */
export function showPushDialog(nav: NavigatorHandle): Promise<PushMessage | undefined> {
  return showDialog<PushMessage>(nav, (screen) => <PushDialog screen={screen} />);
}

function PushDialog({ screen }: { readonly screen: ScreenHandle<PushMessage> }) {
  const { t } = useTexts();
  const titleId = useFrameTitleId();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  return (
    <Box sx={{ p: 3, width: 'min(380px, calc(100vw - 64px))' }}>
      <Typography component="h2" id={titleId} variant="h6" sx={{ fontWeight: 700 }}>
        {t('ow.pushTitle')}
      </Typography>
      <TextField
        fullWidth
        sx={{ mt: 2 }}
        label={t('ow.pushFieldTitle')}
        value={title}
        onChange={(e) => {
          // The cut repeats the field's maxLength so that the state itself keeps the limit: 125
          // characters are stored as 120 and the counter reads 120/120.
          setTitle(e.target.value.slice(0, TITLE_MAX));
        }}
        helperText={`${title.length}/${TITLE_MAX}`}
        slotProps={{ htmlInput: { maxLength: TITLE_MAX }, formHelperText: { sx: { textAlign: 'end' } } }}
      />
      <TextField
        fullWidth
        multiline
        maxRows={3}
        sx={{ mt: 2 }}
        label={t('ow.pushFieldMessage')}
        value={body}
        onChange={(e) => {
          // Same rule as for the title, with 500 as the limit; line breaks count too.
          setBody(e.target.value.slice(0, MESSAGE_MAX));
        }}
        helperText={`${body.length}/${MESSAGE_MAX}`}
        slotProps={{ htmlInput: { maxLength: MESSAGE_MAX }, formHelperText: { sx: { textAlign: 'end' } } }}
      />
      <Box sx={{ mt: 3, display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button
          onClick={() => {
            screen.close();
          }}
        >
          {t('ow.cancel')}
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // Both texts go out as typed, untrimmed and possibly empty, so a caller that needs
            // content has to check for it.
            screen.close({ title, body });
          }}
        >
          {t('ow.send')}
        </Button>
      </Box>
    </Box>
  );
}
