/*
 * Shows the platform's front page: a headline, the animated phone, a button for creating an app, a
 * card for opening one by code or demo, and a numbered explanation. PreviewOpenScreen holds the
 * PreviewOpenScreenState and gives it callbacks for opening a preview, showing the owner console
 * and focusing the code field. CodeCard draws that state's code, error and busy key and sends
 * typing and taps back to it; while an action is busy its buttons lose their handlers.
 * PhoneHeroSlot keeps a place of fixed height and asks for the phone's module only after the first
 * paint.
 */
import AddBusiness from '@mui/icons-material/AddBusiness';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Key from '@mui/icons-material/Key';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import PhoneIphone from '@mui/icons-material/PhoneIphone';
import Public from '@mui/icons-material/Public';
import QrCode2 from '@mui/icons-material/QrCode2';
import Restaurant from '@mui/icons-material/Restaurant';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Storefront from '@mui/icons-material/Storefront';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useAppState } from '../../app/AppStateContext';
import type { TextKey } from '../../core/l10n/L10n';
import { lazyModule, pageRoute, useLazyModule, useNavigator, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { OutlinedTextField } from '../../ui/widgets/OutlinedTextField';
import { CreateAppScreen, OwnerScreen } from '../families';
import { flipInRtl } from '../../ui/theme/flipInRtl';
import { PlatformTheme } from './PlatformTheme';
import { platformLook } from '../common/platformLook';
import { PreviewOpenScreenState, type DemoKey } from './PreviewOpenScreenState';

interface DemoTile {
  /**
   * Serves three purposes: the React key, the argument to openDemo, and the value compared with
   * busyKey to choose which tile spins.
   */
  readonly key: DemoKey;
  /**
   * A text key and not the text itself, as the list is built at load, outside any component; the
   * tile translates it when it renders.
   */
  readonly title: TextKey;
  readonly subtitle: TextKey;
  readonly icon: SvgIconComponent;
}

/**
 * Tiles appear on the card in this order.
 */
const demoTiles: readonly DemoTile[] = [
  { key: 'demo', title: 'pv.demo', subtitle: 'pv.demoSub', icon: LocalTaxi },
  { key: 'demo-food', title: 'pv.demoFood', subtitle: 'pv.demoFoodSub', icon: Restaurant },
  { key: 'demo-market', title: 'pv.demoMarket', subtitle: 'pv.demoMarketSub', icon: DeliveryDining },
  { key: 'demo-grocery', title: 'pv.demoGrocery', subtitle: 'pv.demoGrocerySub', icon: ShoppingCart },
];

/**
 * The number shown beside a step is its position here plus one, so reordering renumbers them. The
 * titles are also the React keys and must differ.
 */
const steps: readonly { title: TextKey; text: TextKey; icon: SvgIconComponent }[] = [
  { title: 'pv.step1', text: 'pv.step1b', icon: Public },
  { title: 'pv.step2', text: 'pv.step2b', icon: Key },
  { title: 'pv.step3', text: 'pv.step3b', icon: PhoneIphone },
];

const { violet, coral, ink, muted } = platformLook;

/** The platform's front screen: open an app by its code or a demo, manage a business, or create an app. */
export function PreviewOpenScreen() {
  const appState = useAppState();
  const navigator = useNavigator();
  // Created here because two parties need it: CodeCard attaches it to the input, and the state's
  // focusCode callback reads it.
  const codeField = useRef<HTMLInputElement>(null);
  // The state gets its outside actions as callbacks, so navigation and the DOM element are handled
  // here.
  const vm = useViewModel(
    () =>
      new PreviewOpenScreenState({
        // Passes the result of openPreview back to the state, whereas the callback below drops the
        // result of its push.
        openPreview: (code) => appState.openPreview(code),
        showOwnerConsole: () => void navigator.push(pageRoute(() => <OwnerScreen justCreated={false} />)),
        focusCode: () => {
          // Read at call time and not when the state is created, since the ref is null until the
          // input has mounted; with no field the call does nothing.
          const field = codeField.current;
          if (field === null) return;
          // preventScroll holds back the browser's own jump on focus, leaving the next line alone
          // to decide the position, with the field in the middle of the view.
          field.focus({ preventScroll: true });
          field.scrollIntoView({ block: 'center' });
        },
      }),
  );
  // The create button below is truly disabled while busy, unlike those in the card. It sets its
  // background variable for hover as well as at rest, or the theme's hover shade would replace the
  // violet.
  const { t } = useTexts();

  return (
    <PlatformTheme>
      <Box
        component="main"
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          bgcolor: platformLook.page,
          color: ink,
          '& input': { caretColor: violet },
        }}
      >
        <Box
          sx={{
            maxWidth: 520,
            mx: 'auto',
            px: '20px',
            pt: 'calc(18px + env(safe-area-inset-top, 0px))',
            pb: 'calc(28px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <Wordmark />
          <Typography
            sx={{ mt: '26px', color: coral, fontSize: 12, fontWeight: 800, letterSpacing: '1.8px' }}
          >
            {t('pv.eyebrow').toLocaleUpperCase()}
          </Typography>
          <Typography
            component="h1"
            sx={{
              mt: '8px',
              fontFamily: platformLook.serif,
              fontSize: 33,
              fontWeight: 700,
              lineHeight: 1.15,
            }}
          >
            {t('pv.headline')}
          </Typography>
          <Typography sx={{ mt: '10px', color: muted, fontSize: 15.5 }}>{t('pv.sub')}</Typography>
          <PhoneHeroSlot />
          <Button
            variant="contained"
            fullWidth
            disabled={vm.busy}
            startIcon={<AddBusiness />}
            onClick={() => void navigator.push(pageRoute(() => <CreateAppScreen />))}
            sx={{
              borderRadius: '16px',
              fontSize: 16,
              fontWeight: 800,
              py: '14px',
              '--variant-containedBg': violet,
              '&:hover': { '--variant-containedBg': violet },
            }}
          >
            {t('mk.cta')}
          </Button>
          <CodeCard vm={vm} codeField={codeField} />
          <HowItWorks />
        </Box>
      </Box>
    </PlatformTheme>
  );
}

// The phone hero is a chunk of its own, asked for once the screen has painted without it.
const phoneHero = lazyModule(() => import('./PhoneHero'));

/**
 * Positioned because the hero fills its nearest positioned ancestor. The clipping keeps the
 * bubbles and the phone's shadow within the rounded panel.
 */
const heroSlot = {
  position: 'relative',
  height: 340,
  my: '22px',
  borderRadius: '28px',
  overflow: 'hidden',
} as const;
// A style of the element, so that the right-to-left styling keeps its physical corners.
const heroPanel = { background: 'linear-gradient(to bottom right, #ede8ff, #ffe9e2)' } as const;

/** The hero's place: its panel at once, at its full height, so nothing moves when the phone arrives. */
function PhoneHeroSlot() {
  // Turns true once and stays so for as long as the slot is mounted; until then the phone's module
  // is not requested from here.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // Declared outside the frame callback so that the cleanup can reach it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame after this one: the screen has painted by then.
    const frame = requestAnimationFrame(() => {
      // A frame callback runs before its own frame is painted. The zero timeout queues a task
      // behind it, which gives the browser the chance to paint first.
      timer = setTimeout(() => {
        setPainted(true);
      }, 0);
    });
    // Covers leaving at either stage: before the frame, cancelling it means no timer is ever made;
    // after it, the timer is cleared. clearTimeout accepts undefined, so no check is needed.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  // Undefined until the slot has painted and the module has arrived; the panel stands alone
  // meanwhile.
  const Hero = useLazyModule(phoneHero, painted)?.PhoneHero;
  // `inert` keeps focus and clicks out of the decoration, and aria-hidden keeps it from screen
  // readers.
  return (
    <Box data-slot="phone-hero" aria-hidden inert sx={heroSlot} style={heroPanel}>
      {Hero !== undefined && <Hero />}
    </Box>
  );
}

function Wordmark() {
  // The letter tile is hidden from screen readers because the name next to it is already read out.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Box
        aria-hidden
        sx={{
          width: 38,
          height: 38,
          borderRadius: '11px',
          background: platformLook.gradient,
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: platformLook.serif,
          fontStyle: 'italic',
          fontSize: 22,
          fontWeight: 700,
        }}
      >
        P
      </Box>
      <Typography sx={{ fontSize: 21, fontWeight: 800 }}>Plovix</Typography>
    </Box>
  );
}

