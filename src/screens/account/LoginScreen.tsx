// A placeholder: the account family replaces this file with the real sign-in screen.
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { accountEndpoints } from '../../core/api/accountEndpoints';
import { ApiException } from '../../core/http/ApiException';
import { L10n } from '../../core/l10n/L10n';
import { argbToCss, palette } from '../../core/theme/TalvoroColors';
import { useRoute } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { flipInRtl } from '../preview/flipInRtl';

const messageOf = (e: unknown): string => (e instanceof ApiException ? e.message : L10n.t('err.unexpected'));

/** Signing in by e-mail and code; closes with true once signed in. */
export function LoginScreen(_props: { readonly fromCheckout?: boolean }) {
  const { t } = useTexts();
  const state = useAppState();
  const route = useRoute<boolean>();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();

  const submit = async () => {
    if (busy) return;
    setBusy(true);
    setError(undefined);
    const api = state.endpoints(accountEndpoints);
    try {
      if (!codeSent) {
        await api.requestEmailCode(email.trim());
        setCodeSent(true);
      } else {
        const signIn = await api.verifyEmailCode(email.trim(), code.trim());
        await state.completeLogin(signIn.token, signIn.customer);
        route.close(true);
      }
    } catch (e) {
      setError(messageOf(e));
    }
    setBusy(false);
  };

  return (
    <Box
      component="main"
      sx={{ position: 'absolute', inset: 0, bgcolor: argbToCss(palette.page), overflowY: 'auto' }}
    >
      <Box sx={{ px: 1, pt: 2 }}>
        <IconButton
          aria-label={t('mk.back')}
          onClick={() => {
            route.close(false);
          }}
        >
          <ArrowBack sx={{ transform: flipInRtl }} />
        </IconButton>
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 3, pb: 3 }}
      >
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800 }}>
          {t('account.signIn')}
        </Typography>
        {codeSent ? (
          <TextField
            label={t('auth.code')}
            value={code}
            autoComplete="one-time-code"
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            onChange={(e) => {
              setCode(e.target.value);
            }}
          />
        ) : (
          <TextField
            label={t('auth.email')}
            type="email"
            value={email}
            autoComplete="email"
            onChange={(e) => {
              setEmail(e.target.value);
            }}
          />
        )}
        {error !== undefined && (
          <Typography role="alert" sx={{ color: '#c62828', fontSize: 14 }}>
            {error}
          </Typography>
        )}
        <Button type="submit" variant="contained" disabled={busy}>
          {t(codeSent ? 'auth.verify' : 'auth.sendCode')}
        </Button>
      </Box>
    </Box>
  );
}
