/*
 * Draws a four-step wizard that ends in creating a business, with one state object behind every
 * step. The screen builds that object with the calls it needs from outside: the platform's
 * endpoints, the owner's sign-in, the image picker and the navigation afterwards. Until the
 * catalogue is there it shows a ring or the load error, then the steps take over. Each field reads
 * its value from the state object and reports edits back to it, so moving between steps does not
 * lose what was typed.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Image from '@mui/icons-material/Image';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { westernDigits } from '../../core/l10n/digits';
import { parseHexColor, argbToCss } from '../../core/theme/TalvoroColors';
import { ApiClient } from '../../core/http/ApiClient';
import { pageRoute, useNavigator, useRefuseBack, useRoute, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { OwnerScreen } from '../families';
import { OwnerSignInApi } from '../common/ownerSignIn';
import { CreateAppScreenState, STEP_COUNT } from './CreateAppScreenState';
import { FactoryApi } from './factoryApi';
import { flipInRtl } from '../../ui/theme/flipInRtl';
import { pickImage } from '../../platform/imagePicker';
import { PlatformTheme } from './PlatformTheme';
import { platformLook } from '../common/platformLook';

/**
 * Taken once when the module loads, so these colours are fixed for the wizard and do not follow a
 * business's own theme.
 */
const { violet, muted, ink } = platformLook;

/** The create-app wizard: kind of business, look, place and the owner's account, then the business is built. */
export function CreateAppScreen() {
  const appState = useAppState();
  const navigator = useNavigator();
  const screen = useRoute();
  // The fetch key is left out altogether when the app has none, rather than passed as undefined.
  const network = appState.deps.fetch ? { fetch: appState.deps.fetch } : {};
  // Built inside a function, so a new render does not need to construct another state object and
  // lose the answers given so far.
  const vm = useViewModel(
    () =>
      new CreateAppScreenState({
        createApi: () => FactoryApi.onPlatform(network),
        // The base address comes in as an argument, so the owner's client is made when it is known
        // and not together with the wizard.
        createOwnerApi: (apiBase) => new OwnerSignInApi(new ApiClient(apiBase, network)),
        openCreatedBusiness: (business, owner) => appState.openCreatedBusiness(business, owner),
        showOwnerConsole: () => {
          // The order matters: the wizard is taken off the stack before the console goes on, so
          // going back from the console leads to the first screen and not into a finished wizard.
          navigator.popUntilFirst();
          void navigator.push(pageRoute(() => <OwnerScreen justCreated />));
        },
        pickImage: () => pickImage({ quality: 88, maxWidth: 1024 }),
      }),
  );
  const { t } = useTexts();
  // Leaving while the business is being built would lose its owner's sign-in.
  useRefuseBack(() => vm.creating);

  return (
    <PlatformTheme>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff', color: ink }}>
        <AppBar position="sticky">
          <Toolbar sx={{ gap: '8px', pt: 'env(safe-area-inset-top, 0px)' }}>
            <IconButton
              edge="start"
              aria-label={t('mk.back')}
              disabled={vm.creating}
              onClick={() => {
                // This closes the whole wizard from whichever step is showing. It is disabled
                // during creation to match the refused back above.
                screen.close();
              }}
            >
              <ArrowBack sx={{ transform: flipInRtl }} />
            </IconButton>
            <Typography component="h1" sx={{ fontSize: 18, fontWeight: 800 }}>
              {t('mk.title')}
            </Typography>
          </Toolbar>
        </AppBar>
        {vm.catalogue === undefined ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
            {vm.loadError !== undefined ? (
              <Typography role="alert" sx={{ textAlign: 'center', color: muted }}>
                {vm.loadError}
              </Typography>
            ) : (
              <CircularProgress sx={{ color: violet }} />
            )}
          </Box>
        ) : (
          <Steps vm={vm} />
        )}
      </Box>
    </PlatformTheme>
  );
}