/**
 * The open button, the demo tiles and the manage row share one busy state: whichever action runs,
 * all of them lose their handlers, but only the one whose key equals busyKey shows a spinner. With
 * busyKey 'demo-food', for example, the food tile spins and the others merely stop responding.
 */
function CodeCard({
  vm,
  codeField,
}: {
  /**
   * The card does not subscribe to the state itself; it redraws because its parent does. Wrapping
   * it in memo would leave it stale, as the prop stays the same object while its contents change.
   */
  vm: PreviewOpenScreenState;
  codeField: RefObject<HTMLInputElement | null>;
}) {
  const { t } = useTexts();
  const busy = vm.busy;
  // The error box is mounted only while there is an error, and its alert role has screen readers
  // announce it on appearing. The buttons use aria-disabled and a missing handler instead of
  // `disabled`, so the one just pressed keeps keyboard focus while its action runs.
  return (
    <Box
      sx={{
        mt: '18px',
        p: '18px',
        bgcolor: '#fff',
        borderRadius: '22px',
        border: `1px solid ${platformLook.cardBorder}`,
        boxShadow: '0 10px 30px rgba(60, 40, 140, 0.08)',
      }}
    >
      <OutlinedTextField
        fullWidth
        inputRef={codeField}
        label={t('pv.codeLabel')}
        placeholder={t('pv.codeHint')}
        helperText={t('pv.codeHelp')}
        value={vm.code}
        onChange={(e) => {
          // The field is controlled: it shows vm.code, so typed text appears only as the state has
          // stored it.
          vm.setCode(e.target.value);
        }}
        onKeyDown={(e) => {
          // Enter does the same as the open button, and the code is taken from the state, not from
          // the event.
          if (e.key === 'Enter') {
            // Stops the browser's own response to Enter, which inside a form would be to submit
            // it.
            e.preventDefault();
            void vm.open();
          }
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <QrCode2 sx={{ color: violet }} />
              </InputAdornment>
            ),
          },
          htmlInput: {
            autoComplete: 'off',
            autoCorrect: 'off',
            autoCapitalize: 'none',
            spellCheck: false,
            enterKeyHint: 'go',
            style: { fontSize: 17, fontWeight: 700 },
          },
          formHelperText: {
            sx: {
              display: '-webkit-box',
              WebkitLineClamp: 5,
              // Deprecated in the CSS types, yet every browser's line clamp still needs it.
              // eslint-disable-next-line @typescript-eslint/no-deprecated
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            },
          },
        }}
      />
      {vm.error !== undefined && (
        <Box role="alert" sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', mt: '10px' }}>
          <ErrorOutline sx={{ color: platformLook.error, fontSize: 20 }} />
          <Typography sx={{ color: platformLook.error, fontSize: 14 }}>{vm.error}</Typography>
        </Box>
      )}
      <GradientButton
        label={t('pv.open')}
        busy={vm.busyKey === 'open'}
        onTap={busy ? undefined : () => void vm.open()}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', my: '16px' }}>
        <Box sx={{ flex: 1, height: '1px', bgcolor: platformLook.cardBorder }} />
        <Typography sx={{ color: muted, fontSize: 13 }}>{t('pv.or')}</Typography>
        <Box sx={{ flex: 1, height: '1px', bgcolor: platformLook.cardBorder }} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {demoTiles.map((tile) => (
          <DemoTileView
            key={tile.key}
            tile={tile}
            spinning={vm.busyKey === tile.key}
            onTap={busy ? undefined : () => void vm.openDemo(tile.key)}
          />
        ))}
      </Box>
      <ButtonBase
        aria-disabled={busy || undefined}
        aria-busy={vm.busyKey === 'manage' || undefined}
        onClick={busy ? undefined : () => void vm.manage()}
        sx={{
          mt: '14px',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '12px 6px',
          borderRadius: '14px',
          textAlign: 'start',
        }}
      >
        <Box sx={{ width: 24, display: 'flex', justifyContent: 'center' }}>
          {vm.busyKey === 'manage' ? (
            <CircularProgress size={20} sx={{ color: ink }} aria-label={t('pv.manage')} />
          ) : (
            <Storefront sx={{ color: ink }} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 15 }}>{t('pv.manage')}</Typography>
          <Typography sx={{ color: muted, fontSize: 13 }}>{t('pv.manageSub')}</Typography>
        </Box>
        <ChevronRight sx={{ color: muted, transform: flipInRtl }} />
      </ButtonBase>
    </Box>
  );
}

