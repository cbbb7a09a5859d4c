/*
 * Asks for a friend's code and reports whether it was accepted. The field's text lives in the view
 * model, and submitting the form passes it, trimmed, to the caller's send function. If that
 * resolves, the screen closes with true; if it rejects, the sheet stays open with the reason under
 * the field and the text kept for correction.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { showSheet, useFrameTitleId, useViewModel, type NavigatorHandle, type ScreenHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { OutlinedTextField } from '../../ui/widgets/OutlinedTextField';
import { EnterCodeSheetState } from './EnterCodeSheetState';
import { brand, mutedText } from './rewardsLook';

function EnterCodeSheet({
  screen,
  send,
}: {
  readonly screen: ScreenHandle<boolean>;
  /**
   * Resolving means the code was accepted. A rejection with an ApiException shows that exception's
   * message; other errors, except cancellations, show a general text.
   */
  readonly send: (code: string) => Promise<void>;
}) {
  const { t } = useTexts();
  const titleId = useFrameTitleId();
  const vm = useViewModel(
    () =>
      new EnterCodeSheetState({
        send,
        // The one place that closes with true, reached only after send has resolved.
        done: () => {
          screen.close(true);
        },
        // Asked after send settles rather than stored up front, because the user can dismiss the
        // sheet while the code is on its way, and a screen already gone must not be closed again.
        shown: () => screen.mounted,
      }),
  );
  const green = brand.green();
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. The Enter key
        // and the button both arrive here.
        e.preventDefault();
        void vm.submit();
      }}
      sx={{ px: '20px', pt: '22px', pb: '24px', display: 'flex', flexDirection: 'column' }}
    >
      <Typography id={titleId} component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
        {t('rw.codeTitle')}
      </Typography>
      <Typography sx={{ mt: '6px', color: mutedText, fontSize: 12.5 }}>{t('rw.codeBody')}</Typography>
      <Box sx={{ mt: '16px' }}>
        <OutlinedTextField
          fullWidth
          autoFocus
          label={t('rw.codeLabel')}
          placeholder="AB23CD45"
          value={vm.code}
          error={vm.error !== undefined}
          onChange={(e) => {
            // The text is stored exactly as typed; trimming happens on submit, so spaces do not
            // vanish under the cursor.
            vm.setCode(e.target.value);
          }}
          slotProps={{ htmlInput: { autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false } }}
        />
      </Box>
      {vm.error !== undefined && (
        <Typography role="alert" sx={{ mt: '8px', color: 'error.main', fontSize: 12.5 }}>
          {vm.error}
        </Typography>
      )}
      <Button
        type="submit"
        fullWidth
        variant="contained"
        disableElevation
        disabled={vm.busy}
        sx={{ mt: '16px', height: 46, bgcolor: green, fontWeight: 800, '&:hover': { bgcolor: green } }}
      >
        {vm.busy ? (
          <CircularProgress size={18} sx={{ color: '#fff' }} aria-label={t('common.loading')} />
        ) : (
          t('rw.codeApply')
        )}
      </Button>
    </Box>
  );
}

/** The friend's-code sheet; true when the service accepted a code, false when closed otherwise. */
export async function showEnterCodeSheet(
  navigator: NavigatorHandle,
  send: (code: string) => Promise<void>,
): Promise<boolean> {
  const accepted = await showSheet<boolean>(
    navigator,
    (screen) => <EnterCodeSheet screen={screen} send={send} />,
    {
      radius: 22,
      background: '#fff',
    },
  );
  // A dismissed sheet gives undefined, which becomes false here.
  return accepted === true;
}
