/*
 * Renders the owner sign-in as one form with two steps, e-mail with password and then a code.
 * OwnerSignInState holds the typed texts, the step, the error and the busy flag; each field shows
 * its value from there and sends changes back, and a submit runs the same method in both steps. A
 * completed sign-in goes to onSignedIn, while messages about a password reset go to snack.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { westernDigits } from '../../core/l10n/digits';
import { AppBrand } from '../../core/l10n/AppBrand';
import { useNavigator, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import type { OwnerApi } from './OwnerApi';
import type { OwnerSignIn } from '../common/ownerSignIn';
import { OwnerSignInState } from './OwnerSignInState';
import { showResetPasswordDialog } from './showResetPasswordDialog';

export interface OwnerSignInFormProps {
  readonly api: OwnerApi;
  /**
   * Awaited by the state while it is busy, so the button keeps its spinner until this promise
   * settles; a rejection can appear as the form's error.
   */
  readonly onSignedIn: (signIn: OwnerSignIn) => Promise<void>;
  readonly snack: (text: string) => void;
}

/** E-mail and password, then the authenticator code when the service asks for one. */
export function OwnerSignInForm({ api, onSignedIn, snack }: OwnerSignInFormProps) {
  const navigator = useNavigator();
  const vm = useViewModel(
    () =>
      new OwnerSignInState({
        api,
        onSignedIn,
        snack,
        // The initial value is the trimmed e-mail typed so far; an undefined or blank result means
        // no link is sent.
        askResetEmail: (initial) => showResetPasswordDialog(navigator, initial),
      }),
  );
  const { t, f } = useTexts();
  // The first step ends when login answers with a pending token. A wrong code leaves that token in
  // place, so the code field stays for another try.
  const codeStep = vm.pendingToken !== undefined;
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page.
        e.preventDefault();
        void vm.submit();
      }}
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800 }}>
        {f('ow.signInTitle', { name: AppBrand.name })}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>{t('ow.signInIntro')}</Typography>
      {codeStep ? (
        <TextField
          key="code"
          fullWidth
          autoFocus
          label={t('ow.twoFactorCode')}
          value={vm.code}
          onChange={(e) => {
            // Converted before it is stored, and as the field shows vm.code, the owner sees the
            // converted text too.
            vm.setCode(westernDigits(e.target.value));
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'one-time-code' } }}
        />
      ) : (
        <>
          <TextField
            fullWidth
            label={t('ow.email')}
            type="email"
            value={vm.email}
            onChange={(e) => {
              // Kept as typed; submit and forgot trim it when they use it.
              vm.setEmail(e.target.value);
            }}
            slotProps={{
              htmlInput: {
                inputMode: 'email',
                autoComplete: 'username',
                autoCorrect: 'off',
                autoCapitalize: 'none',
                spellCheck: false,
              },
            }}
          />
          <TextField
            fullWidth
            label={t('ow.password')}
            type="password"
            value={vm.password}
            onChange={(e) => {
              // Not trimmed here or in submit, since spaces can belong to a password.
              vm.setPassword(e.target.value);
            }}
            slotProps={{ htmlInput: { autoComplete: 'current-password' } }}
          />
        </>
      )}
      {vm.error !== undefined && (
        <Typography role="alert" sx={{ color: 'error.main', fontSize: 14 }}>
          {vm.error}
        </Typography>
      )}
      <Button
        type="submit"
        variant="contained"
        size="large"
        fullWidth
        disabled={vm.busy}
        aria-label={codeStep ? t('ow.confirm') : t('ow.signIn')}
        sx={{ minHeight: 48 }}
      >
        {vm.busy ? (
          <CircularProgress size={20} thickness={4.4} color="inherit" />
        ) : codeStep ? (
          t('ow.confirm')
        ) : (
          t('ow.signIn')
        )}
      </Button>
      {!codeStep && (
        <Button
          variant="text"
          disabled={vm.busy}
          onClick={() => {
            void vm.forgot();
          }}
          sx={{ alignSelf: 'center' }}
        >
          {t('ow.forgotPassword')}
        </Button>
      )}
    </Box>
  );
}