function GradientButton({
  label,
  busy,
  onTap,
}: {
  label: string;
  /**
   * True only while this button's own action runs, whereas a missing onTap means that some action
   * is running.
   */
  busy: boolean;
  onTap: (() => void) | undefined;
}) {
  // Three looks follow from the two props: idle is full strength with the label, its own action
  // running is full strength with a spinner, and another action running is dimmed to 0.6. The
  // aria-label keeps the button's name when the spinner replaces the text, and minHeight keeps it
  // from shrinking below 54 px then.
  return (
    <ButtonBase
      aria-label={label}
      aria-busy={busy || undefined}
      aria-disabled={onTap === undefined || undefined}
      onClick={onTap}
      sx={{
        mt: '14px',
        width: '100%',
        minHeight: 54,
        borderRadius: '15px',
        background: platformLook.gradient,
        color: '#fff',
        opacity: onTap === undefined && !busy ? 0.6 : 1,
      }}
    >
      {busy ? (
        <CircularProgress size={22} sx={{ color: '#fff' }} />
      ) : (
        <Typography sx={{ fontSize: 16.5, fontWeight: 800 }}>{label}</Typography>
      )}
    </ButtonBase>
  );
}

function DemoTileView({
  tile,
  spinning,
  onTap,
}: {
  tile: DemoTile;
  /**
   * Set for the tile whose demo is being opened; the other tiles get only an undefined onTap.
   */
  spinning: boolean;
  onTap: (() => void) | undefined;
}) {
  const { t } = useTexts();
  // Capitalised because JSX takes a lower-case name for an HTML tag.
  const Icon = tile.icon;
  // The spinner replaces the icon inside a box of fixed size, so the text beside it does not move.
  // The title stays in place, which is why no aria-label is needed here. The arrow goes through
  // flipInRtl because it points along the reading direction.
  return (
    <ButtonBase
      aria-disabled={onTap === undefined || undefined}
      aria-busy={spinning || undefined}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        borderRadius: '16px',
        bgcolor: platformLook.paleViolet,
        border: `1px solid ${platformLook.lightViolet}`,
        textAlign: 'start',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: violet,
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {spinning ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : <Icon />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: violet, fontSize: 16, fontWeight: 800 }}>{t(tile.title)}</Typography>
        <Typography sx={{ color: muted, fontSize: 12.5 }}>{t(tile.subtitle)}</Typography>
      </Box>
      <ArrowForward sx={{ color: violet, fontSize: 20, transform: flipInRtl }} />
    </ButtonBase>
  );
}