/**
 * Draws the current step between the progress bar and the buttons. Steps count from 0, so the bar
 * uses step + 1: with a STEP_COUNT of 4, the first step fills 25 percent and the last 100. A
 * further step needs its own line in the chain below as well as a higher count, or its page stays
 * blank.
 */
function Steps({ vm }: { vm: CreateAppScreenState }) {
  const { t } = useTexts();
  const canGoOn = vm.canGoOn();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <LinearProgress
        variant="determinate"
        value={((vm.step + 1) / STEP_COUNT) * 100}
        aria-label={t('mk.title')}
        sx={{ height: 4, bgcolor: platformLook.track, '& .MuiLinearProgress-bar': { bgcolor: violet } }}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', px: '20px', py: '22px', '& input': { caretColor: violet } }}>
        {vm.step === 0 && <KindStep vm={vm} />}
        {vm.step === 1 && <LookStep vm={vm} />}
        {vm.step === 2 && <PlaceStep vm={vm} />}
        {vm.step === 3 && <AccountStep vm={vm} />}
      </Box>
      {vm.error !== undefined && (
        <Typography role="alert" sx={{ color: platformLook.error, px: '20px', pb: '8px', fontSize: 14 }}>
          {vm.error}
        </Typography>
      )}
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          px: '20px',
          pt: '8px',
          pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        {vm.step > 0 && (
          <Button
            variant="text"
            disabled={vm.busy}
            onClick={() => {
              // Moves within the wizard, unlike the arrow at the top, and is not offered on step
              // 0, where there is nothing before it.
              vm.back();
            }}
            sx={{ color: violet }}
          >
            {t('mk.back')}
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        <Button
          variant="contained"
          disabled={vm.busy || !canGoOn}
          aria-busy={vm.busy || undefined}
          aria-label={vm.isLastStep ? t('mk.create') : t('mk.next')}
          onClick={() => {
            // One button does both jobs, so the last step must be told apart here. The promise of
            // create is not awaited; the outcome shows through the state's busy and error values.
            if (vm.isLastStep) void vm.create();
            else vm.next();
          }}
          sx={{
            minWidth: 120,
            '--variant-containedBg': violet,
            '&:hover': { '--variant-containedBg': violet },
          }}
        >
          {vm.busy ? (
            <CircularProgress size={18} thickness={2 * (44 / 18)} sx={{ color: '#fff' }} />
          ) : vm.isLastStep ? (
            t('mk.create')
          ) : (
            t('mk.next')
          )}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The title is an h2 because the app bar already holds the page's h1.
 */
function StepHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ mb: '18px' }}>
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 800 }}>
        {title}
      </Typography>
      <Typography sx={{ color: muted, mt: '4px' }}>{subtitle}</Typography>
    </Box>
  );
}

/**
 * Offers the kinds of business the state object lists, as one radio group in which the chosen kind
 * is marked.
 */
function KindStep({ vm }: { vm: CreateAppScreenState }) {
  // The text keys are put together from the kind's key: 'food' looks up mk.v.food and
  // mk.v.food.sub, so a new kind needs both texts.
  const { t, text } = useTexts();
  return (
    <>
      <StepHeading title={t('mk.s0')} subtitle={t('mk.s0sub')} />
      <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {vm.verticals.map((v) => {
          // Drives the checked state, the tick and the border. Border and margin add up to 2
          // pixels either way: 2 + 0 when chosen, 1 + 1 when not.
          const chosen = v.key === vm.vertical;
          return (
            <ButtonBase
              key={v.key}
              role="radio"
              aria-checked={chosen}
              onClick={() => {
                vm.pickVertical(v.key);
              }}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '14px',
                p: '14px',
                borderRadius: '16px',
                textAlign: 'start',
                border: chosen ? `2px solid ${violet}` : `1px solid ${platformLook.cardBorder}`,
                // Keeps the content in place when the border widens.
                m: chosen ? 0 : '1px',
              }}
            >
              <Box aria-hidden sx={{ fontSize: 26, width: 34, textAlign: 'center' }}>
                {v.icon}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 800, fontSize: 16 }}>{text(`mk.v.${v.key}`)}</Typography>
                <Typography sx={{ color: muted, fontSize: 13 }}>{text(`mk.v.${v.key}.sub`)}</Typography>
              </Box>
              {chosen && <CheckCircle sx={{ color: violet }} />}
            </ButtonBase>
          );
        })}
      </Box>
    </>
  );
}

