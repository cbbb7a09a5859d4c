import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRoute } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { flipInRtl } from '../../ui/theme/flipInRtl';

/** A plain page with its title, in the place of a screen that is not in the app yet. */
export function StandInPage({ title }: { readonly title: string }) {
  const { t } = useTexts();
  const route = useRoute();
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 1, paddingInlineStart: 1 }}>
          <IconButton
            color="inherit"
            aria-label={t('mk.back')}
            onClick={() => {
              route.close();
            }}
          >
            <ArrowBack sx={{ transform: flipInRtl }} />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