/**
 * Static apart from its texts: it takes no props and stays the same while the card above is busy.
 */
function HowItWorks() {
  const { t } = useTexts();
  return (
    <Box component="section" sx={{ mt: '28px' }}>
      <Typography
        component="h2"
        sx={{ fontFamily: platformLook.serif, fontSize: 22, fontWeight: 700, mb: '12px' }}
      >
        {t('pv.howTitle')}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {steps.map((step, index) => {
          const Icon = step.icon;
          // The number tile is hidden from screen readers. minWidth 0 on the text column lets it
          // shrink below its longest word's width; a flex item would otherwise refuse to and push
          // the card wider.
          return (
            <Box
              key={step.title}
              sx={{
                display: 'flex',
                gap: '14px',
                p: '14px',
                bgcolor: '#fff',
                borderRadius: '16px',
                border: `1px solid ${platformLook.cardBorder}`,
              }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 38,
                  height: 38,
                  flexShrink: 0,
                  borderRadius: '12px',
                  background: platformLook.gradient,
                  color: '#fff',
                  fontWeight: 900,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {index + 1}
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
                  <Typography sx={{ fontSize: 15.5, fontWeight: 800 }}>{t(step.title)}</Typography>
                  <Icon sx={{ fontSize: 16, color: platformLook.softViolet }} />
                </Box>
                <Typography sx={{ fontSize: 13.5, color: muted, mt: '2px' }}>{t(step.text)}</Typography>
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
