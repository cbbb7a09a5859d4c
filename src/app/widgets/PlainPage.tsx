/*
 * Frames a page's content with a back button and a heading, in one layer that fills its positioned
 * ancestor. The header lies in the same scroll box as the children, so it scrolls away with them
 * instead of staying fixed.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { argbToCss, palette } from '../../core/theme/TalvoroColors';
import { useRoute } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { flipInRtl } from '../../ui/theme/flipInRtl';

/** A pushed page on the page colour: a back button and its title over the content, all scrolling. */
export function PlainPage({ title, children }: { readonly title: string; readonly children?: ReactNode }) {
  const { t } = useTexts();
  const route = useRoute();
  return (
    <Box
      component="main"
      sx={{ position: 'absolute', inset: 0, bgcolor: argbToCss(palette.page), overflowY: 'auto' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 2 }}>
        <IconButton
          aria-label={t('mk.back')}
          onClick={() => {
            // Closes the route that useRoute hands to this page, so a caller passes only the title
            // and content, with no close handler.
            route.close();
          }}
        >
          <ArrowBack sx={{ transform: flipInRtl }} />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}