/**
 * Takes the name, the code that goes before the domain, the colour and an optional-looking logo
 * button whose label and icon change once a logo is held.
 */
function LookStep({ vm }: { vm: CreateAppScreenState }) {
  const { t } = useTexts();
  // The steps are drawn after the catalogue has loaded, so the empty fallback mainly satisfies the
  // optional type.
  const domain = vm.catalogue?.domain ?? '';
  return (
    <>
      <StepHeading title={t('mk.s1')} subtitle={t('mk.s1sub')} />
      <Field>
        <TextField
          fullWidth
          label={t('mk.name')}
          value={vm.name}
          onChange={(e) => {
            vm.setName(e.target.value);
          }}
          slotProps={{ htmlInput: { maxLength: 40 } }}
        />
      </Field>
      <Field>
        <TextField
          fullWidth
          label={t('mk.code')}
          value={vm.code}
          error={vm.codeAvailable === false}
          helperText={vm.codeAvailable === false ? t('mk.codeTaken') : t('mk.codeHelp')}
          onChange={(e) => {
            // Edits go through the state object, which also holds the availability. Just the value
            // false marks the code as taken; while the answer is not known, the ordinary help text
            // stays.
            vm.editCode(e.target.value);
          }}
          slotProps={{
            htmlInput: {
              maxLength: 40,
              autoCorrect: 'off',
              autoCapitalize: 'none',
              autoComplete: 'off',
              spellCheck: false,
              dir: 'ltr',
            },
            input: {
              endAdornment: <Typography sx={{ color: muted, whiteSpace: 'nowrap' }}>.{domain}</Typography>,
            },
            formHelperText: {
              sx: {
                display: '-webkit-box',
                WebkitLineClamp: 3,
                // Deprecated in the CSS types, yet every browser's line clamp still needs it.
                // eslint-disable-next-line @typescript-eslint/no-deprecated
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              },
            },
          }}
        />
      </Field>
      <Typography sx={{ fontWeight: 800, mt: '6px', mb: '10px' }}>{t('mk.colour')}</Typography>
      <Box
        role="radiogroup"
        aria-label={t('mk.colour')}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}
      >
        {(vm.catalogue?.colors ?? []).map((color) => {
          // Compared as plain text, so '#AA0000' and '#aa0000' would count as different colours.
          const chosen = color === vm.color;
          return (
            <ButtonBase
              key={color}
              role="radio"
              aria-checked={chosen}
              aria-label={color}
              onClick={() => {
                // Passes on the catalogue's own string unchanged, which is what lets the
                // comparison above find it again. A colour that cannot be parsed is still
                // selectable and is drawn as opaque black, 0xff000000. The ring is a shadow, which
                // takes no layout space, so choosing a colour does not shift the others.
                vm.setColor(color);
              }}
              sx={{
                width: 38,
                height: 38,
                borderRadius: '50%',
                bgcolor: argbToCss(parseHexColor(color) ?? 0xff000000),
                boxShadow: `0 0 0 3px ${chosen ? '#000' : '#fff'}`,
              }}
            />
          );
        })}
      </Box>
      <Button
        variant="outlined"
        fullWidth
        onClick={() => void vm.pickLogo()}
        startIcon={vm.logo ? <CheckCircle sx={{ color: violet }} /> : <Image />}
        sx={{ mt: '22px', py: '12px', color: violet }}
      >
        {vm.logo ? t('mk.logoChosen') : t('mk.logo')}
      </Button>
    </>
  );
}

