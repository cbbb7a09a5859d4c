import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useRoute } from '../../ui';
import { flipInRtl } from '../../ui/theme/flipInRtl';
import { useTexts } from '../../ui/theme/useTexts';

/** A pushed page's app bar: a back button and the title (or what stands in its place, such as a field). */
export function PageBar({ title, children }: { readonly title?: string; readonly children?: ReactNode }) {
  const { t } = useTexts();
  const screen = useRoute();
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ gap: '4px', pt: 'env(safe-area-inset-top, 0px)' }}>
        <IconButton
          edge="start"
          aria-label={t('mk.back')}
          onClick={() => {
            screen.close();
          }}
        >
          <ArrowBack sx={{ transform: flipInRtl }} />
        </IconButton>
        {title !== undefined && (
          <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 800 }}>
            {title}
          </Typography>
        )}
        {children}
      </Toolbar>
    </AppBar>
  );
}
