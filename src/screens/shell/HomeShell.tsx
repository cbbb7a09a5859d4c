import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useAppSelector, useAppState } from '../../app/AppStateContext';
import { AppBrand } from '../../core/l10n/AppBrand';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { useNavigator } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { PlovixMark } from '../preview/PlovixMark';
import { showPlovixMenu } from '../preview/showPlovixMenu';
import { ShellSupportBubble } from './ShellSupportBubble';
import { SignInStandIn } from './SignInStandIn';

/** The open business's home: its name in its own colour, and the way back to the platform. */
export function HomeShell() {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  useAppSelector((s) => s.version);
  return (
    <Box
      component="main"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}
    >
      <Box sx={{ bgcolor: argbToCss(TalvoroColors.green), color: '#fff', px: 3, pt: 6, pb: 4 }}>
        <Typography variant="h5" component="h1" data-testid="business-name">
          {AppBrand.name}
        </Typography>
      </Box>
      <Typography sx={{ p: 3, flex: 1 }}>{t('nav.home')}</Typography>
      <SignInStandIn />
      <ShellSupportBubble />
      <Box
        component="nav"
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          bgcolor: '#fff',
          borderTop: 1,
          borderColor: argbToCss(palette.hairline),
        }}
      >
        <ButtonBase
          onClick={() => void showPlovixMenu(navigator, state)}
          sx={{ flexDirection: 'column', gap: 0.5, px: 3, py: 1 }}
        >
          <PlovixMark size={24} />
          <Typography sx={{ fontSize: 11, fontWeight: 600 }}>Plovix</Typography>
        </ButtonBase>
      </Box>
    </Box>
  );
}
