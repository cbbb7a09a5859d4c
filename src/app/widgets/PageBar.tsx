import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { argbToCss, palette } from '../../core/theme/TalvoroColors';
import { useRoute } from '../../ui';
import { flipInRtl } from '../../ui/theme/flipInRtl';
import { useTexts } from '../../ui/theme/useTexts';

/** A page's box over the whole screen on the page colour, its bar and body in one column. */
export const pageColumn = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  bgcolor: argbToCss(palette.page),
} as const;

export interface PageBarProps {
  readonly title?: string;
  /** What follows the title: actions, or a field standing in its place. */
  readonly children?: ReactNode;
  /** Flat and in the flow of its page (`PageFrame`), rather than sticky and raised over the content. */
  readonly flat?: boolean;
  /** A bar that names the app rather than heading the page gives "div". */
  readonly titleTag?: 'h1' | 'div';
  /** The back button's name, when the page's family has its own text for it. */
  readonly backLabel?: string;
}

/** A pushed page's app bar: a back button and the title (or what stands in its place, such as a field). */
export function PageBar({ title, children, flat = false, titleTag = 'h1', backLabel }: PageBarProps) {
  const { t } = useTexts();
  const screen = useRoute();
  return (
    <AppBar position={flat ? 'static' : 'sticky'} elevation={flat ? 0 : undefined}>
      <Toolbar sx={flat ? flatToolbar : raisedToolbar}>
        <IconButton
          edge={flat ? false : 'start'}
          color={flat ? 'inherit' : 'default'}
          aria-label={backLabel ?? t('mk.back')}
          onClick={() => {
            screen.close();
          }}
        >
          <ArrowBack sx={{ transform: flipInRtl }} />
        </IconButton>
        {title !== undefined && (
          <Typography
            component={titleTag}
            noWrap
            sx={{ flex: 1, fontSize: 18, fontWeight: flat ? 700 : 800 }}
          >
            {title}
          </Typography>
        )}
        {children}
      </Toolbar>
    </AppBar>
  );
}

const raisedToolbar = { gap: '4px', pt: 'env(safe-area-inset-top, 0px)' } as const;
const flatToolbar = { gap: 1, paddingInlineStart: 1 } as const;

/**
 * A whole page: the flat bar (back, title, `actions`) over the page's body, which lays itself out in the
 * column below it.
 */
export function PageFrame({
  title,
  actions,
  background = '#fff',
  titleTag,
  backLabel,
  children,
}: {
  readonly title: string;
  readonly actions?: ReactNode;
  /** The page's colour under the body. */
  readonly background?: string;
  readonly titleTag?: 'h1' | 'div';
  readonly backLabel?: string;
  readonly children?: ReactNode;
}) {
  return (
    <Box sx={{ ...pageColumn, bgcolor: background }}>
      <PageBar flat title={title} titleTag={titleTag} backLabel={backLabel}>
        {actions}
      </PageBar>
      {children}
    </Box>
  );
}
