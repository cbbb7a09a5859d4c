import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppSelector } from '../../app/AppStateContext';
import { AppBrand } from '../../core/l10n/AppBrand';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { useTexts } from '../../ui/theme/useTexts';

/** The open business's home: its name in its own colour. */
export function HomeShell() {
  const { t } = useTexts();
  useAppSelector((s) => s.version);
  return (
    <Box component="main" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <Box sx={{ bgcolor: argbToCss(TalvoroColors.green), color: '#fff', px: 3, pt: 6, pb: 4 }}>
        <Typography variant="h5" component="h1" data-testid="business-name">
          {AppBrand.name}
        </Typography>
      </Box>
      <Typography sx={{ p: 3 }}>{t('nav.home')}</Typography>
    </Box>
  );
}
