/*
 * Draws the sign-in form for three ways in: a code by e-mail, a code by SMS, or Google. One view
 * model holds the step, the method, the typed values and the error, and the form shows one input
 * at a time from them. Submitting asks for a code first and verifies it once vm.codeSent is true.
 * When the model reports success, the route closes with true; the app's settings decide whether
 * SMS and Google are on offer.
 */
import GMobiledata from '@mui/icons-material/GMobiledata';
import LockClock from '@mui/icons-material/LockClock';
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAppSelector, useAppState } from '../../app/AppStateContext';
import { InfoDot } from '../../app/widgets/InfoDot';
import { showExplainer } from '../../app/widgets/showExplainer';
import { codeDigits } from '../../core/l10n/digits';
import { AppBrand } from '../../core/l10n/AppBrand';
import { L10n } from '../../core/l10n/L10n';
import { argbToCss } from '../../core/theme/TalvoroColors';
import { browserGoogleSignIn } from '../../platform/googleSignIn';
import { useNavigator, useRoute, useViewModel, type NavigatorHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { PageFrame } from '../../app/widgets/PageBar';
import { LoginScreenState } from './LoginScreenState';

/**
 * Used together for the box shown when there were too many tries; other failures appear as plain
 * text in errorRed.
 */
const amber = { bg: argbToCss(0xfffff6e5), border: argbToCss(0xfff0d9a8), text: argbToCss(0xff7a5300) };
const errorRed = '#c62828';

/**
 * Opened from two places, the info dot beside the heading and the link in the rate-limit box. It
 * sits outside the component, so it reads its texts from L10n directly and takes the navigator as
 * an argument.
 */
function showSignInHelp(navigator: NavigatorHandle): void {
  void showExplainer(
    navigator,
    [
      { icon: MarkEmailReadOutlined, title: L10n.t('auth.helpCodeTitle'), text: L10n.t('auth.helpCodeBody') },
      { icon: LockClock, title: L10n.t('auth.helpLimitTitle'), text: L10n.t('auth.helpLimitBody') },
      { icon: SupportAgent, title: L10n.t('auth.helpStuckTitle'), text: L10n.t('auth.helpStuckBody') },
    ],
    L10n.t('auth.helpTitle'),
    { footnote: L10n.t('auth.helpFootnote') },
  );
}

export interface LoginScreenProps {
  /** Some callers pass a flag; the sign-in is the same for all of them. */
  readonly flag?: boolean;
}

/** The one sign-in gate; its route closes with true only once the customer is signed in. */
export function LoginScreen(_props: LoginScreenProps) {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  const route = useRoute();
  // Only guards the way from e-mail to phone. With SMS off, the switch button is hidden in e-mail
  // mode but still shown in phone mode, so a customer already there can get back to e-mail.
  const smsAllowed = useAppSelector((s) => s.smsLoginEnabled);
  const googleAllowed = useAppSelector((s) => s.googleSignInEnabled);
  const vm = useViewModel(
    () =>
      new LoginScreenState({
        app: state,
        google: browserGoogleSignIn,
        // The model calls this once the session is in place, so a page waiting for this route's
        // result can rely on the customer being signed in.
        done: () => {
          route.close(true);
        },
      }),
  );
  const help = () => {
    showSignInHelp(navigator);
  };
  // The one entry for both the button and the Enter key. The busy check covers a second submit
  // that arrives before the disabled button is drawn; codeSent then picks between verifying and
  // requesting.
  const submit = () => {
    if (vm.busy) return;
    void (vm.codeSent ? vm.verifyCode() : vm.sendCode());
  };

  // codeSent wins over the method: in the code step the heading is 'auth.enterCode' for e-mail and
  // phone alike. Before it, useEmail decides.
  const heading = vm.codeSent ? 'auth.enterCode' : vm.useEmail ? 'auth.enterEmail' : 'auth.enterPhone';
  // The three fields take the same place in the tree, so each has its own key. Without the keys
  // React would reuse one input element between steps, and autoFocus, which acts on mounting,
  // would not move the cursor into the code field.
  let input;
  if (vm.codeSent) {
    input = (
      <TextField
        key="login-code"
        id="login-code"
        label={t('auth.code')}
        value={vm.code}
        autoFocus
        autoComplete="one-time-code"
        slotProps={{ htmlInput: { inputMode: 'numeric', enterKeyHint: 'done' } }}
        onChange={(e) => {
          // vm.code holds what codeDigits returns, not the raw text, and the field shows that
          // value back because it is controlled.
          vm.setCode(codeDigits(e.target.value));
        }}
      />
    );
  } else if (vm.useEmail) {
    input = (
      <TextField
        key="login-email"
        id="login-email"
        label={t('auth.email')}
        type="email"
        placeholder="name@example.com"
        value={vm.email}
        autoComplete="email"
        slotProps={{
          htmlInput: { inputMode: 'email', enterKeyHint: 'go', autoCapitalize: 'none', autoCorrect: 'off' },
        }}
        onChange={(e) => {
          // Stored as typed, so the field does not change under the customer's hands; outer spaces
          // are dropped when the request is built.
          vm.setEmail(e.target.value);
        }}
      />
    );
  } else {
    input = (
      <TextField
        key="login-phone"
        id="login-phone"
        label={t('auth.phone')}
        type="tel"
        placeholder="+96170000000"
        value={vm.phone}
        autoComplete="tel"
        slotProps={{ htmlInput: { inputMode: 'tel', enterKeyHint: 'go' } }}
        onChange={(e) => {
          // The number is not checked here. An empty or malformed one is left to the service,
          // whose message then appears under the field.
          vm.setPhone(e.target.value);
        }}
      />
    );
  }

  // A real form lets the keyboard's go or done key submit. The main button has type "submit" and
  // no click handler, as a handler calling submit would handle one press twice. The other buttons
  // do not submit, because Material UI gives a button the type "button" unless told otherwise.
  // noValidate turns off the browser's own check of the e-mail field, so the messages come from
  // the model.
  return (
    <PageFrame title={AppBrand.name}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed values and the step.
          e.preventDefault();
          submit();
        }}
        onTouchMove={() => {
          // Dragging the page puts the keyboard away.
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
        sx={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}
      >
        <Box
          sx={{
            width: '100%',
            maxWidth: 420,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            px: 3,
            py: 4,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, textAlign: 'center' }}>
              {t(heading)}
            </Typography>
            <InfoDot onTap={help} label={t('auth.helpTitle')} />
          </Box>
          {input}
          {vm.error !== undefined &&
            (vm.rateLimited ? (
              <Box
                role="alert"
                sx={{
                  bgcolor: amber.bg,
                  border: `1px solid ${amber.border}`,
                  color: amber.text,
                  borderRadius: '12px',
                  p: 1.5,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 0.5,
                }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <LockClock sx={{ fontSize: 20 }} />
                  <Typography sx={{ fontWeight: 700, fontSize: 14.5 }}>{t('auth.limitTitle')}</Typography>
                </Box>
                <Typography sx={{ fontSize: 13.5 }}>{vm.error}</Typography>
                <Button
                  variant="text"
                  onClick={help}
                  sx={{ alignSelf: 'flex-start', color: amber.text, textDecoration: 'underline', px: 0 }}
                >
                  {t('auth.limitWhy')}
                </Button>
              </Box>
            ) : (
              <Typography role="alert" sx={{ color: errorRed, fontSize: 14 }}>
                {vm.error}
              </Typography>
            ))}
          <Button
            type="submit"
            variant="contained"
            size="large"
            disableElevation
            disabled={vm.busy}
            aria-busy={vm.busy}
          >
            {vm.busy ? (
              <CircularProgress size={20} thickness={5} color="inherit" aria-label={t('common.loading')} />
            ) : (
              t(vm.codeSent ? 'auth.verify' : 'auth.sendCode')
            )}
          </Button>
          {vm.codeSent && (
            <Button
              variant="text"
              disabled={vm.busy}
              onClick={() => {
                // Goes back to the address step with the address still filled in and the code
                // emptied. An error on show stays, so the customer can still read why the code
                // failed.
                vm.changeAddress();
              }}
            >
              {t(vm.useEmail ? 'auth.changeEmail' : 'auth.changePhone')}
            </Button>
          )}
          {!vm.codeSent && (smsAllowed || !vm.useEmail) && (
            <Button
              variant="text"
              disabled={vm.busy}
              onClick={() => {
                // Unlike changing the address, this clears the error, as it belonged to the other
                // method. The typed e-mail is kept for switching back.
                vm.switchMethod();
              }}
            >
              {t(vm.useEmail ? 'auth.usePhone' : 'auth.useEmail')}
            </Button>
          )}
          {!vm.codeSent && googleAllowed && (
            <>
              <Divider sx={{ color: 'text.secondary', fontSize: 13 }}>{t('login.or')}</Divider>
              <Button
                variant="outlined"
                size="large"
                startIcon={<GMobiledata />}
                disabled={vm.busy}
                onClick={() => void vm.googleSignIn()}
              >
                {t('login.google')}
              </Button>
            </>
          )}
        </Box>
      </Box>
    </PageFrame>
  );
}
