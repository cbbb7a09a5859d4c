import Call from '@mui/icons-material/Call';
import CallEnd from '@mui/icons-material/CallEnd';
import PedalBike from '@mui/icons-material/PedalBike';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { showSheet, useFrameTitleId, type NavigatorHandle, type ScreenHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import type { RingingSheet } from './OrderCallsState';

/** "Your rider is calling", with Decline and Answer; closes with true for Answer. */
export function IncomingRiderCallSheet({ screen }: { readonly screen: ScreenHandle<boolean> }) {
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
        <PedalBike aria-hidden sx={{ fontSize: 34 }} />
      </Box>
      <Typography id={useFrameTitleId()} component="h2" sx={{ fontWeight: 800, fontSize: 20 }}>
        {t('call.riderCalling')}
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

/**
 * Rings over whatever is on screen. A tap outside does not close it; dragging it down or back does,
 * which declines. `dismiss` takes it away from code (the order screen went).
 */
export function showIncomingRiderCallSheet(navigator: NavigatorHandle): RingingSheet {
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
      return <IncomingRiderCallSheet screen={screen} />;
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
