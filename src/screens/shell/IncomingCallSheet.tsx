/*
 * Draws the sheet shown while a support call rings and reports the customer's choice through the
 * screen handle it is given. Both buttons do nothing but close the sheet with a boolean, so no
 * request is sent from here; answering or declining the call on the service is left to whoever
 * awaits that result.
 */
import Call from '@mui/icons-material/Call';
import CallEnd from '@mui/icons-material/CallEnd';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { useFrameTitleId, type ScreenHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';

/** The ringing sheet of an incoming support call, fetched when a call rings. */
export function IncomingCallSheet({ screen }: { readonly screen: ScreenHandle<boolean> }) {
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
        <SupportAgent sx={{ fontSize: 34 }} />
      </Box>
      <Typography id={useFrameTitleId()} component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {t('call.incoming')}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, width: '100%' }}>
        <Button
          variant="outlined"
          startIcon={<CallEnd sx={{ color: '#d32f2f' }} />}
          onClick={() => {
            // `showIncomingCall` in the shell state tests for exactly `true`, so this `false` and
            // a sheet that ends without a result both lead to a decline.
            screen.close(false);
          }}
        >
          {t('call.decline')}
        </Button>
        <Button
          variant="contained"
          startIcon={<Call />}
          onClick={() => {
            // `true` is the one result that makes the shell ask for a call ticket and open the
            // call page.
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