/**
 * Asks for the city and, for two kinds of business, adds a remark below the field.
 */
function PlaceStep({ vm }: { vm: CreateAppScreenState }) {
  const { t } = useTexts();
  // 'food' and 'grocery' have a note each; another kind gives undefined, and then no line is drawn
  // at all.
  const note =
    vm.vertical === 'food'
      ? t('mk.chainNote')
      : vm.vertical === 'grocery'
        ? t('mk.groceryChainNote')
        : undefined;
  return (
    <>
      <StepHeading title={t('mk.s2')} subtitle={t('mk.s2sub')} />
      <Field>
        <TextField
          fullWidth
          label={t('mk.city')}
          value={vm.city}
          onChange={(e) => {
            vm.setCity(e.target.value);
          }}
        />
      </Field>
      {note !== undefined && <Typography sx={{ color: muted, fontSize: 12.5 }}>{note}</Typography>}
    </>
  );
}

/**
 * Collects the owner's details and confirms the e-mail by a code. Before a code is sent, the
 * button waits for canSendCode; afterwards the code field appears with a resend button, which is
 * held back just while the state is busy. Both buttons call the same sendCode.
 */
function AccountStep({ vm }: { vm: CreateAppScreenState }) {
  const { t, f } = useTexts();
  return (
    <>
      <StepHeading title={t('mk.s4')} subtitle={t('mk.s4sub')} />
      <Field>
        <TextField
          fullWidth
          label={t('mk.yourName')}
          value={vm.ownerName}
          onChange={(e) => {
            vm.setOwnerName(e.target.value);
          }}
        />
      </Field>
      <Field>
        <TextField
          fullWidth
          label={t('mk.email')}
          value={vm.email}
          onChange={(e) => {
            // Kept as typed, spaces included; the message about the sent code trims its own copy
            // for display.
            vm.setEmail(e.target.value);
          }}
          slotProps={{
            htmlInput: {
              inputMode: 'email',
              autoCorrect: 'off',
              autoCapitalize: 'none',
              spellCheck: false,
              dir: 'ltr',
            },
          }}
        />
      </Field>
      <Field>
        <TextField
          fullWidth
          type="password"
          label={t('mk.password')}
          helperText={t('mk.passwordHelp')}
          value={vm.password}
          onChange={(e) => {
            // Handed over untouched, since a space at either end may be part of the password.
            vm.setPassword(e.target.value);
          }}
          slotProps={{ htmlInput: { autoCorrect: 'off', autoComplete: 'new-password' } }}
        />
      </Field>
      {vm.codeSent ? (
        <>
          <Typography sx={{ fontSize: 13, mb: '10px' }}>
            {f('mk.codeSent', { email: vm.email.trim() })}
          </Typography>
          <Field>
            <TextField
              fullWidth
              label={t('mk.emailCode')}
              value={vm.emailCode}
              onChange={(e) => {
                // The input passes through westernDigits before it reaches the state, because a
                // numeric keyboard may produce digits of another script. The field takes at most 6
                // characters.
                vm.setEmailCode(westernDigits(e.target.value));
              }}
              slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 6, autoComplete: 'one-time-code' } }}
            />
          </Field>
          <Button variant="text" disabled={vm.busy} onClick={() => void vm.sendCode()} sx={{ color: violet }}>
            {t('mk.resend')}
          </Button>
        </>
      ) : (
        <Button
          variant="outlined"
          fullWidth
          disabled={!vm.canSendCode}
          onClick={() => void vm.sendCode()}
          sx={{ py: '12px', color: violet }}
        >
          {t('mk.sendCode')}
        </Button>
      )}
    </>
  );
}

/**
 * Holds the gap below a field in one place, so the steps stay evenly spaced.
 */
function Field({ children }: { children: ReactNode }) {
  return <Box sx={{ mb: '16px' }}>{children}</Box>;
}
