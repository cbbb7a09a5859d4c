/*
 * Asks for an e-mail address in a dialog, starting from one the caller already has, and returns
 * the text through a promise. The draft stays in the dialog until a button closes the screen
 * handle, and requesting the link is up to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { showDialog, useFrameTitleId, type NavigatorHandle, type ScreenHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';

/** Asks for the e-mail to send a new-password link to; undefined when the owner went back. */
export function showResetPasswordDialog(
  nav: NavigatorHandle,
  initialEmail: string,
): Promise<string | undefined> {
  return showDialog<string>(nav, (screen) => (
    <ResetPasswordDialog screen={screen} initialEmail={initialEmail} />
  ));
}

function ResetPasswordDialog({
  screen,
  initialEmail,
}: {
  readonly screen: ScreenHandle<string>;
  readonly initialEmail: string;
}) {
  const { t } = useTexts();
  const titleId = useFrameTitleId();
  // The given address is a starting value; edits stay here and the caller sees them just on
  // sending.
  const [email, setEmail] = useState(initialEmail);
  return (
    <Box sx={{ p: 3, width: 'min(360px, calc(100vw - 64px))' }}>
      <Typography component="h2" id={titleId} variant="h6" sx={{ fontWeight: 700 }}>
        {t('ow.forgotTitle')}
      </Typography>
      <Typography sx={{ mt: 1, color: 'text.secondary', fontSize: 14 }}>{t('ow.forgotIntro')}</Typography>
      <TextField
        fullWidth
        sx={{ mt: 2 }}
        label={t('ow.email')}
        type="email"
        value={email}
        onChange={(e) => {
          setEmail(e.target.value);
        }}
        slotProps={{
          htmlInput: { inputMode: 'email', autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false },
        }}
      />
      <Box sx={{ mt: 3, display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button
          onClick={() => {
            // No value is passed, so the promise gives undefined rather than the edited address.
            screen.close();
          }}
        >
          {t('ow.back')}
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // The address is returned as typed. There is no form around the field, so type="email"
            // triggers no browser check on this click, and an empty field gives an empty string,
            // which is not the same as going back.
            screen.close(email);
          }}
        >
          {t('ow.sendLink')}
        </Button>
      </Box>
    </Box>
  );
}
