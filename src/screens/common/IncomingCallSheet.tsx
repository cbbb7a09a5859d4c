import Call from '@mui/icons-material/Call';
import CallEnd from '@mui/icons-material/CallEnd';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { showSheet, useFrameTitleId, type NavigatorHandle, type ScreenHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';

/**
 * The ringing sheet of an incoming call: who calls, as a white icon on a round brand badge over the
 * title, then Decline and Answer side by side; closes with true for Answer. `large` sets the title in
 * large heavy type.
 */
export function IncomingCallSheet({
  screen,
  icon: Icon,
  title,
  large = false,
}: {
  readonly screen: ScreenHandle<boolean>;
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly large?: boolean;
}) {
  const { t } = useTexts();
  const green = argbToCss(TalvoroColors.green);
  return (
    <Box sx={{ p: 3, pb: 4, display: 'grid', justifyItems: 'center', gap: 2 }}>
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: green,
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 34 }} />
      </Box>
      <Typography
        id={useFrameTitleId()}
        component="h2"
        sx={large ? { fontWeight: 800, fontSize: 20 } : { fontWeight: 700, fontSize: 18 }}
      >
        {title}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, width: '100%' }}>
        <Button
          variant="outlined"
          startIcon={<CallEnd sx={{ color: '#d32f2f' }} />}
          onClick={() => {
            screen.close(false);
          }}
        >
          {t('call.decline')}
        </Button>
        <Button
          variant="contained"
          startIcon={<Call />}
          onClick={() => {
            screen.close(true);
          }}
          sx={{ bgcolor: green, '&:hover': { bgcolor: argbToCss(TalvoroColors.greenDark) } }}
        >
          {t('call.answer')}
        </Button>
      </Box>
    </Box>
  );
}

/** The incoming-call sheet on screen: its answer, and a way to take it away. */
export interface RingingSheet {
  /** True for Answer; false or undefined for Decline, a drag away or back. */
  readonly answered: Promise<boolean | undefined>;
  /** Takes the sheet away (it then answers undefined). */
  dismiss(): void;
}

/**
 * Rings over whatever is on screen. A tap outside does not close it; dragging it down or back does,
 * which declines. `dismiss` takes it away from code (the screen that rang went).
 */
export function showRingingSheet(
  navigator: NavigatorHandle,
  icon: SvgIconComponent,
  title: string,
): RingingSheet {
  let handle: ScreenHandle<boolean> | undefined;
  let dismissed = false;
  const answered = showSheet<boolean>(
    navigator,
    (screen) => {
      handle = screen;
      if (dismissed) {
        queueMicrotask(() => {
          screen.close();
        });
      }
      return <IncomingCallSheet screen={screen} icon={icon} title={title} large />;
    },
    { dismissible: false },
  );
  return {
    answered,
    dismiss: () => {
      dismissed = true;
      handle?.close();
    },
  };
}
